import { api } from './api';
import { isNoAnswer, unusableAnswer } from './answers';
import { logger } from '../../platform/logger';
import { NO_CONNECTION_MESSAGE, refusalText } from './messages';

export const RESET_FAILED_MESSAGE = 'Lien expiré ou invalide. Demande un nouveau lien.';

/**
 * Sets a new password with the token of a reset link. Resolves only on a 2xx answer;
 * rejects with the client's failure otherwise (never queued for later: the link is single-use).
 */
export async function resetPassword(token: string, password: string): Promise<void> {
  const { data } = await api.post<unknown>('/api/auth/reset-password', { token, password }, { skipOfflineEnqueue: true });
  // A 200 that is not the service's record (a portal's page) changed nothing.
  if (!data || typeof data !== 'object') throw unusableAnswer('Reset answer is not a record');
  logger.info('[auth] password reset');
}

/**
 * What to tell the user after a failed reset: without an answer, that the connection is missing
 * (the link may well still be good); otherwise the service's own message, else the fallback.
 */
export function resetFailureMessage(error: unknown): string {
  if (isNoAnswer(error)) return NO_CONNECTION_MESSAGE;
  return refusalText(error, RESET_FAILED_MESSAGE);
}
