import {
  RealtimeClient,
  type RealtimePostgresChangesPayload,
  type WebSocketLikeConstructor,
} from '@supabase/realtime-js';
import axios from 'axios';
import { serviceBaseUrl } from '../http/api';
import { REALTIME_ANON_KEY, REALTIME_URL } from '../http/config';
import { logger } from '../../platform/logger';
import { storage } from '../storage/storage';

/** Every user of the realtime client opens channels only when this is true and the client exists. */
export const realtimeEnabled = true;

/** Renewal never comes sooner than this after a token fetch. */
export const MIN_RENEWAL_MS = 60_000;
/** A token is renewed this long before it expires. */
export const RENEWAL_MARGIN_S = 120;
/** Lifetime assumed when the service does not say. */
export const DEFAULT_TOKEN_LIFETIME_S = 3600;

/**
 * The phone and the browser have a WebSocket of their own; Node 20 (tests, scripts) does not,
 * so there the `ws` package is the transport. It is reached through `module.require` so the
 * phone bundle never tries to pack a Node-only library.
 */
function nodeTransport(): WebSocketLikeConstructor | undefined {
  if (typeof globalThis.WebSocket !== 'undefined') return undefined;
  try {
    return (module as { require(id: string): unknown }).require('ws') as WebSocketLikeConstructor;
  } catch {
    return undefined;
  }
}

function createClient(): RealtimeClient | null {
  try {
    const transport = nodeTransport();
    // No session is kept on the phone and the client never renews its token by itself:
    // the credentials come from refreshRealtimeAuth alone.
    const client = new RealtimeClient(REALTIME_URL, {
      params: { apikey: REALTIME_ANON_KEY, eventsPerSecond: 2 },
      vsn: '1.0.0',
      ...(transport ? { transport } : {}),
    });
    void client.setAuth(REALTIME_ANON_KEY).catch(() => undefined);
    return client;
  } catch (error) {
    logger.warn('[realtime] client unavailable', error);
    return null;
  }
}

/** The one realtime client of the app, created at start-up; null where it could not be made. */
export const realtimeClient: RealtimeClient | null = createClient();

/** Puts the given token on the connection, or the anonymous key for null. Never fails. */
export function setRealtimeToken(token: string | null): void {
  if (!realtimeClient) return;
  try {
    void realtimeClient.setAuth(token ?? REALTIME_ANON_KEY).catch(() => undefined);
  } catch {
    // the connection keeps its previous token
  }
}

/** Delay before the next token fetch: max(60 s, (expires_in, else 3600) − 120 s). */
export function renewalDelayMs(expiresIn: unknown): number {
  const n = typeof expiresIn === 'string' && expiresIn.trim() !== '' ? Number(expiresIn) : expiresIn;
  const seconds = typeof n === 'number' && Number.isFinite(n) ? n : DEFAULT_TOKEN_LIFETIME_S;
  return Math.max(MIN_RENEWAL_MS, (seconds - RENEWAL_MARGIN_S) * 1000);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let renewalTimer: ReturnType<typeof setTimeout> | null = null;
/** Bumped by every stop, so a fetch that started before a sign-out cannot put its token back. */
let generation = 0;
/** Bumped by every fetch: only the latest one's outcome reaches the connection. */
let latestFetch = 0;

function scheduleRenewal(delayMs: number): void {
  if (renewalTimer) clearTimeout(renewalTimer);
  renewalTimer = setTimeout(() => {
    renewalTimer = null;
    void refreshRealtimeAuth();
  }, delayMs);
}

/**
 * Fetches a realtime token for the signed-in user and schedules its renewal. Any failure returns
 * the connection to the anonymous key and schedules nothing (polling carries the notifications);
 * a renewal that an earlier success scheduled still runs. Never fails.
 */
export async function refreshRealtimeAuth(): Promise<void> {
  const run = generation;
  const fetchNo = ++latestFetch;
  // A fetch made with an access token since renewed must not undo the one made after it.
  const current = () => run === generation && fetchNo === latestFetch;
  try {
    const accessToken = await storage.getAccessToken();
    if (!current()) return;
    if (!accessToken) {
      setRealtimeToken(null);
      return;
    }
    // Beside the app's HTTP client on purpose: no offline queue, no shared 401 refresh, no time limit.
    const res = await axios.get<unknown>(`${serviceBaseUrl()}/api/mobile/realtime-token`, {
      headers: { Authorization: `Bearer ${accessToken}` },
      responseType: 'text',
      transformResponse: (text: unknown) => text,
      validateStatus: () => true,
    });
    if (!current()) return;
    if (res.status < 200 || res.status >= 300) {
      setRealtimeToken(null);
      return;
    }
    const body = JSON.parse(String(res.data)) as { token?: unknown; expires_in?: unknown } | null;
    const token = body?.token;
    if (typeof token !== 'string' || token === '') {
      setRealtimeToken(null);
      return;
    }
    setRealtimeToken(token);
    scheduleRenewal(renewalDelayMs(body?.expires_in ?? null));
  } catch (error) {
    // The message only: a client error carries the request, bearer header included.
    logger.debug('[realtime-auth] token indisponible, repli polling', reasonOf(error));
    if (current()) setRealtimeToken(null);
  }
}

/** Cancels the pending renewal and returns the connection to the anonymous key. Never fails. */
export function stopRealtimeAuth(): void {
  generation += 1;
  if (renewalTimer) clearTimeout(renewalTimer);
  renewalTimer = null;
  setRealtimeToken(null);
}

export type RowChangePayload = RealtimePostgresChangesPayload<Record<string, unknown>>;

/** One database-change subscription of a channel. */
export interface ChangeSubscription {
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string;
  /** Row filter, "column=eq.value". */
  filter?: string;
  callback: (change: RowChangePayload) => void;
}

/**
 * Opens a named channel with its database-change subscriptions and subscribes it. Returns the
 * function that closes it, or null when realtime is off or there is no client.
 */
export function openChangeChannel(name: string, subscriptions: ChangeSubscription[]): (() => void) | null {
  const client = realtimeClient;
  if (!realtimeEnabled || !client) return null;
  try {
    const channel = client.channel(name);
    for (const s of subscriptions) {
      channel.on(
        'postgres_changes',
        { event: s.event, schema: s.schema, table: s.table, ...(s.filter ? { filter: s.filter } : {}) } as {
          event: '*';
          schema: string;
        },
        s.callback,
      );
    }
    channel.subscribe((status) => {
      if (status !== 'SUBSCRIBED') logger.debug(`[realtime] ${name}: ${status}`);
    });
    return () => {
      client.removeChannel(channel).catch(() => undefined);
    };
  } catch (error) {
    logger.debug('[realtime] channel not opened', reasonOf(error));
    return null;
  }
}
