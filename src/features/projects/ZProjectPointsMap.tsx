/*
 * Shows a project's sign points as coloured markers on a map and keeps the camera framed on them.
 * Points first pass through locatePoints, which turns their coordinates into numbers and drops
 * those that cannot be placed; markers, framing and the choice between map and placeholder all
 * work from that result. The camera moves when the set of positions changes and once more when the
 * map reports ready, because an earlier request may have found no usable map. Touches are reported
 * to the parent as a simple on/off signal.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import Maximize2 from 'lucide-react-native/icons/maximize-2';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, haptic, Mono, SignThumbnail, T, useTheme, ZMapFallback } from '../../design';
import { derivePointStatus, type PointStatus } from '../../hooks/pointStatus';
import type { ImplantationPoint } from '../../hooks/points';
import type { RecordId } from '../../hooks/normalize';
import { Marker, MapView, type MapHandle } from '../../design/MapView';

/**
 * The callbacks are optional. Without onExpand the enlarge button is not drawn, and without
 * onPressPoint a marker press does nothing. onInteraction receives true when a touch or drag
 * starts and false when it ends, which a scrolling parent can use to hold still meanwhile.
 */
export interface ZProjectPointsMapProps {
  points: readonly ImplantationPoint[];
  height?: number;
  onInteraction?: (active: boolean) => void;
  onPressPoint?: (id: RecordId) => void;
  onExpand?: () => void;
}

/** Marker frames: "Posé" one shade lighter than in lists, so it reads on the map. */
export const MARKER_COLORS: Readonly<Record<PointStatus, string>> = {
  Validé: colors.emerald600,
  Posé: colors.amber500,
  Refusé: colors.red600,
  Implanté: colors.primary600,
  'À implanter': colors.ink500,
};

/**
 * The colour follows the label derived from both status fields together, not the raw status, so
 * the map agrees with that shared rule. A label outside the table gets the neutral grey ink.
 */
export function markerColor(point: Pick<ImplantationPoint, 'status' | 'validationStatus'>): string {
  return MARKER_COLORS[derivePointStatus(point.status, point.validationStatus).label] ?? colors.ink500;
}

/**
 * A point with its coordinates already converted to numbers. The point's own latitude and
 * longitude may still be text, so map code should read the two fields here.
 */
export interface LocatedPoint {
  point: ImplantationPoint;
  latitude: number;
  longitude: number;
}

/**
 * Gives a finite number or undefined, so callers have a single case to test for "cannot be
 * placed".
 */
function coordinate(value: number | string | undefined): number | undefined {
  if (value === undefined) return undefined;
  // Blank text needs its own case because Number("") is 0, which would put the point on the
  // equator or the Greenwich meridian. Thus "45.52" becomes 45.52, while "  " and "45,52" become
  // NaN and are rejected on the next line.
  const n = typeof value === 'number' ? value : Number(value.trim() === '' ? NaN : value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The points that can be placed, in their order. A coordinate the service sent as a text that
 * is no number is left off the map rather than handed to the native map as NaN.
 */
export function locatePoints(points: readonly ImplantationPoint[]): LocatedPoint[] {
  const located: LocatedPoint[] = [];
  for (const point of points) {
    const latitude = coordinate(point.latitude);
    const longitude = coordinate(point.longitude);
    // Both values are compared with undefined, not tested for truth, because 0 is a valid latitude
    // or longitude. A point with just one usable coordinate is dropped.
    if (latitude !== undefined && longitude !== undefined) located.push({ point, latitude, longitude });
  }
  return located;
}

/**
 * Spans are in degrees. For latitude, 0.004 is about 440 metres and 0.01 about 1.1 kilometres, so
 * a lone point ends up closer than the region the map opens with.
 */
const ONE_POINT_SPAN = 0.004;
const INITIAL_SPAN = 0.01;
/**
 * Space kept free around the fitted points, so that markers, which have a size of their own, are
 * not cut off at the edge.
 */
const FIT_PADDING = { top: 60, left: 50, right: 50, bottom: 60 };

interface PointMarkerProps {
  located: LocatedPoint;
  onPressPoint?: (id: RecordId) => void;
}

/**
 * Memoized because the map redraws for reasons that leave the points alone, such as the ready flag
 * changing. The located objects are then the same ones and the markers are skipped. The anchor at
 * x 0.5, y 1 puts the tip of the marker, not its centre, on the coordinate.
 */
const PointMarker = memo(function PointMarker({ located, onPressPoint }: PointMarkerProps): ReactElement {
  const { point } = located;
  const color = markerColor(point);
  const onPress = useCallback(() => {
    // Leaves before the vibration, so a marker that leads nowhere gives no feedback.
    if (!onPressPoint) return;
    haptic.light();
    onPressPoint(point.id);
  }, [onPressPoint, point.id]);
  return (
    <Marker
      testID={`marker-${point.id}`}
      coordinate={{ latitude: located.latitude, longitude: located.longitude }}
      anchor={{ x: 0.5, y: 1 }}
      // Redrawn with its content: a frozen snapshot would keep an old frame colour.
      tracksViewChanges
      onPress={onPress}
    >
      <View style={styles.markerWrap}>
        <View testID={`marker-frame-${point.id}`} style={[styles.markerBox, { borderColor: color }]}>
          <SignThumbnail code={point.code ?? ''} shortLabel={point.shortLabel ?? point.code ?? '•'} size={28} />
        </View>
        <View style={[styles.markerTip, { borderTopColor: color }]} />
      </View>
    </Marker>
  );
});

/** The project's located points on a map framed to them, or a placeholder when none is located. */
export function ZProjectPointsMap({
  points,
  height = 240,
  onInteraction,
  onPressPoint,
  onExpand,
}: ZProjectPointsMapProps): ReactElement {
  const theme = useTheme();
  // Keyed on the array itself: a parent that builds a new array on each draw also causes new
  // located objects and redrawn markers, though the camera stays put thanks to the framing text.
  const located = useMemo(() => locatePoints(points), [points]);
  const [mapReady, setMapReady] = useState(false);
  const mapRef = useRef<MapHandle>(null);
  // The camera moves read the latest points; this effect runs before the fitting one below.
  const locatedRef = useRef(located);
  useEffect(() => {
    locatedRef.current = located;
  }, [located]);

  // What the camera frames: a redraw with the same positions keeps this text, so no move.
  const framing = useMemo(
    () => located.map((l) => `${String(l.point.id)}@${l.latitude},${l.longitude}`).join('|'),
    [located],
  );

  // Reads the map and the points through refs, so its identity never changes and it can be a
  // dependency without setting off extra camera moves. It quietly does nothing while the map is
  // not mounted or no point is located.
  const fitCamera = useCallback(() => {
    const map = mapRef.current;
    const current = locatedRef.current;
    if (!map || current.length === 0) return;
    // A single point has no extent to fit, so it gets a fixed span around it; fitting is left to
    // two points or more.
    if (current.length === 1) {
      const [only] = current;
      map.animateToRegion(
        { latitude: only.latitude, longitude: only.longitude, latitudeDelta: ONE_POINT_SPAN, longitudeDelta: ONE_POINT_SPAN },
        350,
      );
    } else {
      map.fitToCoordinates(
        current.map((l) => ({ latitude: l.latitude, longitude: l.longitude })),
        { edgePadding: FIT_PADDING, animated: true },
      );
    }
  }, []);

  const hasMap = located.length > 0;
  // Runs when a point is added, removed, reordered or moved, since each of these alters the
  // framing text. A mere status change does not, so the user's own pan and zoom survive a marker
  // changing colour.
  useEffect(() => {
    if (hasMap) fitCamera();
  }, [framing, hasMap, fitCamera]);

  // Repeats the fit, because the effect above may have run before the native map could obey. The
  // flag also tells the fallback overlay that the map is there.
  const onMapReady = useCallback(() => {
    setMapReady(true);
    fitCamera();
  }, [fitCamera]);

  const touchStart = useCallback(() => onInteraction?.(true), [onInteraction]);
  // Also called when a region change completes, so the parent gets its false even if the native
  // map swallowed the end of the touch. A camera move made by code reports false too, which makes
  // repeated false calls normal.
  const touchEnd = useCallback(() => onInteraction?.(false), [onInteraction]);

  // Recomputed just when the map appears or disappears. Later changes of position go through
  // fitCamera instead, so this value stays the same while the map is mounted.
  const initialRegion = useMemo(
    () =>
      located.length > 0
        ? { latitude: located[0].latitude, longitude: located[0].longitude, latitudeDelta: INITIAL_SPAN, longitudeDelta: INITIAL_SPAN }
        : undefined,
    // The first position only matters when the map is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hasMap],
  );

  // This return has to stay below the hooks: React needs them to run in the same order on each
  // draw, with or without located points.
  if (!hasMap) {
    return (
      <View
        testID="points-map-placeholder"
        style={[styles.placeholder, { height, borderColor: theme.border, backgroundColor: theme.surfaceMuted }]}
      >
        <MapPin size={26} color={theme.textMuted} strokeWidth={2} />
        <T weight="bold" style={{ fontSize: 13, color: theme.text, textAlign: 'center' }}>
          Aucun panneau à afficher
        </T>
        <Mono size={9} color={theme.textMuted} style={{ textAlign: 'center' }}>
          LES PANNEAUX APPARAISSENT ICI UNE FOIS IMPLANTÉS SUR LE TERRAIN
        </Mono>
      </View>
    );
  }

  return (
    <View
      style={[styles.card, { height, backgroundColor: theme.surfaceMuted }]}
      onTouchStart={touchStart}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
    >
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        scrollEnabled
        zoomEnabled
        rotateEnabled={false}
        pitchEnabled={false}
        showsUserLocation
        showsMyLocationButton={false}
        showsCompass={false}
        toolbarEnabled={false}
        onMapReady={onMapReady}
        onPanDrag={touchStart}
        onRegionChangeComplete={touchEnd}
      >
        {located.map((l) => (
          <PointMarker key={String(l.point.id)} located={l} onPressPoint={onPressPoint} />
        ))}
      </MapView>
      <ZMapFallback ready={mapReady} errorAfterMs={8000} />
      {onExpand ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Agrandir la carte"
          onPress={() => {
            haptic.light();
            onExpand();
          }}
          style={({ pressed }) => [styles.expand, { backgroundColor: theme.surface, opacity: pressed ? 0.8 : 1 }]}
        >
          <Maximize2 size={16} color={theme.text} strokeWidth={2.2} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The marker's tip is a box of no size whose borders form a triangle, 8 wide and 5 high. Its side
 * borders are transparent and the top one gets the status colour where it is drawn; the margin of
 * -1 closes the gap to the frame. Hidden overflow on the card clips the map to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  placeholder: {
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  card: { borderRadius: 14, overflow: 'hidden' },
  markerWrap: { alignItems: 'center' },
  markerBox: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 2.5,
    padding: 2,
    shadowColor: colors.ink950,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  markerTip: {
    width: 0,
    height: 0,
    marginTop: -1,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  expand: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.ink950,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
