import axios, { isAxiosError } from 'axios';
import { storage } from '../storage/storage';
import { logger } from '../../platform/logger';
import { signOutOnRefusal } from './session';
import { serviceBaseUrl } from './api';
import { unusableAnswer } from './answers';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** How long a request that met a 401 waits for the refresh before it fails. */
export const REFRESH_RACE_MS = 10_000;
/**
 * How long a refresh request itself may take. Its answer is kept whenever it comes within this
 * limit, even after the caller's own wait ended: the service may already have rotated the token.
 */
export const REFRESH_REQUEST_LIMIT_MS = 60_000;

/** Sends the refresh token and yields the answer; the body must hold the new pair. */
export type RefreshSender = (refreshToken: string) => Promise<{ data: unknown }>;

interface InflightRefresh {
  /** Settles when the request does: with the pair (stored by then) or with its failure. */
  request: Promise<TokenPair>;
  /** The starter's wait: the request, or "Token refresh timeout" when it took too long. */
  race: Promise<TokenPair>;
  raceLost: boolean;
}

/** The refresh on its way, shared by the 401 rule and the proactive renewal until it settles. */
let inflight: InflightRefresh | null = null;

function tokensOf(body: unknown): TokenPair {
  const b = (body && typeof body === 'object' ? body : {}) as Partial<TokenPair>;
  if (typeof b.accessToken !== 'string' || !b.accessToken || typeof b.refreshToken !== 'string' || !b.refreshToken) {
    throw unusableAnswer('Refresh answer without tokens');
  }
  return { accessToken: b.accessToken, refreshToken: b.refreshToken };
}

/** Sends a refresh answer's tokens to the store; the answer must carry both. */
export async function storeRefreshAnswer(body: unknown): Promise<TokenPair> {
  const tokens = tokensOf(body);
  await storage.setTokens(tokens.accessToken, tokens.refreshToken);
  return tokens;
}

function track(entry: InflightRefresh): void {
  inflight = entry;
  entry.request.then(
    () => undefined,
    () => undefined,
  ).finally(() => {
    if (inflight === entry) inflight = null;
  });
}

/**
 * Sends one refresh with the stored refresh token, unless one is on its way, which the caller
 * then joins: a rotated refresh token is never spent twice. The starter and those that join
 * while it waits get its outcome within `raceMs`; those that come after that wait ended wait for
 * the request itself. Its answer is stored whenever it comes, unless the stored tokens changed
 * meanwhile (a sign-out).
 */
export function startSharedRefresh(send: RefreshSender, raceMs: number): { promise: Promise<TokenPair>; startedHere: boolean } {
  if (inflight) return { promise: inflight.raceLost ? inflight.request : inflight.race, startedHere: false };
  const request = (async () => {
    const refreshToken = await storage.getRefreshToken();
    if (!refreshToken) throw new Error('No refresh token');
    const res = await send(refreshToken);
    const tokens = tokensOf(res.data);
    if ((await storage.getRefreshToken()) === refreshToken) await storage.setTokens(tokens.accessToken, tokens.refreshToken);
    return tokens;
  })();
  const entry: InflightRefresh = { request, race: request, raceLost: false };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      entry.raceLost = true;
      reject(new Error('Token refresh timeout'));
    }, raceMs);
  });
  entry.race = Promise.race([request, timeout]).finally(() => clearTimeout(timer));
  track(entry);
  return { promise: entry.race, startedHere: true };
}

/** Runs `start` unless a refresh is on its way, in which case the caller joins that one. */
export function shareRefresh(start: () => Promise<TokenPair>): { promise: Promise<TokenPair>; startedHere: boolean } {
  if (inflight) return { promise: inflight.raceLost ? inflight.request : inflight.race, startedHere: false };
  const request = start();
  track({ request, race: request, raceLost: false });
  return { promise: request, startedHere: true };
}

/**
 * A refresh failure that keeps the session: no answer at all, an answer that is not a token
 * pair, or the service failing on its side. Only a refusal (or no refresh token) ends it.
 */
export function refreshFailureKeepsSession(error: unknown): boolean {
  if ((error as Error | undefined)?.message === 'Token refresh timeout') return true;
  if ((error as { unusableAnswer?: unknown } | undefined)?.unusableAnswer === true) return true;
  if (!isAxiosError(error)) return false;
  if (!error.response) return true;
  return error.response.status >= 500;
}

/** The refresh of the 401 rule goes out plainly, outside the client's hooks. */
const plainSend: RefreshSender = (refreshToken) =>
  axios.post(
    `${serviceBaseUrl()}/api/auth/refresh`,
    { refreshToken },
    { headers: { 'Content-Type': 'application/json' }, timeout: REFRESH_REQUEST_LIMIT_MS },
  );

/**
 * The 401 rule's refresh. Every request that meets a 401 while one is on its way waits for it.
 * A refusal deletes the tokens and signs the user out (keeping the offline queues); a refresh
 * that got no answer fails the waiting requests but keeps the session for a later try.
 */
export async function refreshAfter401(): Promise<{ accessToken: string; startedHere: boolean }> {
  const { promise, startedHere } = startSharedRefresh(plainSend, REFRESH_RACE_MS);
  try {
    const tokens = await promise;
    return { accessToken: tokens.accessToken, startedHere };
  } catch (error) {
    if (startedHere && !refreshFailureKeepsSession(error)) {
      logger.warn('Token refresh refused, signing out');
      await storage.clearTokens().catch(() => undefined);
      signOutOnRefusal();
    } else if (startedHere) {
      logger.warn('Token refresh got no answer, session kept');
    }
    throw error;
  }
}
