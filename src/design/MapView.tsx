import RNMapView, {
  Callout,
  Circle,
  Marker,
  Polygon,
  Polyline,
  PROVIDER_GOOGLE,
  type MapViewProps as NativeMapViewProps,
} from 'react-native-maps';
import { forwardRef, type Ref } from 'react';
import { DARK_MAP_STYLE } from './mapStyle';
import { useResolvedTheme } from './theme';

// The one door to the native map: screens import from here, never from react-native-maps,
// so the browser build can swap in its fallback (MapView.web.tsx).

/** Everything a screen may set; provider and look follow the app's theme. */
export type MapViewProps = Omit<NativeMapViewProps, 'provider' | 'customMapStyle' | 'userInterfaceStyle'>;

/** The camera moves screens use through a ref. */
export type MapHandle = Pick<RNMapView, 'animateToRegion' | 'fitToCoordinates' | 'animateCamera'>;

/** The Google map, dark-styled while the resolved theme is dark. */
export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const dark = useResolvedTheme() === 'dark';
  return (
    <RNMapView
      {...props}
      ref={ref as Ref<RNMapView>}
      provider={PROVIDER_GOOGLE}
      userInterfaceStyle={dark ? 'dark' : 'light'}
      // An empty list rather than nothing, so switching back to light really drops the dark rules.
      customMapStyle={dark ? DARK_MAP_STYLE : []}
    />
  );
});

export { Callout, Circle, Marker, Polygon, Polyline };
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
