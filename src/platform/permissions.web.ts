/*
 * Maps the browser's camera, location and notification permissions onto three statuses: granted,
 * denied and undetermined. A status read goes through one helper whose failures end as
 * "undetermined". A request goes through one helper for the given key, and if that helper throws,
 * the answer is a plain status read instead.
 */
import type { PermissionKey, PermissionStatus } from './permissions';

export type { PermissionKey, PermissionStatus } from './permissions';

declare global {
  interface Window {
    /** Set by browser tests: a fake camera that counts as allowed. */
    __QV_FAKE_CAMERA__?: unknown;
  }
}

const QUERY_NAMES: Record<PermissionKey, string> = { cam: 'camera', gps: 'geolocation', notif: 'notifications' };

function fromBrowser(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

async function queryState(key: PermissionKey): Promise<PermissionStatus> {
  if (typeof window === 'undefined') return 'undetermined';
  if (key === 'cam' && window.__QV_FAKE_CAMERA__) return 'granted';
  // Notification.permission says "default" where the Permissions API says "prompt"; both come out
  // as "undetermined".
  if (key === 'notif' && typeof Notification !== 'undefined') {
    return fromBrowser(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return 'undetermined';
  // Browsers may reject a permission name they don't know; the caller's catch turns that into
  // "undetermined".
  const answer = await permissions.query({ name: QUERY_NAMES[key] as PermissionName });
  return fromBrowser(answer.state);
}

/** The browser's current answer for one permission; anything it cannot tell reads "undetermined". */
export async function getPermissionStatus(key: PermissionKey): Promise<PermissionStatus> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch.
    return await queryState(key);
  } catch {
    return 'undetermined';
  }
}

function askPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve('undetermined');
    // A refusal alone counts as "denied". A timeout after 10 s or an unavailable position says
    // nothing about the permission.
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'undetermined'),
      { timeout: 10000 },
    );
  });
}

async function askCamera(): Promise<PermissionStatus> {
  if (typeof window !== 'undefined' && window.__QV_FAKE_CAMERA__) return 'granted';
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'denied';
  try {
    const stream = await media.getUserMedia({ video: true });
    // The stream was opened just to raise the prompt; stopping its tracks releases the camera.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

async function askNotifications(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  return fromBrowser(answer === 'default' ? 'prompt' : answer);
}

/** Asks the browser for one permission; never throws. */
export async function requestPermission(key: PermissionKey): Promise<PermissionStatus> {
  try {
    if (key === 'gps') return await askPosition();
    if (key === 'cam') return await askCamera();
    return await askNotifications();
  } catch {
    return getPermissionStatus(key);
  }
}

/** A browser has no settings page of the app to open. */
export async function openAppSettings(): Promise<void> {
  return undefined;
}
