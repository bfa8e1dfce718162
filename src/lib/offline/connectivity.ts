import type { NetInfoState } from '@react-native-community/netinfo';

/** What the last connectivity report said, as the queues' sync listener heard it. */
let lastConnected = false;

export function noteConnectivity(state: Pick<NetInfoState, 'isConnected'>): void {
  lastConnected = state.isConnected === true;
}

/** True once a report said connected, until one says otherwise. */
export function reportsConnected(): boolean {
  return lastConnected;
}

/** Online for the banner and the cache: connected, and the internet not known to be unreachable. */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
