/** The four condition grades of an inventory sign and the colours that encode them. */
export interface EtatStyle {
  label: string;
  short: string;
  color: string;
  bg: string;
  fg: string;
}

export type EtatKey = 1 | 2 | 3 | 4;

export const ETAT: Record<EtatKey, EtatStyle> = {
  1: { label: 'Neuf', short: 'NEUF', color: '#10B981', bg: '#ECFDF5', fg: '#047857' },
  2: { label: 'Bon état', short: 'BON', color: '#3B82F6', bg: '#EEF2FF', fg: '#1D4ED8' },
  3: { label: 'Usure', short: 'USURE', color: '#F59E0B', bg: '#FFFBEB', fg: '#B45309' },
  4: { label: 'Défectueux', short: 'DÉFECT', color: '#EF4444', bg: '#FEF2F2', fg: '#B91C1C' },
};

/** The order of chips, bar segments and legends. */
export const ETAT_KEYS: readonly EtatKey[] = [1, 2, 3, 4];

export function isEtatKey(value: unknown): value is EtatKey {
  return value === 1 || value === 2 || value === 3 || value === 4;
}

/** The style of a grade; anything outside 1 to 4 (or none) is shown as "Bon état". */
export function etatStyle(value: unknown): EtatStyle {
  return ETAT[isEtatKey(value) ? value : 2];
}
