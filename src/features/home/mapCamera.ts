import type { MapHandle, Region } from '../../design/MapView';
import type { LatLng } from '../../lib/navigation/geo';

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

/**
 * Where a map opens: close around `target` when there is one (`delta` wide), else over the
 * fallback point or the whole country, zoomed out.
 */
export function openingRegion(target: LatLng | null | undefined, fallback: LatLng | null | undefined, delta: number): Region {
  const centre = target ?? fallback ?? DEFAULT_CENTRE;
  const span = target ? delta : 6;
  return { ...centre, latitudeDelta: span, longitudeDelta: span };
}
