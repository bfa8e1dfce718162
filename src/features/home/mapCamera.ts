import type { MapHandle } from '../../platform/MapView';
import type { LatLng } from '../../lib/geo';

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Frames the points (two or more), or moves to the one given, or does nothing. */
export function fitOrCentre(map: MapHandle | null, points: readonly LatLng[], padding: EdgePadding, delta: number): void {
  if (!map || typeof map.fitToCoordinates !== 'function') return;
  if (points.length >= 2) {
    map.fitToCoordinates([...points], { edgePadding: padding, animated: true });
  } else if (points.length === 1) {
    map.animateToRegion({ ...points[0], latitudeDelta: delta, longitudeDelta: delta }, 500);
  }
}

export const DEFAULT_CENTRE: LatLng = { latitude: 46.6, longitude: 2.4 };
