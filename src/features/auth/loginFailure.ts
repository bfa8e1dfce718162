import { isNoAnswer } from '../../lib/http/api';
import { NO_CONNECTION_MESSAGE, refusalText } from '../../lib/http/messages';

export { NO_CONNECTION_MESSAGE };
export const LOGIN_FALLBACK_MESSAGE = 'Identifiants invalides';

/**
 * The text a failed sign-in shows. A call that got no answer says so rather than blaming the
 * credentials; otherwise the service's own words, then the fallback.
 */
export function loginFailureMessage(error: unknown): string {
  if (isNoAnswer(error)) return NO_CONNECTION_MESSAGE;
  return refusalText(error, LOGIN_FALLBACK_MESSAGE);
}
