import { useSyncExternalStore } from 'react';
import type { SessionUser } from './session-user';

/**
 * What the core services know of the session: the signed-in user, and what to run when the
 * service refuses the session or the user record may be out of date. The session store feeds
 * it, so nothing below the stores needs to import one.
 */
export interface SessionHandlers {
  /** Ends a session that the service refused; the offline queues stay for their owner. */
  signOutOnRefusal(): Promise<void>;
  /** Reads the user record again when the one held may be out of date. */
  revalidateUser(): Promise<void>;
}

let current: SessionUser | null = null;
let handlers: SessionHandlers | null = null;
const listeners = new Set<() => void>();

/** Called by the session store on every change of its user. */
export function setSessionUser(user: SessionUser | null): void {
  if (user === current) return;
  current = user;
  for (const listener of [...listeners]) listener();
}

/** Called once by the session store. */
export function setSessionHandlers(next: SessionHandlers): void {
  handlers = next;
}

export function sessionUser(): SessionUser | null {
  return current;
}

/** The signed-in user's id as text, or null when nobody is signed in. */
export function sessionUserId(): string | null {
  const id = current?.id;
  return id === undefined || id === null ? null : String(id);
}

export function subscribeSessionUser(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const idOfCurrent = (): string | number | null => current?.id ?? null;

/** The signed-in user's id, for components of the core services. */
export function useSessionUserId(): string | number | null {
  return useSyncExternalStore(subscribeSessionUser, idOfCurrent, idOfCurrent);
}

const roleOfCurrent = (): string | null => current?.role ?? null;

/** The signed-in user's role, or null when nobody is signed in. */
export function useSessionRole(): string | null {
  return useSyncExternalStore(subscribeSessionUser, roleOfCurrent, roleOfCurrent);
}

/** Starts the sign-out of a refused session, without waiting for it. */
export function signOutOnRefusal(): void {
  void handlers?.signOutOnRefusal().catch(() => undefined);
}

/** Starts a new read of the user record, without waiting for it. */
export function revalidateSessionUser(): void {
  void handlers?.revalidateUser().catch(() => undefined);
}
