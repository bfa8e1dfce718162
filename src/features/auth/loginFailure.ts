import { isNoAnswer } from '../../lib/http/api';
import { NO_CONNECTION_MESSAGE } from '../../lib/http/messages';

export { NO_CONNECTION_MESSAGE };
export const LOGIN_FALLBACK_MESSAGE = 'Identifiants invalides';

function readableText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The text a failed sign-in shows. A call that got no answer says so rather than blaming the
 * credentials; otherwise the service's own words, then the fallback. Only texts are shown: a
 * body field of another type, or a blank one, would show as nothing (or break the screen).
 */
export function loginFailureMessage(error: unknown): string {
  if (isNoAnswer(error)) return NO_CONNECTION_MESSAGE;
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (body && typeof body === 'object') {
    const { message, error: code } = body as { message?: unknown; error?: unknown };
    return readableText(message) ?? readableText(code) ?? LOGIN_FALLBACK_MESSAGE;
  }
  return LOGIN_FALLBACK_MESSAGE;
}
