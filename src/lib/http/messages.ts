import { isAxiosError } from 'axios';

/** What a screen tells the user when a call got no usable answer from the service. */
export const NO_CONNECTION_MESSAGE = 'Pas de connexion. Vérifie ton réseau et réessaie.';

/** What a screen tells the user when the service refused a write and gave no reason of its own. */
export const SEND_REFUSED_MESSAGE = 'Envoi impossible. Réessaie.';

/** The service's own `message` in a refused answer, if it gave a readable one. */
export function serviceMessageOf(error: unknown): string | null {
  const body = isAxiosError(error) ? error.response?.data : undefined;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** A French text for a failed write: the service's reason, else `fallback`; never the client's own message. */
export function refusalText(error: unknown, fallback: string = SEND_REFUSED_MESSAGE): string {
  return serviceMessageOf(error) ?? fallback;
}

/**
 * The service's reason when it refused a request (a 4xx answer with a readable `message`); null
 * for a failure that is not a refusal (no answer, a 5xx), which calls for the screen's own text.
 */
export function refusalReasonOf(error: unknown): string | null {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 ? serviceMessageOf(error) : null;
}
