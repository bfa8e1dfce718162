import { isAxiosError } from 'axios';

/** What a screen tells the user when a call got no usable answer from the service. */
export const NO_CONNECTION_MESSAGE = 'Pas de connexion. Vérifie ton réseau et réessaie.';

/** What a screen tells the user when the service refused a write and gave no reason of its own. */
export const SEND_REFUSED_MESSAGE = 'Envoi impossible. Réessaie.';

/** A machine code (`commune_mismatch`, `token_expired`) is for the app to read, not for the user. */
const MACHINE_CODE = /^[a-z0-9_.-]+$/;

function wordsOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text !== '' && !MACHINE_CODE.test(text) ? text : null;
}

/**
 * The service's own words in a refused answer: its `message`, else its `error` when that is a
 * sentence and not a code. Null when there is nothing to show the user: no answer, an empty body,
 * a page instead of a record (a portal's HTML), fields of another type. The client's own message
 * ("Network Error", "timeout of 15000ms exceeded") is never the service's and never read here.
 */
export function serviceMessageOf(error: unknown): string | null {
  const body: unknown = (error as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const { message, error: reason } = body as { message?: unknown; error?: unknown };
  return wordsOf(message) ?? wordsOf(reason);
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
