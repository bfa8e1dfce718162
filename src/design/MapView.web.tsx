/*
 * Gives the browser the same map exports as the native module, so screens compile and run there
 * unchanged. The map becomes a fallback panel, its ref accepts camera calls that do nothing, and
 * the shape components render null.
 */
import { forwardRef, useImperativeHandle, type ReactElement } from 'react';
import { View } from 'react-native';
import type RNMapView from 'react-native-maps';
import type {
  MapCalloutProps,
  MapCircleProps,
  MapMarkerProps,
  MapPolygonProps,
  MapPolylineProps,
  MapViewProps as NativeMapViewProps,
} from 'react-native-maps';
import { ZMapFallback } from './ZMapFallback';

// Browser twin: react-native-maps has no web body, so the map area shows its unavailable panel
// and the map's children (markers, shapes) draw nothing.

export type MapViewProps = Omit<NativeMapViewProps, 'provider' | 'customMapStyle' | 'userInterfaceStyle'>;
export type MapHandle = Pick<RNMapView, 'animateToRegion' | 'fitToCoordinates' | 'animateCamera'>;

/**
 * Just `style` and `testID` are read, so the panel keeps the map's place in the layout; the
 * region, the event handlers and the children are dropped.
 */
export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView({ style, testID }, ref) {
  // A screen may call these through its ref at any time after mounting; without the empty methods
  // such a call would throw.
  useImperativeHandle(ref, () => ({ animateToRegion() {}, fitToCoordinates() {}, animateCamera() {} }), []);
  return (
    <View style={style} testID={testID}>
      <ZMapFallback ready={false} errorAfterMs={0} />
    </View>
  );
});

export function Marker(_props: MapMarkerProps): ReactElement | null {
  return null;
}
export function Polygon(_props: MapPolygonProps): ReactElement | null {
  return null;
}
export function Polyline(_props: MapPolylineProps): ReactElement | null {
  return null;
}
export function Circle(_props: MapCircleProps): ReactElement | null {
  return null;
}
export function Callout(_props: MapCalloutProps): ReactElement | null {
  return null;
}

export type {
  LatLng,
  MapCalloutProps,
  MapCircleProps,
  MapMarkerProps,
  MapPolygonProps,
  MapPolylineProps,
  MapPressEvent,
  MarkerPressEvent,
  Region,
} from 'react-native-maps';
export default MapView;
