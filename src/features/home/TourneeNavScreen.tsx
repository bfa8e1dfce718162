/*
 * Guides an installer through the day's stops on a map, from the next one to be installed to the
 * last. The tour query gives the stops and the road line, from which the next stop, the markers
 * and the sheet are derived. A route to the next stop is fetched ahead of time while guidance is
 * off. Each return to the screen reads the tour again, and compareTour then decides whether a
 * newly served tour should start guidance to another stop, end it, or change nothing. Refs carry
 * the latest values into that asynchronous step.
 */
import { router, useFocusEffect } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import Crosshair from 'lucide-react-native/icons/crosshair';
import MapPinOff from 'lucide-react-native/icons/map-pin-off';
import Play from 'lucide-react-native/icons/play';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { goBack } from '../../design/back';
import { SignThumbnail } from '../../design/SignThumbnail';
import { Mono, T } from '../../design/text';
import { useResolvedTheme, useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZMapFallback } from '../../design/ZMapFallback';
import { useLocationLive } from '../../hooks/location';
import { useTurnByTurn } from '../../hooks/navigation';
import { idText } from '../../hooks/normalize';
import { readState } from '../../hooks/readState';
import { EMPTY_TOURNEE, useTournee, type TourneeStep } from '../../hooks/tournee';
import { fetchDrivingRoute } from '../../lib/navigation/directions';
import type { LatLng } from '../../lib/navigation/geo';
import { haptic } from '../../platform/haptics';
import { MapView, Marker, Polyline, type MapHandle } from '../../design/MapView';
import { GuidanceOverlay } from './GuidanceOverlay';
import { fmtDist, fmtEta } from './labels';
import { fitOrCentre, openingRegion } from './mapCamera';
import {
  AUTO_START_INITIAL,
  compareTour,
  followingStopOf,
  locatedStops,
  navTotal,
  nextStopOf,
  SHEET_TEXTS,
  sheetState,
  stopDestination,
  stopKey,
  stopMarkerColor,
  stopSegments,
  tourCardLine,
  tourLine,
  tourSeen,
  type TourSeen,
} from './tourNav';

/**
 * The bottom inset is the largest because the sheet covers that part of the map, and the top one
 * leaves room for the tour card.
 */
const FIT_PADDING = { top: 120, right: 60, bottom: 340, left: 60 };

/**
 * A missing or empty name leaves the code alone: 'B14' and 'Entrée' give "B14 · Entrée", 'B14'
 * without a name gives "B14".
 */
function stopTitle(step: TourneeStep): string {
  return step.name ? `${step.code} · ${step.name}` : step.code;
}

/**
 * Accepts undefined because the guidance overlay shows its button whether or not a next stop
 * exists; the tap then does nothing.
 */
function goPose(step: TourneeStep | undefined): void {
  if (!step) return;
  haptic.light();
  // Pushing keeps this screen underneath. Coming back gives it the focus again, which refetches
  // the tour, and that is how an installation just made reaches the comparison further down.
  router.push({ pathname: '/(main)/point/pose', params: { projectId: idText(step.projectId), pointId: idText(step.id) } });
}

/** The installer's map of the day's tour, with guidance from stop to stop. */
export function TourneeNavScreen(): ReactElement {
  const theme = useTheme();
  const resolved = useResolvedTheme();
  const insets = useSafeAreaInsets();
  const { location } = useLocationLive();
  // Memoised so that the same location keeps the same object. The route effect and fitTour depend
  // on its identity.
  const start = useMemo<LatLng | null>(
    () => (location ? { latitude: location.latitude, longitude: location.longitude } : null),
    [location],
  );
  // The stops are asked for relative to the current position, and with null as long as there is
  // none.
  const tourQuery = useTournee(start ? { lat: start.latitude, lng: start.longitude } : null);
  // Kept apart from tour on purpose. Undefined here means that nothing has been served yet, which
  // the sheet and the guidance logic must tell from a tour that is really empty.
  const served = tourQuery.data;
  // The placeholder spares the rendering code below from testing for missing data.
  const tour = served ?? EMPTY_TOURNEE;
  const { refetch } = tourQuery;
  // Runs on each gain of focus, the first included. The callback is memoised because a new
  // function would make the effect run again on a plain render while the screen has the focus.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );

  // Memoised along with line, since both are dependencies of fitTour.
  const located = useMemo(() => locatedStops(tour.steps), [tour.steps]);
  const line = useMemo(() => tourLine(tour.geometry), [tour.geometry]);
  const next = nextStopOf(tour.steps);
  const following = followingStopOf(tour.steps);
  // One total for both the card's text and the segments of the progress bar, so the two agree.
  const total = navTotal(tour, located.length);
  // Can be null although a next stop exists, when that stop has no position. Guidance then cannot
  // start, but the stop can still be opened for installation.
  const destination = useMemo(() => stopDestination(next), [next]);
  // Lets the route effect follow the position and ignore new objects with equal coordinates, which
  // each read of the tour may bring.
  const destKey = destination ? `${destination.latitude},${destination.longitude}` : '';
  const [ready, setReady] = useState(false);
  const map = useRef<MapHandle | null>(null);

  // Collects the user's position, the located stops and the road line: a start, three stops and a
  // line of 40 points make 44 points to frame. The line is included because a road can swing well
  // outside the area spanned by the stops.
  const fitTour = useCallback(() => {
    const pts = [...(start ? [start] : []), ...located.map((l) => l.at), ...line];
    fitOrCentre(map.current, pts, FIT_PADDING, 0.02);
  }, [start, located, line]);

  // Receives fitTour as its framing, so a camera move made by the hook shows the whole tour and
  // not just the way to the next stop.
  const nav = useTurnByTurn({ map, destination, start, fit: fitTour });
  const { setRoute, guidanceOn } = nav;

  // The route to the next stop, ready for the start of guidance; fetched again when guidance stops.
  useEffect(() => {
    // Guidance keeps the route it is following. Once it starts, the cleanup below also disowns a
    // request still on its way, so a late answer cannot replace that route.
    if (guidanceOn || !start || !destination) return undefined;
    let current = true;
    void fetchDrivingRoute(start, destination).then((r) => {
      // The flag belongs to this run, so only the answer for the current start and destination is
      // stored.
      if (current) setRoute(r);
    });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guidanceOn, start, destKey, setRoute]);

  // Automatic framing 450 ms after the last change of what the map shows, while guidance is off.
  const stopsKey = located.map((l) => `${l.at.latitude},${l.at.longitude}`).join(';');
  // Joined as text so that the framing effect compares positions, not arrays. Two points give
  // "48.1,2.3;48.2,2.4", and a refetch with the same coordinates gives the same text.
  const lineKey = line.map((p) => `${p.latitude},${p.longitude}`).join(';');
  // Before the first fix, the other inputs are held at constants below, so that their changes do
  // not move the camera; only the stops and the line do.
  const known = start !== null;
  // The list has eight entries in both cases, because React expects a dependency array to keep its
  // length; unused entries are swapped for a constant, not removed. Progress is reduced to whether
  // it is null, so its start and end count but not each update. The time of the last read makes a
  // refetch frame again even when the stops are unchanged.
  const fitDeps = [
    stopsKey,
    lineKey,
    known ? tourQuery.dataUpdatedAt : 0,
    known ? nav.route : null,
    known ? ready : false,
    known ? nav.progress === null : true,
    known ? resolved : '',
    known,
  ];
  // The cleanup restarts the wait on each change, so stops, line and route arriving within 450 ms
  // of each other lead to one camera move. When guidance ends, the effect runs again and brings
  // the tour back into view.
  useEffect(() => {
    if (guidanceOn) return undefined;
    const timer = setTimeout(fitTour, 450);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guidanceOn, ...fitDeps]);

  // After each installation: guidance toward the following stop, or off after the last one.
  const memory = useRef(AUTO_START_INITIAL);
  // The newest reading of the tour, kept where a pending request can look at it and notice that
  // things have moved on.
  const shown = useRef<TourSeen | null>(null);
  // Turned false on unmount. The effect that starts guidance returns no cleanup, so its request
  // needs this flag to know that the screen is gone.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // Current values for the effect below, which must run only when a tour is served. Listing them
  // as its dependencies would also run it on each new position or navigation update.
  const inputs = useRef({ start, destination, nav });
  // No dependency list, so it runs after each commit. Layout effects come before ordinary effects,
  // which means that the effect below reads the values of the same render and not of the one
  // before.
  useLayoutEffect(() => {
    inputs.current = { start, destination, nav };
  });
  useEffect(() => {
    // Null as long as nothing has been served, so the placeholder tour does not take part in the
    // comparison.
    const seen = served ? tourSeen(served) : null;
    shown.current = seen;
    const { memory: nextMemory, action } = compareTour(memory.current, seen);
    // Stored before the exits below, so the next reading is compared with this one even when
    // guidance could not be started.
    memory.current = nextMemory;
    const { start: from, destination: to, nav: guidance } = inputs.current;
    if (action === 'stop') guidance.endGuidance();
    // A start also needs a position, a destination and a reading. If one is missing, this reading
    // starts nothing.
    if (action !== 'start' || !from || !to || !seen) return;
    // Fetched here instead of waiting for the effect above, which stays idle while guidance is on,
    // and guidance may still be running toward the stop just finished.
    void fetchDrivingRoute(from, to).then((r) => {
      const now = shown.current;
      // The answer counts only if the tour is still as it was when asked. Requested at 3 installed
      // and answered when the reading says 4, it would lead to a stop already done, so it is
      // dropped.
      if (!live.current || !now || now.posed !== seen.posed || now.next !== seen.next) return;
      // Without a line there is nothing to follow, and guidance stays in the state it was in.
      if (!r || r.coordinates.length === 0) return;
      // Read from the ref again, since renders during the fetch may have brought a newer nav than
      // the one captured above.
      inputs.current.nav.beginWith(r);
    });
  }, [served]);

  // The initializer runs once, so later stops or positions do not change the opening region; from
  // then on the camera is moved through the ref.
  const [initialRegion] = useState(() => openingRegion(located[0]?.at, start, 0.06));

  const route = nav.route;
  // Picks one line, in order of preference: the guidance route, the tour's road line, or dashed
  // straight links between the stops in list order. Guidance with an empty route falls through to
  // the next choice. A line needs two points, so a single stop without a road line draws none.
  const lineToDraw: { coords: LatLng[]; color: string; width: number; dashed: boolean } | null =
    guidanceOn && route && route.coordinates.length > 0
      ? { coords: route.coordinates, color: colors.primary600, width: 7, dashed: false }
      : line.length >= 2
        ? { coords: line, color: colors.primary600, width: 6, dashed: false }
        : located.length >= 2
          ? { coords: located.map((l) => l.at), color: colors.ink400, width: 3, dashed: true }
          : null;
  // Given served and not tour, so that loading, failure and an empty tour can get different texts.
  const sheet = sheetState(served, readState(tourQuery) === 'unavailable');
  // Does not ask for a fetched route, only for the two ends.
  const canStart = start !== null && destination !== null;

  // The notice about missing stops lets touches through to the map under it, and its text
  // separates a tour without points from points without a position. In the details of the next
  // stop, filter drops empty parts before the join, so no stray separator is left when the
  // distance or the time is unknown.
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
        {lineToDraw ? (
          <Polyline
            coordinates={lineToDraw.coords}
            strokeColor={lineToDraw.color}
            strokeWidth={lineToDraw.width}
            lineDashPattern={lineToDraw.dashed ? [6, 6] : undefined}
          />
        ) : null}
        {located.map(({ step, at }) => {
          // Stops are matched by their number. The status test comes first so that a finished stop
          // is not drawn as the next one.
          const isNext = step.status !== 'pose_done' && next !== undefined && step.num === next.num;
          const color = stopMarkerColor(step, isNext);
          // A finished stop shows a check mark in place of its number.
          const done = step.status === 'pose_done';
          return (
            <Marker key={stopKey(step)} coordinate={at} anchor={{ x: 0.5, y: 1 }} tracksViewChanges={false}>
              <View style={{ alignItems: 'center' }}>
                <View style={[styles.markerFrame, { borderColor: color, borderWidth: isNext ? 3 : 2 }]}>
                  <SignThumbnail code={step.code} shortLabel={step.code} size={isNext ? 40 : 32} />
                </View>
                <View style={[styles.markerBadge, { backgroundColor: color }]}>
                  {done ? (
                    <Check size={10} color={colors.white} strokeWidth={3} />
                  ) : (
                    <Mono bold color={colors.white} size={7}>
                      {String(step.num)}
                    </Mono>
                  )}
                </View>
                <View style={[styles.pointer, { borderTopColor: color }]} />
              </View>
            </Marker>
          );
        })}
      </MapView>
      <ZMapFallback ready={ready} errorAfterMs={8000} />

      {located.length === 0 ? (
        <View pointerEvents="none" style={[styles.emptyCard, { top: insets.top + 130, backgroundColor: theme.surface }]}>
          <MapPinOff size={22} color={theme.textMuted} strokeWidth={2} />
          <View style={{ flex: 1, gap: 2 }}>
            <T weight="bold" style={{ fontSize: 15 }}>
              Aucun arrêt à afficher
            </T>
            <T style={{ fontSize: 13, color: theme.textMuted }}>
              {tour.steps.length === 0
                ? 'Cette tournée ne contient encore aucun point à poser.'
                : 'Les points de cette tournée n’ont pas de position GPS : ils ne peuvent pas être placés sur la carte.'}
            </T>
          </View>
        </View>
      ) : null}

      {guidanceOn ? (
        <GuidanceOverlay progress={nav.progress} route={route} onRecentre={nav.recentre}>
          <Pressable accessibilityRole="button" onPress={() => goPose(next)} style={[styles.barButton, { backgroundColor: colors.amber500 }]}>
            <Camera size={16} color={colors.white} strokeWidth={2.2} />
            <T weight="bold" style={styles.barText}>
              Poser
            </T>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={nav.stopNav} style={[styles.barButton, { backgroundColor: colors.red600 }]}>
            <X size={16} color={colors.white} strokeWidth={2.4} />
            <T weight="bold" style={styles.barText}>
              Stop
            </T>
          </Pressable>
        </GuidanceOverlay>
      ) : (
        <>
          <View style={[styles.top, { top: insets.top + 8 }]}>
            <BackPill label="Tournée" onPress={goBack} />
            <View style={[styles.topCard, { backgroundColor: theme.surface }]}>
              <Mono bold>TOURNÉE EN COURS</Mono>
              <T weight="bold" numberOfLines={1} style={{ fontSize: 14 }}>
                {tourCardLine(total, tour.posed, tour.optimization.distanceKm, next?.num)}
              </T>
            </View>
          </View>

          <View style={[styles.sheet, { backgroundColor: theme.surface, paddingBottom: insets.bottom + 16 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Recentrer"
              onPress={() => {
                haptic.light();
                // Immediate, unlike the automatic framing, since the user asked for it.
                fitTour();
              }}
              style={[styles.recentre, { backgroundColor: theme.surface, borderColor: theme.border }]}
            >
              <Crosshair size={20} color={colors.primary600} strokeWidth={2.2} />
            </Pressable>
            <View style={[styles.handle, { backgroundColor: theme.borderStrong }]} />
            {total > 0 ? (
              <View style={{ flexDirection: 'row', gap: 3 }}>
                {stopSegments(total, tour.steps, tour.posed).map((segment, k) => (
                  <View
                    key={k}
                    testID={`stop-segment-${segment}`}
                    style={{
                      flex: 1,
                      height: 5,
                      borderRadius: 3,
                      backgroundColor: segment === 'done' ? colors.emerald600 : segment === 'current' ? colors.amber500 : theme.borderStrong,
                    }}
                  />
                ))}
              </View>
            ) : null}
            {next ? (
              <>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                  <SignThumbnail code={next.code} shortLabel={next.code} size={54} variant="red" />
                  <View style={{ flex: 1, gap: 3 }}>
                    <Mono bold color={colors.amber700}>
                      ◉ PROCHAIN ARRÊT
                    </Mono>
                    <T weight="bold" numberOfLines={1} style={{ fontSize: 17 }}>
                      {stopTitle(next)}
                    </T>
                    <Mono>{[fmtDist(next.distanceM), fmtEta(next.etaMin), next.projectName].filter((s) => s).join(' · ')}</Mono>
                  </View>
                </View>
                <View style={{ flexDirection: 'row', gap: 10 }}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !canStart }}
                    disabled={!canStart}
                    onPress={nav.startNav}
                    style={[styles.mainButton, { backgroundColor: colors.ink950, opacity: canStart ? 1 : 0.5 }]}
                  >
                    <Play size={16} color={colors.white} strokeWidth={2.4} />
                    <Mono bold color={colors.white} size={12}>
                      DÉMARRER
                    </Mono>
                  </Pressable>
                  <Pressable accessibilityRole="button" onPress={() => goPose(next)} style={[styles.mainButton, { backgroundColor: colors.amber500 }]}>
                    <Camera size={16} color={colors.white} strokeWidth={2.2} />
                    <T weight="bold" style={styles.barText}>
                      Poser
                    </T>
                  </Pressable>
                </View>
                {following ? (
                  <View style={[styles.following, { borderTopColor: theme.border }]}>
                    <View style={[styles.numBadge, { backgroundColor: theme.surfaceMuted }]}>
                      <Mono bold size={9}>
                        {String(following.num)}
                      </Mono>
                    </View>
                    <T numberOfLines={1} style={{ flex: 1, fontSize: 13, color: theme.textMuted }}>
                      {stopTitle(following)}
                    </T>
                    {fmtDist(following.distanceM) ? <Mono>{fmtDist(following.distanceM) ?? ''}</Mono> : null}
                  </View>
                ) : null}
              </>
            ) : (
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                <View style={[styles.checkTile, { backgroundColor: sheet === 'done' ? theme.emeraldSoft : theme.surfaceMuted }]}>
                  {sheet === 'loading' ? <ActivityIndicator color={colors.primary600} /> : <Check size={20} color={theme.emerald} strokeWidth={2.4} />}
                </View>
                <View style={{ flex: 1, gap: 2 }}>
                  {sheet !== 'next' && SHEET_TEXTS[sheet].title ? (
                    <T weight="bold" style={{ fontSize: 16 }}>
                      {SHEET_TEXTS[sheet].title}
                    </T>
                  ) : null}
                  {sheet !== 'next' ? <Mono>{SHEET_TEXTS[sheet].caption}</Mono> : null}
                </View>
              </View>
            )}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The recentre button is placed relative to the sheet, so it follows the sheet's height: at -58
 * with a height of 46, it floats 12 above the upper edge.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 10 },
  topCard: { flex: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 9, gap: 2 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 14,
  },
  recentre: {
    position: 'absolute',
    right: 16,
    top: -58,
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  mainButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 50, borderRadius: 14 },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 48, borderRadius: 14, paddingHorizontal: 16 },
  barText: { fontSize: 15, color: colors.white },
  following: { flexDirection: 'row', alignItems: 'center', gap: 10, borderTopWidth: 1, paddingTop: 12 },
  numBadge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  checkTile: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  emptyCard: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  markerFrame: { backgroundColor: colors.white, borderRadius: 10, padding: 2 },
  markerBadge: {
    position: 'absolute',
    top: -6,
    left: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
