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
