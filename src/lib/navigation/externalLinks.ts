import { showAlert } from '../../platform/alert';
import { canOpenLink, openExternalLink } from '../../platform/links';

/**
 * Opens a telephone, e-mail or document link when the phone can; otherwise (or when either
 * step fails) the alert "Action indisponible" with the caller's message.
 */
export async function openExternalUrl(url: string, message: string): Promise<void> {
  let opened = false;
  try {
    opened = (await canOpenLink(url)) && (await openExternalLink(url));
  } catch {
    opened = false;
  }
  if (!opened) showAlert('Action indisponible', message);
}

/** "tel:" and the number's "+" and digits only, as typed numbers carry spaces, dots and brackets. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^+\d]/g, '')}`;
}
