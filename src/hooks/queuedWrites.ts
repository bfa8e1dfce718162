import type { QueryClient } from '@tanstack/react-query';
import { makeItemId } from '../lib/http/ids';
import { sessionUser } from '../lib/http/session';
import { readSendQueue } from '../lib/offline/queue-lists';
import { isRecord } from './normalize';

/** True for the body the client answers a write with when it queued it for later. */
export function isQueuedBody(data: unknown): boolean {
  return isRecord(data) && data.queued === true;
}

/** An id for a record only this phone knows yet; it never matches one of the service. */
export function localRecordId(): string {
  return `local-${makeItemId()}`;
}

/** The signed-in user's id and name, for a record written here before the service has it. */
export function localAuthor(): { id?: string | number; firstName: string; lastName: string } {
  const user = sessionUser();
  return user ? { id: user.id, firstName: user.firstName, lastName: user.lastName } : { firstName: '', lastName: '' };
}

/**
 * Puts a queued record at the end of a cached list, so the user sees it where they look for it
 * until the queue has sent it and the list is read again.
 */
export function appendToCachedList<T>(client: QueryClient, queryKey: readonly unknown[], item: T): void {
  client.setQueryData<T[]>([...queryKey], (list) => [...(list ?? []), item]);
}

/** The body the client answers a queued write with, for a write that is already waiting. */
export const ALREADY_QUEUED_BODY = { queued: true, offline: true } as const;

function sameBody(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  } catch {
    return false;
  }
}

/**
 * The signed-in user's writes to `url` still waiting on the phone, oldest first. A write queued
 * again would be applied twice once the network returns: callers look here first.
 */
export function pendingWritesTo(method: string, url: string): unknown[] {
  const wanted = method.toLowerCase();
  return readSendQueue()
    .writesPending.filter((w) => String(w.method ?? '').toLowerCase() === wanted && w.url === url)
    .map((w) => w.data);
}

/** True when this very write (same method, address and body) is already waiting on the phone. */
export function isAlreadyQueued(method: string, url: string, data: unknown): boolean {
  return pendingWritesTo(method, url).some((queued) => sameBody(queued, data));
}
