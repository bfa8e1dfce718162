import type { FetchStatus, QueryStatus } from '@tanstack/react-query';

/**
 * What a screen may say about one read:
 * - `loading`: nothing to show yet and the first read, or one of its retries, is running;
 * - `unavailable`: nothing to show and the read failed or waits for the network;
 * - `empty`: a read that succeeded brought nothing;
 * - `ready`: there is something to show (kept or fresh), whatever the read does now.
 * A phone that lost its network must never read "nothing to do": only a read that succeeded
 * may be drawn as empty.
 */
export type ReadState = 'loading' | 'unavailable' | 'empty' | 'ready';

/** The parts of a query result the rule looks at. */
export interface ReadLike<T> {
  data: T | undefined;
  status: QueryStatus;
  fetchStatus: FetchStatus;
}

export function readState<T>(query: ReadLike<T>, isEmpty: (data: T) => boolean = defaultIsEmpty): ReadState {
  if (query.data !== undefined) return isEmpty(query.data) ? 'empty' : 'ready';
  // Paused: the read waits for a network that is not there; nothing will come by itself.
  if (query.fetchStatus === 'paused') return 'unavailable';
  if (query.fetchStatus === 'fetching') return 'loading';
  if (query.status === 'error') return 'unavailable';
  // No data, not fetching, not failed: a read that has not started (waiting for its input).
  return 'loading';
}

function defaultIsEmpty(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/** Why a read with nothing to show failed, for the few screens that say it differently. */
export type ReadFailure = 'not-found' | 'forbidden' | 'unavailable';

/** "Introuvable" is only for a 404; a 403 is a list closed to this role; anything else is unavailable. */
export function readFailure(error: unknown): ReadFailure {
  const status = statusOf(error);
  if (status === 404) return 'not-found';
  if (status === 403) return 'forbidden';
  return 'unavailable';
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { response?: { status?: unknown } }).response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** A count as a screen prints it: "—" while it is not known, never a 0 that was never read. */
export function countText(state: ReadState, count: number): string {
  return state === 'loading' || state === 'unavailable' ? '—' : String(count);
}
