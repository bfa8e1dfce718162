import type { RealtimeClient } from '@supabase/realtime-js';
import { settle } from './standIn';

/**
 * The app reads its service address once, when its modules load, and the realtime feed address
 * follows it. Call this after the stand-in has its port, then `require` the app modules again:
 * they (and React, the cache and the testing library, required after it) talk to that stand-in.
 */
export function reloadAppFor(server: { url: string }): void {
  process.env.EXPO_PUBLIC_API_URL = server.url;
  jest.resetModules();
  // A reload is an app start: the fresh modules get their core wired, as the providers do.
  require('../lib/offline/installCore').installCore(require('../stores/useAuthStore').connectSessionStore);
}

/** Awaits work that polls on timers (the realtime client's) while fake time moves on. */
export async function whileTimeRuns(work: Promise<unknown> | undefined): Promise<void> {
  if (!work) return;
  let done = false;
  void work.finally(() => (done = true));
  while (!done) {
    await jest.advanceTimersByTimeAsync(200);
    await settle(5);
  }
}

/**
 * Closes every channel and the connection. The client guards its leave and disconnect with long
 * timers; made under fake time here, they never hold Jest open after the tests.
 */
export async function closeRealtime(client: RealtimeClient | null, beforeClose?: () => void): Promise<void> {
  // Modern fake timers put a `clock` on setTimeout.
  const wasFake = 'clock' in setTimeout;
  if (!wasFake) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  beforeClose?.();
  await whileTimeRuns(client?.removeAllChannels());
  if (!wasFake) jest.useRealTimers();
}

/**
 * Ends one test of the live feed: the rendered hooks unmounted, every channel and the connection
 * closed, the feed's watch on the sign-in stopped and real time back.
 */
export async function endLiveTest(realtime: { realtimeClient: RealtimeClient | null; stopRealtimeAuth(): void }, cleanup: () => void): Promise<void> {
  await closeRealtime(realtime.realtimeClient, cleanup);
  realtime.stopRealtimeAuth();
  jest.useRealTimers();
}

/** True once every open channel of the client has joined the feed. */
export function channelsJoined(client: RealtimeClient | null): boolean {
  const channels = client?.getChannels() ?? [];
  return channels.length > 0 && channels.every((c) => c.state === 'joined');
}
