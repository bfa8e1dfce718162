import { setOfflineRule, setRenewalRule } from '../http/api';
import { refreshAfter401 } from '../http/token-refresh';
import { outboxRule } from './offline-queue';
import { installCacheManagers } from './queryClient';

/**
 * Connects the session store to what the core services read of the session (the signed-in user,
 * the sign-out of a refused session). The store lives above the core, so it is handed in.
 */
export type SessionBridge = () => void;

let installed = false;

/**
 * Wires the app's core, once, before anything sends a request. The app's providers call it as
 * they first draw; the test set-up calls it for every test file. Nothing installs itself when
 * its module loads, so moving an import can never leave a rule out.
 */
export function installCore(connectSession: SessionBridge): void {
  if (installed) return;
  installed = true;
  // 1. Writes that may be queued are stored before their first send and kept when no answer comes.
  setOfflineRule(outboxRule);
  // 2. A 401 from the service renews the token once for every waiting request, then sends them again.
  setRenewalRule(refreshAfter401);
  // 3. The session store feeds the user and the sign-out the rules above and the queues rely on.
  connectSession();
  // 4. The server-data cache hears when the app is in the foreground and when the phone is online.
  installCacheManagers();
}
