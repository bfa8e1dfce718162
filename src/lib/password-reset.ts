import { api } from './api';
import { logger } from './logger';

export const RESET_FAILED_MESSAGE = 'Lien expiré ou invalide. Demande un nouveau lien.';

/**
 * Sets a new password with the token of a reset link. Resolves only on a 2xx answer;
 * rejects with the client's failure otherwise (never queued for later: the link is single-use).
 */
export async function resetPassword(token: string, password: string): Promise<void> {
  await api.post('/api/auth/reset-password', { token, password }, { skipOfflineEnqueue: true });
  logger.info('[auth] password reset');
}

/** What to tell the user after a failed reset: the service's own message, else the fallback. */
export function resetFailureMessage(error: unknown): string {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : RESET_FAILED_MESSAGE;
}
