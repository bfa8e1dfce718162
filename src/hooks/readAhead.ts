import NetInfo from '@react-native-community/netinfo';
import type { QueryClient } from '@tanstack/react-query';
import { sessionUser, subscribeSessionUser } from '../lib/http/session';
import type { SessionUser } from '../lib/http/session-user';
import { isOnline } from '../lib/offline/connectivity';
import { queryClient } from '../lib/offline/queryClient';
import { catalogQuery } from './roadSigns';

/**
 * Whether the user picks signs from the catalogue in the field: the siting agent and the
 * installer of a contractor, and anyone of a local authority, which takes the census of its signs.
 */
export function capturesSigns(user: Pick<SessionUser, 'role' | 'organization'> | null): boolean {
  if (user === null) return false;
  return user.role === 'implanteur' || user.role === 'poseur' || user.organization?.organization_type === 'collectivite';
}

/**
 * Reads what a crew captures with as soon as a session is ready (restored at launch or just
 * made) and the network is there, so that an offline restart finds it on the phone even when no
 * screen showed it. A read that fails is tried again at the next report of a connection.
 * Returns what stops it.
 */
export function readAheadOnSessionReady(client: QueryClient): () => void {
  /** Whose reads are done or running; null while none is. */
  let readFor: string | null = null;
  /** Undefined until the first connectivity report: a read is tried before it. */
  let online: boolean | undefined;

  const readIfDue = (): void => {
    const user = sessionUser();
    const id = user === null ? null : String(user.id);
    if (id === null || !capturesSigns(user)) {
      readFor = null;
      return;
    }
    if (readFor === id || online === false) return;
    readFor = id;
    client.fetchQuery(catalogQuery).catch(() => {
      if (readFor === id) readFor = null;
    });
  };

  const stopNetwork = NetInfo.addEventListener((state) => {
    online = isOnline(state);
    readIfDue();
  });
  const stopSession = subscribeSessionUser(readIfDue);
  readIfDue();
  return () => {
    stopNetwork();
    stopSession();
  };
}

let started = false;

/** Installs the reads ahead over the app's cache, once. */
export function startReadAhead(): void {
  if (started) return;
  started = true;
  readAheadOnSessionReady(queryClient);
}
