/*
 * Draws a still picture of a tour under way: a real map with a route and numbered stops, a card
 * above it and a sheet at the bottom. The points feed the map's centre, the line and the markers,
 * so moving a stop updates all three. Distances, times and the stop count in the texts are
 * literals and are not worked out from the points. The map sits in its own memoised component
 * beneath the overlays and takes no touch.
 */
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Navigation from 'lucide-react-native/icons/navigation';
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SignThumbnail } from '../../../design/SignThumbnail';
import { colors } from '../../../design/tokens';
import { MapView, Marker, Polyline } from '../../../design/MapView';
import { CHILDREN_SIGN, FakeButton, PMono, PText, SAMPLE_PROJECT, SplitBar, previewStyles } from './previewKit';

/** The tour's start (done) and stops 3 to 9, west of Lyon: about 12 km north-south, 15 km west-east. */
export const ROUTE_START = { latitude: 45.742, longitude: 4.742 };
/**
 * The order matters, since the line joins the stops as they are listed. num is both the badge text
 * and the React key, so it must be unique.
 */
export const ROUTE_STOPS: { num: number; latitude: number; longitude: number }[] = [
  { num: 3, latitude: 45.761, longitude: 4.768 },
  { num: 4, latitude: 45.779, longitude: 4.79 },
  { num: 5, latitude: 45.797, longitude: 4.774 },
  { num: 6, latitude: 45.82, longitude: 4.805 },
  { num: 7, latitude: 45.838, longitude: 4.842 },
  { num: 8, latitude: 45.815, longitude: 4.87 },
  { num: 9, latitude: 45.79, longitude: 4.933 },
];
/**
 * The stop shown in amber. The card's "Arrêt 3 sur 9" and the colours of the sheet's bar state the
 * same position by hand, so they must change along with it.
 */
const CURRENT = 3;

/**
 * Centres the map midway between the outermost points. It needs at least one point: with none,
 * Math.min gives Infinity, Math.max gives -Infinity and the centre becomes NaN.
 */
function regionOf(points: { latitude: number; longitude: number }[]) {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  // Here latitudes run from 45.742 to 45.838 and longitudes from 4.742 to 4.933, so the centre is
  // 45.79, 4.8375. The span is fixed, not computed: 0.22 leaves about 0.0145 degrees beyond the
  // points to the west and east. A stop placed further out needs a larger delta.
  return {
    latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
    longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2,
    latitudeDelta: 0.22,
    longitudeDelta: 0.22,
  };
}
export const ROUTE_REGION = regionOf([ROUTE_START, ...ROUTE_STOPS]);
/**
 * Leaves num out, so the line receives plain coordinates, beginning at the start point.
 */
const ROUTE_LINE = [ROUTE_START, ...ROUTE_STOPS.map(({ latitude, longitude }) => ({ latitude, longitude }))];

function StopMarker({ num }: { num: number }): ReactElement {
  const current = num === CURRENT;
  // One colour serves the tile's border, the badge and the pointer, so the three read as a single
  // pin.
  const edge = current ? colors.amber500 : colors.ink400;
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={[styles.stopTile, { borderColor: edge, borderWidth: current ? 2.5 : 1.5 }]}>
        <SignThumbnail code={CHILDREN_SIGN.code} shortLabel={CHILDREN_SIGN.shortLabel} size={current ? 30 : 22} />
        <View style={[styles.stopBadge, { backgroundColor: edge }]}>
          <PMono size={6} bold color={colors.white}>
            {String(num)}
          </PMono>
        </View>
      </View>
      <View style={[styles.pointer, { borderTopColor: edge }]} />
    </View>
  );
}

/** The map part is drawn once: it never moves and takes no touch. */
const RouteMap = memo(function RouteMap(): ReactElement {
  // pointerEvents "none" on the cover keeps touches from the map and everything in it, and the
  // gesture flags switch the map off as well. Stops are anchored at the bottom centre, which puts
  // the pointer's tip on the coordinate, while the round start mark is centred on its own.
  // tracksViewChanges is off because the marker views are not meant to change, which spares
  // redrawing them.
  return (
    <View testID="preview-map-cover" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <MapView
        testID="preview-map"
        style={[StyleSheet.absoluteFill, { backgroundColor: '#DCE4D6' }]}
        initialRegion={ROUTE_REGION}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
      >
        <Polyline coordinates={ROUTE_LINE} strokeColor={colors.primary600} strokeWidth={4} />
        <Marker coordinate={ROUTE_START} anchor={{ x: 0.5, y: 0.5 }} tracksViewChanges={false}>
          <View style={styles.start}>
            <Check size={12} color={colors.white} strokeWidth={3} />
          </View>
        </Marker>
        {ROUTE_STOPS.map((stop) => (
          <Marker key={stop.num} coordinate={stop} anchor={{ x: 0.5, y: 1 }} tracksViewChanges={false}>
            <StopMarker num={stop.num} />
          </Marker>
        ))}
      </MapView>
    </View>
  );
});

/** The tour navigation in miniature: the map of the stops, with its top card and bottom sheet. */
export function ItinerairePreview(): ReactElement {
  // The map comes first, so the card and the sheet are drawn over it. Of the bar's nine equal
  // parts, indexes 0 and 1 are green for the stops done, index 2 is amber for stop 3 and the other
  // six are pale. The two buttons share their row 2 to 3.
  return (
    <View style={styles.root}>
      <RouteMap />
      <View style={styles.top}>
        <View style={styles.back}>
          <ChevronLeft size={16} color={colors.ink950} />
        </View>
        <View style={styles.topCard}>
          <PMono size={7} bold color={colors.ink500}>
            TOURNÉE EN COURS
          </PMono>
          <PText size={12} weight="bold">
            Arrêt 3 sur 9 · 39,6 km
          </PText>
        </View>
      </View>
      <View style={styles.sheet}>
        <View style={styles.grab} />
        <SplitBar
          height={4}
          parts={Array.from({ length: 9 }, (_, i) => ({
            weight: 1,
            color: i < 2 ? colors.emerald600 : i === 2 ? colors.amber500 : colors.cream3,
          }))}
        />
        <View style={[previewStyles.row, { gap: 10 }]}>
          <SignThumbnail code={CHILDREN_SIGN.code} shortLabel={CHILDREN_SIGN.shortLabel} size={40} variant="red" />
          <View style={{ flex: 1, gap: 2 }}>
            <PMono size={7} bold color={colors.amber700}>
              ◉ PROCHAIN ARRÊT
            </PMono>
            <PText size={12} weight="bold" lines={1}>{`${CHILDREN_SIGN.code} · ${CHILDREN_SIGN.shortLabel}`}</PText>
            <PMono size={7}>{`10,0 KM · 31 MIN · ${SAMPLE_PROJECT.name.toUpperCase()}`}</PMono>
          </View>
        </View>
        <View style={[previewStyles.row, { gap: 8 }]}>
          <FakeButton bg={colors.ink950} style={{ flex: 2 }}>
            <Navigation size={12} color={colors.white} />
            <PMono size={8} bold color={colors.white}>
              DÉMARRER
            </PMono>
          </FakeButton>
          <FakeButton bg={colors.amber500} style={{ flex: 3 }}>
            <Camera size={12} color={colors.white} />
            <PText size={12} weight="bold" color={colors.white}>
              Poser
            </PText>
          </FakeButton>
        </View>
      </View>
    </View>
  );
}

/**
 * The pointer is a box without size: two transparent side borders of 5 and a coloured top border
 * of 6 form a triangle 10 wide that points down. The root has the same background as the map, so
 * the backdrop stays even while the map has yet to draw.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#DCE4D6', overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  back: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  topCard: { flex: 1, backgroundColor: colors.white, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.cream, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 14, gap: 10 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.cream3 },
  start: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.emerald600, borderWidth: 2.5, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  stopTile: { backgroundColor: colors.white, borderRadius: 8, padding: 2 },
  stopBadge: { position: 'absolute', top: -7, left: -7, minWidth: 14, height: 14, borderRadius: 7, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  pointer: { width: 0, height: 0, borderLeftWidth: 5, borderRightWidth: 5, borderTopWidth: 6, borderLeftColor: 'transparent', borderRightColor: 'transparent' },
});
