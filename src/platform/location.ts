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
    const position = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.BestForNavigation }).then(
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
