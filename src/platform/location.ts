import * as Location from 'expo-location';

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

/** One fix at the device's best accuracy, the level meant for navigation. */
export async function getCurrentFix(): Promise<DeviceFix> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.BestForNavigation });
  const { latitude, longitude, altitude, accuracy } = position.coords;
  return {
    latitude,
    longitude,
    altitude: altitude ?? null,
    accuracy: accuracy ?? null,
    timestamp: position.timestamp,
  };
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
