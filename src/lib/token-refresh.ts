import axios, { isAxiosError } from 'axios';
import { storage } from './storage';
import { logger } from './logger';
import { useAuthStore } from '../stores/useAuthStore';
import { serviceBaseUrl } from './api';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const REFRESH_RACE_MS = 10_000;

/** The refresh in flight, shared by the 401 rule and the proactive renewal. */
let inflight: Promise<TokenPair> | null = null;

function tokensOf(body: unknown): TokenPair {
  const b = (body ?? {}) as Partial<TokenPair>;
  if (typeof b.accessToken !== 'string' || !b.accessToken || typeof b.refreshToken !== 'string' || !b.refreshToken) {
    throw new Error('Refresh answer without tokens');
  }
  return { accessToken: b.accessToken, refreshToken: b.refreshToken };
}

/**
 * Runs `start` unless a refresh is already in flight, in which case the caller joins it:
 * a rotated refresh token is then never spent twice.
 */
export function shareRefresh(start: () => Promise<TokenPair>): { promise: Promise<TokenPair>; startedHere: boolean } {
  if (inflight) return { promise: inflight, startedHere: false };
  const promise = start().finally(() => {
    if (inflight === promise) inflight = null;
  });
  inflight = promise;
  return { promise, startedHere: true };
}

/** Sends a refresh answer's tokens to the store; the answer must carry both. */
export async function storeRefreshAnswer(body: unknown): Promise<TokenPair> {
  const tokens = tokensOf(body);
  await storage.setTokens(tokens.accessToken, tokens.refreshToken);
  return tokens;
}

/**
 * A refresh failure that keeps the session: no answer at all, or the service failing on its
 * side. Only a refusal (or no refresh token to send) ends the session.
 */
export function refreshFailureKeepsSession(error: unknown): boolean {
  if ((error as Error | undefined)?.message === 'Token refresh timeout') return true;
  if (!isAxiosError(error)) return false;
  if (!error.response) return true;
  return error.response.status >= 500;
}

/** The refresh of the 401 rule: sent plainly, outside the client's hooks, raced against 10 s. */
function plainRefresh(): Promise<TokenPair> {
  return (async () => {
    const refreshToken = await storage.getRefreshToken();
    if (!refreshToken) throw new Error('No refresh token');
    const request = axios.post(`${serviceBaseUrl()}/api/auth/refresh`, { refreshToken }, { headers: { 'Content-Type': 'application/json' } });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error('Token refresh timeout'));
      }, REFRESH_RACE_MS);
    });
    // A late answer still carries tokens the service now expects (it may have rotated the
    // refresh token): keep them when nothing newer was stored meanwhile.
    request
      .then(async (res) => {
        if (!timedOut) return;
        if ((await storage.getRefreshToken()) === refreshToken) await storeRefreshAnswer(res.data);
      })
      .catch(() => undefined);
    try {
      const res = await Promise.race([request, timeout]);
      return await storeRefreshAnswer(res.data);
    } finally {
      if (timer) clearTimeout(timer);
    }
  })();
}

/**
 * The 401 rule's refresh. Every request that meets a 401 while one runs waits for it.
 * A refusal deletes the tokens and signs the user out (keeping the offline queues); a refresh
 * that got no answer fails the waiting requests but keeps the session for a later try.
 */
export async function refreshAfter401(): Promise<{ accessToken: string; startedHere: boolean }> {
  const { promise, startedHere } = shareRefresh(plainRefresh);
  try {
    const tokens = await promise;
    return { accessToken: tokens.accessToken, startedHere };
  } catch (error) {
    if (startedHere && !refreshFailureKeepsSession(error)) {
      logger.warn('Token refresh refused, signing out');
      await storage.clearTokens().catch(() => undefined);
      void useAuthStore.getState().logout({ forced: true });
    } else if (startedHere) {
      logger.warn('Token refresh got no answer, session kept');
    }
    throw error;
  }
}
