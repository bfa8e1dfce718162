/** A permission row's status: not read yet (null), granted or not. */
export type ReadStatus = boolean | null;

/** The line under a permission's title. */
export function permissionLine(granted: ReadStatus, sub?: string): string {
  if (granted === null) return sub ?? '';
  if (granted) return sub ? `Autorisée · ${sub}` : 'Autorisée';
  return 'Désactivée · touche pour autoriser';
}

export function settingsMessage(verb: 'Active' | 'Gère', title: string): string {
  return `${verb} « ${title} » dans les réglages de l'appareil.`;
}
