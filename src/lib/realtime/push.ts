import Constants from 'expo-constants';
import * as Notifications from '../../platform/notifications';
import { Platform } from 'react-native';
import { api } from '../http/api';
import { APP_VERSION, PUSH_PROJECT_ID } from '../http/config';
import { logger } from '../../platform/logger';
import { deviceName, isPhysicalDevice } from '../../platform/device';

export const ANDROID_CHANNEL_ID = 'default';

/** The message only: a failed post carries its request, bearer header included. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Pushes that arrive while the app is open show as a banner and in the list, with sound and badge. */
export function configureNotificationHandler(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  } catch (error) {
    logger.debug('[push] handler', reasonOf(error));
  }
}

export async function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: 'Quorvanel',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: '#4361EE',
    });
  } catch (error) {
    logger.debug('[push] canal Android', reasonOf(error));
  }
}

/** Sets the app-icon badge to n rounded down, never below 0. */
export async function setAppBadgeCount(n: number): Promise<void> {
  const count = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  try {
    await Notifications.setBadgeCountAsync(count);
  } catch (error) {
    logger.debug('[push] setBadgeCount', reasonOf(error));
  }
}

/** The push-service project: the app's configuration, else its build configuration, else the setting. */
export function pushProjectId(): string {
  const fromApp = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  if (typeof fromApp === 'string' && fromApp !== '') return fromApp;
  const fromBuild = Constants.easConfig?.projectId;
  if (typeof fromBuild === 'string' && fromBuild !== '') return fromBuild;
  return PUSH_PROJECT_ID;
}

export interface PushListeners {
  /** A push arrived while the app was open. */
  onReceived(): void;
  /** The user tapped a push. */
  onTapped(): void;
}

/**
 * Listens to received and tapped pushes; returns the function that stops listening. A browser
 * gets no pushes, so nothing is added there (the library would only warn in the console).
 */
export function addPushListeners(listeners: PushListeners): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const subscriptions: ({ remove(): void } | undefined)[] = [];
  try {
    subscriptions.push(Notifications.addNotificationReceivedListener(() => listeners.onReceived()));
    subscriptions.push(Notifications.addNotificationResponseReceivedListener(() => listeners.onTapped()));
  } catch (error) {
    logger.debug('[push] listeners', reasonOf(error));
  }
  return () => {
    for (const s of subscriptions) s?.remove();
  };
}

async function uploadPushToken(token: string): Promise<void> {
  const body: Record<string, string> = { expo_push_token: token, device_platform: 'android' };
  const name = deviceName();
  if (name) body.device_name = name;
  if (APP_VERSION) body.app_version = APP_VERSION;
  try {
    // Offline, the client's rule queues this write for later.
    await api.post('/api/mobile/push-token', body);
  } catch (error) {
    logger.debug('[push] upload token', reasonOf(error));
  }
}

async function askForPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (current.canAskAgain === false) return false;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted === true;
}

/**
 * Registers this phone for pushes: permission, the device push token of the project, and the
 * token posted to the service. Returns the token, or null wherever push is not available
 * (a browser, an emulator, a refusal, an error); nothing is shown to the user.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (Platform.OS === 'web' || !isPhysicalDevice()) {
    logger.debug('[push] no push token on this platform');
    return null;
  }
  let token: string;
  try {
    await ensureAndroidChannel();
    if (!(await askForPermission())) return null;
    const answer = await Notifications.getExpoPushTokenAsync({ projectId: pushProjectId() });
    token = answer.data;
    if (typeof token !== 'string' || token === '') return null;
  } catch (error) {
    logger.debug('[push] register', reasonOf(error));
    return null;
  }
  await uploadPushToken(token);
  return token;
}
