import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

/** The device permissions the field screens need: camera, position and notifications. */
export type PermissionKey = 'cam' | 'gps' | 'notif';
/** "undetermined" while the user has not been asked yet. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

interface PermissionAnswer {
  status?: string;
  granted?: boolean;
}

function statusOf(answer: PermissionAnswer | null | undefined): PermissionStatus {
  if (!answer) return 'undetermined';
  if (answer.granted === true || answer.status === 'granted') return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

const READERS: Record<PermissionKey, () => Promise<PermissionAnswer>> = {
  cam: () => Camera.getCameraPermissionsAsync(),
  gps: () => Location.getForegroundPermissionsAsync(),
  notif: () => Notifications.getPermissionsAsync(),
};

const REQUESTS: Record<PermissionKey, () => Promise<PermissionAnswer>> = {
  cam: () => Camera.requestCameraPermissionsAsync(),
  gps: () => Location.requestForegroundPermissionsAsync(),
  notif: () => Notifications.requestPermissionsAsync(),
};

/** The current status of one permission; a platform that cannot tell reads "undetermined". */
export async function getPermissionStatus(key: PermissionKey): Promise<PermissionStatus> {
  try {
    return statusOf(await READERS[key]());
  } catch {
    return 'undetermined';
  }
}

/** Asks the system for one permission (its dialog, while it still may ask) and gives the new status. */
export async function requestPermission(key: PermissionKey): Promise<PermissionStatus> {
  try {
    return statusOf(await REQUESTS[key]());
  } catch {
    return getPermissionStatus(key);
  }
}

/** Opens the app's own page of the system settings, where a refused permission can be turned back on. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // nothing to open on this device
  }
}
