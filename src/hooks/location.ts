import { useEffect, useRef, useState } from 'react';
import { getCurrentFix, requestForegroundLocationPermission } from '../platform/location';
import { postMyLocation } from './teamLocations';

/** One GPS fix of this phone. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracyM: number | null;
  /** The moment of the fix itself (ISO 8601), not of the request. */
  capturedAt: string;
}

export interface LiveLocation {
  location: LocationFix | null;
  loading: boolean;
  error: string | null;
  permissionGranted: boolean;
}

export const PERMISSION_REFUSED = 'Permission GPS refusée';
/** Within one mount, positions are shared at most this often. */
export const BROADCAST_SPACING_MS = 180_000;

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : String(error);
}

/**
 * One GPS fix for the screen that mounts it. It does not follow the phone: a screen gets a
 * fresh fix only by mounting the hook again.
 */
export function useLocationLive(): LiveLocation {
  const [state, setState] = useState<LiveLocation>({
    location: null,
    loading: true,
    error: null,
    permissionGranted: false,
  });

  useEffect(() => {
    let mounted = true;
    const update = (fields: Partial<LiveLocation>) => {
      if (mounted) setState((s) => ({ ...s, ...fields }));
    };
    void (async () => {
      try {
        if (!(await requestForegroundLocationPermission())) {
          update({ error: PERMISSION_REFUSED, loading: false });
          return;
        }
        update({ permissionGranted: true });
        const fix = await getCurrentFix();
        update({
          location: {
            latitude: fix.latitude,
            longitude: fix.longitude,
            altitude: fix.altitude,
            accuracyM: fix.accuracy,
            capturedAt: new Date(fix.timestamp).toISOString(),
          },
          loading: false,
        });
      } catch (error) {
        update({ error: failureText(error), loading: false });
      }
    })();
    return () => {
      mounted = false;
    };
  }, []);

  return state;
}

/** Shares the signed-in user's position with the team: once per mount, then at most every 180 s. */
export function useBroadcastLocation(): void {
  const { location } = useLocationLive();
  const lastPostAt = useRef<number | null>(null);

  useEffect(() => {
    if (!location) return;
    const t = Date.now();
    if (lastPostAt.current !== null && t - lastPostAt.current < BROADCAST_SPACING_MS) return;
    lastPostAt.current = t;
    void postMyLocation({ latitude: location.latitude, longitude: location.longitude, accuracy: location.accuracyM });
  }, [location]);
}
