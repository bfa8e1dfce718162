import { isAxiosError, isCancel } from 'axios';

// How the app reads a failed call. The client, the queues and the renewal all read it, so it
// depends on nothing of theirs.

/**
 * A 2xx answer that is not what the call expects: a captive portal's page, a body without the
 * record asked for. It tells nothing about the session, so it counts as no answer.
 */
export function unusableAnswer(message: string): Error {
  return Object.assign(new Error(message), { code: 'ERR_BAD_ANSWER', unusableAnswer: true });
}

/** A failure for which no answer came back (no network, the time limit ran out, an unusable answer). */
export function isNoAnswer(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  if ((error as Error).message === 'Token refresh timeout') return true;
  if ((error as { unusableAnswer?: unknown }).unusableAnswer === true) return true;
  return isAxiosError(error) && !error.response && !isCancel(error);
}

/**
 * The service refused the session: a 401 or 403 answer (a refused token refresh included), or
 * no refresh token to offer. A server error or a missing answer is never a refusal.
 */
export function isSessionRefusal(error: unknown): boolean {
  if ((error as Error | undefined)?.message === 'No refresh token') return true;
  if (!isAxiosError(error) || !error.response) return false;
  const { status } = error.response;
  if (status === 401 || status === 403) return true;
  return (error.config?.url ?? '').includes('/api/auth/refresh') && status >= 400 && status < 500;
}

/**
 * A refusal that no later try of the same write can turn into a success. A lapsed session (401), a
 * request that took too long (408), a conflict (409, which a queue parks or reports itself) and a
 * busy service (429) may pass later, as may the service's own failures (5xx).
 */
export function isFinalRefusal(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 408, 409, 429].includes(status);
}
