import type { QueryClient } from '@tanstack/react-query';
import { makeItemId } from '../lib/http/ids';
import { sessionUser } from '../lib/http/session';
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
