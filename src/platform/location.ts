import * as Location from 'expo-location';
import { Platform } from 'react-native';

/** One position of this phone as the device reports it. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
  altitude: number | null;
  /** Horizontal accuracy in metres. */
  accuracy: number | null;
  /** Moment of the fix, in epoch milliseconds. */
  timestamp: number;
}

/** Asks for the foreground location permission (the system asks the user only while it is still open). */
export async function requestForegroundLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted === true;
}

/**
 * Options of a one-shot fix meant for now. The browser layer asks the browser for any cached
 * position unless told otherwise, so a second scan in a page would record the first one's spot.
 */
function freshFix(accuracy: Location.Accuracy): Location.LocationOptions {
  return Platform.OS === 'web' ? ({ accuracy, maximumAge: 0 } as Location.LocationOptions) : { accuracy };
}

/** One fix at the device's best accuracy (the level meant for navigation), or at high accuracy. */
export async function getCurrentFix(level: 'navigation' | 'high' = 'navigation'): Promise<DeviceFix> {
  const wanted = level === 'high' ? Location.Accuracy.High : Location.Accuracy.BestForNavigation;
  const position = await Location.getCurrentPositionAsync(freshFix(wanted));
  const { latitude, longitude, altitude, accuracy } = position.coords;
  return {
    latitude,
    longitude,
    altitude: altitude ?? null,
    accuracy: accuracy ?? null,
    timestamp: position.timestamp,
  };
}

/** What the phone's own reverse geocoder says of a position; each part may be missing. */
export interface DeviceAddress {
  streetNumber: string | null;
  street: string | null;
  postalCode: string | null;
  city: string | null;
  subregion: string | null;
  region: string | null;
}

/**
 * The first address the phone's geocoder finds at a position, or null. The browser has no
 * geocoder of its own, so there it is always null.
 */
export async function reverseGeocodeDevice(latitude: number, longitude: number): Promise<DeviceAddress | null> {
  if (Platform.OS === 'web') return null;
  const [first] = (await Location.reverseGeocodeAsync({ latitude, longitude })) ?? [];
  if (!first) return null;
  return {
    streetNumber: first.streetNumber ?? null,
    street: first.street ?? null,
    postalCode: first.postalCode ?? null,
    city: first.city ?? null,
    subregion: first.subregion ?? null,
    region: first.region ?? null,
  };
}

/** A one-shot reading as the location service gives it (coords with heading and speed, and its time). */
export interface DeviceReading {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

/** One reading at the best accuracy, or null when none comes within `timeoutMs` or the service fails. */
export async function getReadingWithin(timeoutMs: number): Promise<DeviceReading | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const position = Location.getCurrentPositionAsync(freshFix(Location.Accuracy.BestForNavigation)).then(
      (p): DeviceReading | null =>
        p?.coords
          ? {
              coords: {
                latitude: p.coords.latitude,
                longitude: p.coords.longitude,
                altitude: p.coords.altitude ?? null,
                accuracy: p.coords.accuracy ?? null,
                altitudeAccuracy: p.coords.altitudeAccuracy ?? null,
                heading: p.coords.heading ?? null,
                speed: p.coords.speed ?? null,
              },
              timestamp: p.timestamp,
            }
          : null,
      () => null,
    );
    return await Promise.race([position, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** One position of a position watch, with the course when the device reports one. */
export interface WatchedFix {
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north; null when missing or negative (no course known). */
  heading: number | null;
}

export interface WatchOptions {
  /** Minimum move between two reports, in metres. */
  distanceIntervalM: number;
  /** Minimum time between two reports, in milliseconds. */
  timeIntervalMs: number;
}

/** Starts a navigation-grade position watch; resolves with the function that stops it. */
export async function watchPosition(options: WatchOptions, onFix: (fix: WatchedFix) => void): Promise<() => void> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: options.distanceIntervalM,
      timeInterval: options.timeIntervalMs,
    },
    (position) => {
      const { latitude, longitude, heading } = position.coords;
      onFix({ latitude, longitude, heading: typeof heading === 'number' && heading >= 0 ? heading : null });
    },
  );
  return () => subscription.remove();
}
