/**
 * A browser gets no pushes from this app. The push library is not imported here at all: on the
 * web it only warns in the console (at import, and for the badge), with nothing to gain.
 */
interface Subscription {
  remove(): void;
}

const noSubscription = (): Subscription => ({ remove: () => undefined });
const refused = { granted: false, canAskAgain: false, status: 'denied' as const, expires: 'never' as const };

export const AndroidImportance = { HIGH: 4 } as const;

export function setNotificationHandler(): void {
  return;
}

export async function setNotificationChannelAsync(): Promise<null> {
  return null;
}

export async function setBadgeCountAsync(): Promise<boolean> {
  return false;
}

export async function getPermissionsAsync(): Promise<typeof refused> {
  return refused;
}

export async function requestPermissionsAsync(): Promise<typeof refused> {
  return refused;
}

export async function getExpoPushTokenAsync(): Promise<{ data: string; type: 'expo' }> {
  throw new Error('No push token in a browser');
}

export const addNotificationReceivedListener: (listener: () => void) => Subscription = noSubscription;
export const addNotificationResponseReceivedListener: (listener: () => void) => Subscription = noSubscription;
