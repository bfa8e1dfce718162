/*
 * Shows the signs left to install on a full-screen map with a strip of cards over it, and keeps
 * the two in step. The live location feeds the tour query, and the tour's steps with a rounded
 * position give one list of points that both the markers and the cards are drawn from. A single
 * selected id links them: pressing a marker or a card moves the map and the strip, and swiping the
 * strip moves the map. The camera also frames everything once by itself, shortly after the first
 * data, unless the user has already chosen a point.
 */
import { router, useFocusEffect } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Crosshair from 'lucide-react-native/icons/crosshair';
import MapPin from 'lucide-react-native/icons/map-pin';
import Navigation from 'lucide-react-native/icons/navigation';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SignThumbnail } from '../../design/SignThumbnail';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZMapFallback } from '../../design/ZMapFallback';
import { ZUnavailable } from '../../design/ZUnavailable';
import { useLocationLive } from '../../hooks/location';
import { idText } from '../../hooks/normalize';
import { readState } from '../../hooks/readState';
import { EMPTY_TOURNEE, useTournee } from '../../hooks/tournee';
import { haptic } from '../../platform/haptics';
import { MapView, Marker, type MapHandle } from '../../design/MapView';
import { plural } from './homeRules';
import { fmtMapDist } from './labels';
import { fitOrCentre, openingRegion } from './mapCamera';
import { CARD_GAP, CARD_STEP, CARD_WIDTH, cardIndexAt, fitCoordinates, pointsToInstall, roundedPosition, type PointToInstall } from './installerMap';

/**
 * The top and bottom margins are the largest because the title card and the card strip lie over
 * the map there; smaller ones could put framed markers underneath them.
 */
const FIT_PADDING = { top: 140, right: 60, bottom: 240, left: 60 };

/**
 * Without a name the separator goes too, leaving the bare code.
 */
function cardTitle(p: PointToInstall): string {
  return p.step.name ? `${p.step.code} · ${p.step.name}` : p.step.code;
}

/** The signs still to install around the installer, nearest first, as markers and cards. */
export function CarteScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { location } = useLocationLive();
  // Before the first location the query gets null instead of made-up coordinates.
  const tourQuery = useTournee(location ? { lat: location.latitude, lng: location.longitude } : null);
  // The fallback is a shared constant, so its steps keep the same identity from render to render;
  // a literal written here would make the points memo below recompute each time.
  const tour = tourQuery.data ?? EMPTY_TOURNEE;
  // No tour read yet, or none readable: not "nothing to install".
  const tourRead = readState(tourQuery, () => false);
  // Taken out of the query object so that the focus callback depends on this function alone.
  // useFocusEffect runs again when its callback changes, so depending on the whole result, which
  // changes as a fetch proceeds, could start fetch after fetch.
  const { refetch } = tourQuery;
  useFocusEffect(
    useCallback(() => {
      // Asks for the tour again at each return to the screen. The promise is dropped on purpose:
      // the outcome is read from the query's own state.
      void refetch();
    }, [refetch]),
  );

  // The rounded coordinates are pulled out as plain numbers so that the memos compare them by
  // value. A new location that rounds to the same pair then leaves the position and the point list
  // untouched, even though the location object is new.
  const lat = location ? roundedPosition(location)?.latitude : undefined;
  const lng = location ? roundedPosition(location)?.longitude : undefined;
  // Both halves or nothing: a lone coordinate gives null, and the comparison with undefined lets 0
  // through.
  const position = useMemo(() => (lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : null), [lat, lng]);
  const points = useMemo(() => pointsToInstall(tour.steps, position), [tour.steps, position]);

  // Turned on by the map's ready callback and passed to the fallback laid over the map.
  const [ready, setReady] = useState(false);
  // Held as an id, not an index, so the highlight stays on the same sign when a new position
  // reorders the list.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The empty string means there is no point yet. Setting state during render, just below, is
  // acceptable only because the null test makes it happen once; without that test each render
  // would ask for another.
  const firstId = points[0] ? idText(points[0].step.id) : '';
  // The first point is selected as soon as there is one; afterwards the selection follows its id.
  if (selectedId === null && firstId !== '') setSelectedId(firstId);

  const map = useRef<MapHandle | null>(null);
  const strip = useRef<ScrollView | null>(null);
  // Set by pressing a marker or a card and by a swipe of the strip coming to rest; the delayed
  // automatic framing reads it so as not to pull the camera off the user's choice.
  const touched = useRef(false);
  const autoFitArmed = useRef(false);
  // Lets the framing callback read current values while keeping one identity. With the values as
  // its dependencies it would be rebuilt at each change, and the arming effect that lists it would
  // run again each time.
  const latest = useRef({ position, points });
  // No dependency list, so the ref is refreshed after every commit, before a later press or timer
  // can read it.
  useLayoutEffect(() => {
    latest.current = { position, points };
  });

  // Used by both the timer and the recentre button. Points that arrive during the timer's wait are
  // framed too, because the ref is read when this runs and not when the timer is set.
  const fit = useCallback(() => {
    fitOrCentre(map.current, fitCoordinates(latest.current.position, latest.current.points), FIT_PADDING, 0.02);
  }, []);

  // Armed once per mount, the first time there is a point or a position; a touch before it runs cancels it.
  const hasSomething = points.length > 0 || position !== null;
  // Kept in a ref so that the unmount effect, separate from the one that starts the timer, can
  // reach it.
  const autoFitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // The second test makes this a one-time event: if the list empties and fills again later, the
    // camera stays where the user left it.
    if (!hasSomething || autoFitArmed.current) return;
    autoFitArmed.current = true;
    // The touch flag is read when the timer fires, so a card pressed 200 ms into the 450 ms wait
    // still prevents the framing.
    autoFitTimer.current = setTimeout(() => {
      if (!touched.current) fit();
    }, 450);
  }, [hasSomething, fit]);
  // The cleanup stands apart with no dependencies, so it runs at unmount only. Returned from the
  // arming effect, it would also run when hasSomething changed, for example on a lost position,
  // and the armed flag would then stop a new timer from being set.
  useEffect(
    () => () => {
      if (autoFitTimer.current) clearTimeout(autoFitTimer.current);
    },
    [],
  );

  // A fixed zoom of 0.01 degree, about 1.1 km from north to south, whatever the user had set.
  // Before the map's ref is filled the call does nothing.
  const moveTo = (p: PointToInstall, duration: number) =>
    map.current?.animateToRegion({ ...p.at, latitudeDelta: 0.01, longitudeDelta: 0.01 }, duration);

  // Shared by markers and cards, which are drawn from the same array, so one index is right for
  // both. It updates the selection, the camera and the strip together; with index 2 the strip
  // scrolls to twice CARD_STEP.
  const focus = (i: number) => {
    const p = points[i];
    // An index with no point behind it leaves the selection, the camera and the touch flag as they
    // were.
    if (!p) return;
    touched.current = true;
    haptic.light();
    setSelectedId(idText(p.step.id));
    moveTo(p, 400);
    strip.current?.scrollTo({ x: i * CARD_STEP, animated: true });
  };

  // The opposite direction to focus: the strip has already moved, so only the selection and the
  // camera follow. Scrolling the strip again from here would work against the user's own swipe.
  const atRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    touched.current = true;
    // The resting offset is turned back into an index; one that falls outside the list finds no
    // point and changes nothing.
    const p = points[cardIndexAt(event.nativeEvent.contentOffset.x)];
    if (!p) return;
    setSelectedId(idText(p.step.id));
    moveTo(p, 350);
  };

  // Only the values at the map's creation count.
  const [initialRegion] = useState(() => openingRegion(points[0]?.at, position, 0.05));

  return (
    <View style={{ flex: 1, backgroundColor: theme.bg }}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        showsUserLocation
        showsMyLocationButton={false}
        onMapReady={() => setReady(true)}
      >
        {points.map((p, i) => {
          // Ids go through idText on both sides, since the stored selection is text and a raw id
          // might not compare equal to it.
          const selected = idText(p.step.id) === selectedId;
          // One colour for the tile's border and the pointer below it, so the two read as a single
          // shape.
          const border = selected ? colors.amber500 : colors.ink400;
          return (
            <Marker
              key={`${idText(p.step.id)}-${i}`}
              testID={`marker-${i}`}
              coordinate={p.at}
              anchor={{ x: 0.5, y: 1 }}
              tracksViewChanges={false}
              onPress={() => focus(i)}
            >
              <View style={{ alignItems: 'center' }}>
                <View style={[styles.markerTile, { borderColor: border, borderWidth: selected ? 3 : 2.5 }]}>
                  <SignThumbnail code={p.step.code} shortLabel={p.step.code} size={selected ? 40 : 32} />
                </View>
                <View style={[styles.pointer, { borderTopColor: border }]} />
              </View>
            </Marker>
          );
        })}
      </MapView>
      <ZMapFallback ready={ready} errorAfterMs={8000} />

      <View style={[styles.topCard, { top: insets.top + 10, backgroundColor: theme.surface }]}>
        <View style={[styles.pinTile, { backgroundColor: theme.amberSoft }]}>
          <MapPin size={18} color={colors.amber600} strokeWidth={2.2} />
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <Mono bold>À POSER · AUTOUR DE MOI</Mono>
          <T weight="bold" style={{ fontSize: 15 }}>
            {points.length > 0
              ? `${plural(points.length, 'panneau', 'panneaux')} · tous mes chantiers`
              : tourRead === 'unavailable'
                ? 'Tournée indisponible'
                : tourRead === 'loading'
                  ? 'Chargement de la tournée…'
                  : 'Aucun panneau à poser'}
          </T>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Recentrer"
        onPress={() => {
          // This works even after the user has touched a point: the touch flag holds back only the
          // automatic framing.
          haptic.light();
          fit();
        }}
        style={[
          styles.recentre,
          { backgroundColor: theme.surface, borderColor: theme.border, bottom: points.length > 0 ? insets.bottom + 200 : insets.bottom + 130 },
        ]}
      >
        <Crosshair size={20} color={colors.primary600} strokeWidth={2.2} />
      </Pressable>

      {points.length > 0 ? (
        <ScrollView
          ref={strip}
          testID="card-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={CARD_STEP}
          decelerationRate="fast"
          onMomentumScrollEnd={atRest}
          style={[styles.strip, { bottom: insets.bottom + 14 }]}
          contentContainerStyle={{ paddingHorizontal: 16, gap: CARD_GAP }}
        >
          {points.map((p, i) => {
            // The same test as for the markers, so the highlighted card and the highlighted marker
            // are the same point.
            const selected = idText(p.step.id) === selectedId;
            // An empty name becomes null, which drops both the text and the dot that would
            // separate it from the distance.
            const projectName = p.step.projectName ? p.step.projectName.toUpperCase() : null;
            // When this is falsy the distance is left out, and with no project name either, the
            // whole line goes.
            const distance = fmtMapDist(p.distanceM);
            // Both of the card's buttons pass this on as a route parameter, so it is made text
            // once here.
            const projectId = idText(p.step.projectId);
            return (
              // Not a button itself: it holds the card's two buttons.
              <Pressable
                key={`${idText(p.step.id)}-${i}`}
                onPress={() => focus(i)}
                style={[
                  styles.card,
                  { backgroundColor: theme.surface, borderColor: selected ? colors.amber500 : theme.border, borderWidth: selected ? 2 : 1 },
                ]}
              >
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
                  <SignThumbnail code={p.step.code} shortLabel={p.step.code} size={40} />
                  <View style={{ flex: 1, gap: 2 }}>
                    <T weight="bold" numberOfLines={1} style={{ fontSize: 14 }}>
                      {cardTitle(p)}
                    </T>
                    {projectName || distance ? (
                      // A long project name gives way; the distance always shows whole.
                      <View testID="card-line" style={styles.cardLine}>
                        {projectName ? (
                          <Mono numberOfLines={1} style={styles.cardProject}>
                            {distance ? `${projectName} ·` : projectName}
                          </Mono>
                        ) : null}
                        {distance ? (
                          <Mono numberOfLines={1} style={styles.cardDistance}>
                            {distance}
                          </Mono>
                        ) : null}
                      </View>
                    ) : null}
                  </View>
                </View>
                <View style={{ flexDirection: 'row', gap: 8 }}>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => router.push({ pathname: '/(main)/project/route', params: { projectId } })}
                    style={[styles.action, { flex: 2, backgroundColor: theme.surface, borderColor: theme.borderStrong }]}
                  >
                    <Navigation size={14} color={theme.text} strokeWidth={2.2} />
                    <Mono bold size={9} color={theme.text}>
                      {"S'Y RENDRE"}
                    </Mono>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => router.push({ pathname: '/(main)/point/pose', params: { projectId, pointId: idText(p.step.id) } })}
                    style={[styles.action, { flex: 3, backgroundColor: colors.amber500, borderColor: colors.amber500 }]}
                  >
                    <Camera size={14} color={colors.white} strokeWidth={2.2} />
                    <Mono bold size={9} color={colors.white}>
                      POSER
                    </Mono>
                  </Pressable>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : tourRead === 'unavailable' ? (
        <View style={[styles.unavailable, { bottom: insets.bottom + 20 }]}>
          <ZUnavailable
            compact
            title="Tournée indisponible"
            message="La tournée n'a pas pu être chargée. Vérifie ta connexion."
            onRetry={() => void refetch()}
          />
        </View>
      ) : tourRead === 'loading' ? null : (
        <View style={[styles.emptyCard, { bottom: insets.bottom + 20, backgroundColor: theme.surface }]}>
          <View style={[styles.pinTile, { backgroundColor: theme.surfaceMuted }]}>
            <MapPin size={18} color={theme.textMuted} strokeWidth={2.2} />
          </View>
          <View style={{ flex: 1, gap: 2 }}>
            <T weight="bold" style={{ fontSize: 15 }}>
              Aucun panneau à poser
            </T>
            <Mono>AUCUNE POSE EN ATTENTE SUR VOS CHANTIERS</Mono>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The card width and gap come from the same module as CARD_STEP, which drives snapping, scrolling
 * and the index at rest; a size typed in here instead would make the strip stop between cards. The
 * pointer is a box of no size whose coloured top border and transparent sides draw a triangle 10
 * wide and 6 high, pointing down at the coordinate.
 */
const styles = StyleSheet.create({
  unavailable: { position: 'absolute', left: 16, right: 16 },
  topCard: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  pinTile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  recentre: {
    position: 'absolute',
    right: 16,
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  strip: { position: 'absolute', left: 0, right: 0 },
  card: { width: CARD_WIDTH, borderRadius: 18, padding: 12, gap: 10 },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardProject: { flexShrink: 1 },
  cardDistance: { flexShrink: 0 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 38, borderRadius: 12, borderWidth: 1 },
  emptyCard: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  markerTile: { backgroundColor: colors.white, borderRadius: 10, padding: 2 },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
