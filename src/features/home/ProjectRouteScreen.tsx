/*
 * Shows the way from the device's position to a destination on a full-screen map, and hands over
 * to turn-by-turn guidance on request. The route parameters and the project resolve to a
 * destination; once there is also a location fix, a driving route is fetched, stored in the
 * navigation hook through setRoute, and read back as nav.route by the map line, the bottom sheet
 * and the steps list. A mode switch replaces the route with the project's located signs. While
 * guidance is on, its overlay takes the place of the sheet and the top buttons, and automatic
 * framing stops.
 */
import { useLocalSearchParams } from 'expo-router';
import Crosshair from 'lucide-react-native/icons/crosshair';
import List from 'lucide-react-native/icons/list';
import MapPin from 'lucide-react-native/icons/map-pin';
import Navigation from 'lucide-react-native/icons/navigation';
import X from 'lucide-react-native/icons/x';
import { createElement, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { goBack } from '../../design/back';
import { SignThumbnail } from '../../design/SignThumbnail';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZMapFallback } from '../../design/ZMapFallback';
import { useLocationLive } from '../../hooks/location';
import { useTurnByTurn } from '../../hooks/navigation';
import { derivePointStatus } from '../../hooks/pointStatus';
import { useProjectPoints } from '../../hooks/points';
import { useProject } from '../../hooks/projects';
import { fetchDrivingRoute, type DrivingRoute } from '../../lib/navigation/directions';
import type { LatLng } from '../../lib/navigation/geo';
import { haptic } from '../../platform/haptics';
import { MapView, Marker, Polyline, type MapHandle } from '../../design/MapView';
import { GuidanceOverlay } from './GuidanceOverlay';
import { fitOrCentre, openingRegion } from './mapCamera';
import { arrivalTime, formatDistance, formatDuration, maneuverIcon } from './navLabels';
import {
  locatedPoints,
  pointsLine,
  ROUTE_STATUS_COLORS,
  routeAddress,
  routeDestination,
  routeTitle,
  type RouteMode,
  type RouteParams,
} from './routeModel';

/**
 * Pairs of label and swatch color, shown from top to bottom in this order. The label also serves
 * as the React key, so it has to stay unique. The sign markers take their colors from
 * ROUTE_STATUS_COLORS, not from here, so a color changed in one place must be changed in the other
 * for the legend to stay true.
 */
const LEGEND: readonly [string, string][] = [
  ['VALIDÉ', colors.emerald600],
  ['POSÉ', colors.amber500],
  ['REFUSÉ', colors.red600],
  ['À FAIRE', colors.ink500],
];

/**
 * Both colors come from the caller, because one chip uses the emerald pair and the others the
 * muted surface with normal text.
 */
function Chip({ label, bg, fg }: { label: string; bg: string; fg: string }): ReactElement {
  return (
    <View style={[styles.chip, { backgroundColor: bg }]}>
      <Mono bold color={fg}>
        {label}
      </Mono>
    </View>
  );
}

/** The way to a project's site or a sign: the driving route, its steps and turn-by-turn guidance. */
export function ProjectRouteScreen(): ReactElement {
  // The hooks from here down run on each render in the same order; the screen has no early return,
  // and cases such as a missing project or location are carried as null or empty values instead.
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The cast only informs the type checker. Nothing is verified at run time, so a field can be
  // absent or hold an unexpected word, and each use has to allow for that.
  const params = useLocalSearchParams<Record<keyof RouteParams, string>>() as RouteParams;
  // The two hooks below must be called on each render and take a string, so a missing parameter is
  // replaced rather than skipped.
  const projectId = params.projectId ?? '';
  const project = useProject(projectId).data;
  const points = useProjectPoints(projectId).data;
  // Without the memo, the empty array would be a new object on each render while the points are
  // not there, and located and fitPanneaux, which depend on it, would be rebuilt each time.
  const pointList = useMemo(() => points ?? [], [points]);
  const { location } = useLocationLive();
  // Null until there is a location. The memo matters because the route effect compares this object
  // by identity: built inline, it would look new on each render and start a fetch each time.
  const start = useMemo<LatLng | null>(
    () => (location ? { latitude: location.latitude, longitude: location.longitude } : null),
    [location],
  );
  // Can be null, for instance when neither the parameters nor the project give a position; the
  // sheet then says that the site's position is not filled in.
  const destination = useMemo(() => routeDestination(params, project), [params, project]);
  // The position as text, so that effects compare values instead of objects. Latitude 48.85 and
  // longitude 2.35 give "48.85,2.35", and a destination rebuilt from refreshed project data with
  // the same numbers gives the same key and causes no new fetch.
  const destKey = destination ? `${destination.latitude},${destination.longitude}` : '';
  const located = useMemo(() => locatedPoints(pointList), [pointList]);
  // Only the exact word 'panneaux' opens on the signs; a missing or different value opens on the
  // route. The parameter is read for the first render only, and the switch in the sheet decides
  // afterwards.
  const [mode, setMode] = useState<RouteMode>(params.mode === 'panneaux' ? 'panneaux' : 'itineraire');
  // The inputs the held route answers; the route is loading while they differ from the current ones.
  const [answered, setAnswered] = useState<string | null>(null);
  const [stepsOpen, setStepsOpen] = useState(false);
  // Set once the map reports ready and read only by ZMapFallback. Framing does not wait for it.
  const [ready, setReady] = useState(false);
  // Shared by the two framing functions and the navigation hook, which all drive the same map. It
  // holds null until the map is mounted, so they receive the ref or read its current value at the
  // time of the move.
  const map = useRef<MapHandle | null>(null);

  // A copy of nav.route for fitItineraire. That callback has to exist before useTurnByTurn is
  // called, since it is passed in as fit, and so it cannot read the hook's result directly. The
  // ref breaks this circle, and also keeps the callback's identity from changing with each route.
  const routeRef = useRef<DrivingRoute | null>(null);
  // Frames the route line if one is held, otherwise the two ends. With no route, a start and a
  // destination give two points and both are fitted; without a start only the destination is left,
  // and the second branch centres on it. With no route and no destination the map stays where it
  // is.
  const fitItineraire = useCallback(() => {
    const line = routeRef.current?.coordinates ?? [];
    const pts = line.length > 0 ? line : [start, destination].filter((p): p is LatLng => p !== null);
    // The bottom inset of 320 is far larger than the others because the sheet covers the lower
    // part of the map, and the points should land above it.
    if (pts.length >= 2) fitOrCentre(map.current, pts, { top: 90, right: 60, bottom: 320, left: 60 }, 0.02);
    else if (destination) fitOrCentre(map.current, [destination], { top: 0, right: 0, bottom: 0, left: 0 }, 0.02);
  }, [start, destination]);
  // Frames the destination together with the located signs. The user's own position is left out,
  // so being far from the site does not shrink the signs to a cluster. A destination and three
  // signs make four points to fit; a destination alone is centred instead.
  const fitPanneaux = useCallback(() => {
    const pts = [...(destination ? [destination] : []), ...located.map((l) => l.at)];
    if (pts.length >= 2) fitOrCentre(map.current, pts, { top: 110, right: 60, bottom: 320, left: 60 }, 0.004);
    else if (destination) fitOrCentre(map.current, [destination], { top: 0, right: 0, bottom: 0, left: 0 }, 0.004);
  }, [destination, located]);

  // The hook owns the route, the progress and the guidance state; this screen only feeds it. It
  // gets the same map ref and the route framing, so it can move the camera as well.
  const nav = useTurnByTurn({ map, destination, start, fit: fitItineraire });
  // Taken out of nav so that the fetch effect can depend on the setter alone and not on the whole
  // hook result.
  const { setRoute } = nav;
  // Keeps the ref in step with the hook. React runs a component's effects in the order they are
  // written, so the ref already holds the new route when the framing effect below sets its timer.
  useEffect(() => {
    routeRef.current = nav.route;
  }, [nav.route]);

  // The route from the one start fix; a result for older inputs, or after closing, is dropped.
  useEffect(() => {
    // With one end missing there is nothing to ask for. A route already held is left as it is.
    if (!start || !destination) return undefined;
    // Belongs to this run of the effect only. Each run has its own flag, so a later request does
    // not revive an earlier one.
    let current = true;
    // Fixed when the request is sent, in the form "48.85,2.35>48.9,2.4". It has to be built
    // exactly like the text compared in loading further down; if the two formats drift apart, the
    // spinner does not end.
    const key = `${start.latitude},${start.longitude}>${destKey}`;
    void fetchDrivingRoute(start, destination).then((r) => {
      // Tested before both setters, so that the held route and the inputs it answers change
      // together or not at all.
      if (!current) return;
      setRoute(r);
      // Recorded for a null result too. That ends the loading state, and the sheet can then say
      // that no route is available instead of spinning on.
      setAnswered(key);
    });
    // The request itself keeps running; the cleanup only makes its result be ignored.
    return () => {
      current = false;
    };
    // The destination is followed by its position, not by object identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, destKey, setRoute]);

  // Automatic framing, 400 ms after the last change, while guidance is off.
  const fitMode = mode === 'panneaux' ? fitPanneaux : fitItineraire;
  // Each change cancels the waiting timer, so a burst of changes moves the camera once: a mode
  // switch at 0 ms and a route arriving at 300 ms give a single move at 700 ms. Turning guidance
  // off also changes a dependency, so the map is framed again at that point.
  useEffect(() => {
    if (nav.guidanceOn) return undefined;
    const timer = setTimeout(fitMode, 400);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, nav.route, located.length, destKey, nav.guidanceOn]);

  const route = nav.route;
  // Derived on each render instead of stored. When start or destination changes, the spinner shows
  // in that very render, before the effect has sent the request, and the old distance and duration
  // are not shown for the new inputs.
  const loading = start !== null && destination !== null && answered !== `${start.latitude},${start.longitude}>${destKey}`;
  const title = routeTitle(params, project);
  const address = routeAddress(params, project);
  // A route can have a line to draw and still no steps. It is then shown on the map, but the start
  // button stays disabled.
  const canStart = start !== null && route !== null && route.steps.length > 0;
  // The signs mode hides the line to leave the markers readable, except during guidance, when the
  // line stays whatever the mode.
  const showRoute = route !== null && route.coordinates.length > 0 && (mode === 'itineraire' || nav.guidanceOn);
  // Only the opening values count.
  const [initialRegion] = useState(() => openingRegion(destination, start, 0.05));

  // The map comes first and fills the screen, so the siblings after it are drawn on top. Until a
  // route is held, a grey dashed line joins start and destination directly, which keeps it
  // distinct from the solid line of a real route.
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
        {showRoute && route ? <Polyline coordinates={route.coordinates} strokeColor={colors.primary600} strokeWidth={7} /> : null}
        {mode === 'itineraire' && !nav.guidanceOn && !route && start && destination ? (
          <Polyline coordinates={[start, destination]} strokeColor={colors.ink400} strokeWidth={3} lineDashPattern={[6, 6]} />
        ) : null}
        {destination ? (
          <Marker coordinate={destination} anchor={{ x: 0.5, y: 1 }} tracksViewChanges={false}>
            <View style={styles.destPin}>
              <MapPin size={16} color={colors.white} strokeWidth={2.4} />
            </View>
          </Marker>
        ) : null}
        {mode === 'panneaux' && !nav.guidanceOn
          ? located.map(({ point, at }) => {
              // Two status fields are reduced to one label, which is the key of the color table. A
              // new label therefore needs an entry there. The same color goes to the frame and the
              // pointer, so the marker reads as one shape.
              const color = ROUTE_STATUS_COLORS[derivePointStatus(point.status, point.validationStatus).label];
              // The short label uses || so that an empty text is skipped as well as a missing one:
              // an empty shortLabel with code 'B14' shows 'B14', and with neither a bullet is
              // shown.
              return (
                <Marker key={String(point.id)} coordinate={at} anchor={{ x: 0.5, y: 1 }} tracksViewChanges={false}>
                  <View style={{ alignItems: 'center' }}>
                    <View style={[styles.pointFrame, { borderColor: color }]}>
                      <SignThumbnail code={point.code ?? ''} shortLabel={point.shortLabel || point.code || '•'} size={34} />
                    </View>
                    <View style={[styles.pointer, { borderTopColor: color }]} />
                  </View>
                </Marker>
              );
            })
          : null}
      </MapView>
      <ZMapFallback ready={ready} errorAfterMs={8000} />

      {nav.guidanceOn ? (
        <GuidanceOverlay progress={nav.progress} route={route} onRecentre={nav.recentre}>
          <Pressable accessibilityRole="button" onPress={nav.stopNav} style={[styles.stopButton, { backgroundColor: colors.red600 }]}>
            <X size={18} color={colors.white} strokeWidth={2.4} />
            <T weight="bold" style={styles.mainText}>
              Arrêter
            </T>
          </Pressable>
        </GuidanceOverlay>
      ) : (
        <>
          <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
            <BackPill label="Retour" onPress={goBack} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Recentrer"
              onPress={fitMode}
              style={[styles.round, { backgroundColor: theme.surface, borderColor: theme.border }]}
            >
              <Crosshair size={18} color={colors.primary600} strokeWidth={2.2} />
            </Pressable>
          </View>
          {mode === 'panneaux' ? (
            <View style={[styles.legend, { top: insets.top + 60, backgroundColor: theme.surface }]}>
              {LEGEND.map(([label, color]) => (
                <View key={label} style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
                  <View style={{ width: 10, height: 10, borderRadius: 2, backgroundColor: color }} />
                  <Mono bold size={8}>
                    {label}
                  </Mono>
                </View>
              ))}
            </View>
          ) : null}

          <View style={[styles.sheet, { backgroundColor: theme.surface, paddingBottom: insets.bottom + 16 }]}>
            <View style={[styles.handle, { backgroundColor: theme.borderStrong }]} />
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              {params.destCode ? <SignThumbnail code={params.destCode} shortLabel={params.destCode} size={44} variant="neutral" /> : null}
              <View style={{ flex: 1, gap: 2 }}>
                <Mono bold>◆ DESTINATION</Mono>
                <T weight="bold" numberOfLines={1} style={{ fontSize: 18 }}>
                  {title}
                </T>
              </View>
            </View>
            {mode === 'itineraire' ? (
              <>
                {address ? <Mono>{address}</Mono> : null}
                <View style={{ flexDirection: 'row', gap: 8, flexWrap: 'wrap', minHeight: 28, alignItems: 'center' }}>
                  {loading ? (
                    <ActivityIndicator color={colors.primary600} />
                  ) : route ? (
                    <>
                      <Chip label={`⌖ ${formatDistance(route.distanceM)}`} bg={theme.emeraldSoft} fg={theme.emeraldStrong} />
                      <Chip label={`⏱ ${formatDuration(route.durationS)}`} bg={theme.surfaceMuted} fg={theme.text} />
                      <Chip label={`ARR. ${arrivalTime(route.durationS)}`} bg={theme.surfaceMuted} fg={theme.text} />
                    </>
                  ) : destination ? (
                    <Mono>ITINÉRAIRE INDISPONIBLE</Mono>
                  ) : (
                    <Mono bold color={theme.red}>
                      POSITION DU CHANTIER NON RENSEIGNÉE
                    </Mono>
                  )}
                </View>
              </>
            ) : (
              <Mono>{pointsLine(pointList)}</Mono>
            )}
            {pointList.length > 0 ? (
              <View style={[styles.switch, { backgroundColor: theme.surfaceMuted }]}>
                {(['itineraire', 'panneaux'] as const).map((m) => (
                  <Pressable
                    key={m}
                    accessibilityRole="button"
                    onPress={() => {
                      haptic.light();
                      // The change of mode also re-runs the framing effect, so the camera follows
                      // 400 ms later without a call here. Tapping the segment that is already
                      // selected leaves the state equal and moves nothing.
                      setMode(m);
                    }}
                    style={[styles.segment, mode === m ? { backgroundColor: colors.ink950 } : null]}
                  >
                    <Mono bold color={mode === m ? colors.white : theme.textMuted}>
                      {m === 'itineraire' ? '📍 ITINÉRAIRE' : `▦ PANNEAUX · ${pointList.length}`}
                    </Mono>
                  </Pressable>
                ))}
              </View>
            ) : null}
            <View style={{ flexDirection: 'row', gap: 10 }}>
              {mode === 'itineraire' && route && route.steps.length > 0 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Étapes"
                  onPress={() => setStepsOpen(true)}
                  style={[styles.round, { width: 52, height: 52, borderRadius: 16, backgroundColor: theme.surfaceMuted, borderColor: theme.border }]}
                >
                  <List size={20} color={theme.text} strokeWidth={2.2} />
                </Pressable>
              ) : null}
              {mode === 'itineraire' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !canStart }}
                  disabled={!canStart}
                  onPress={nav.startNav}
                  style={[styles.mainButton, { backgroundColor: colors.primary600, opacity: canStart ? 1 : 0.5 }]}
                >
                  <Navigation size={18} color={colors.white} strokeWidth={2.2} />
                  <T weight="bold" style={styles.mainText}>
                    {"Démarrer l'itinéraire"}
                  </T>
                </Pressable>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    haptic.light();
                    // Called directly, with no delay, because mode does not change here and the
                    // framing effect would not run. It brings the signs back after the user has
                    // moved the map.
                    fitPanneaux();
                  }}
                  style={[styles.mainButton, { backgroundColor: colors.primary600 }]}
                >
                  <Navigation size={18} color={colors.white} strokeWidth={2.2} />
                  <T weight="bold" style={styles.mainText}>
                    Voir tous les panneaux
                  </T>
                </Pressable>
              )}
            </View>
          </View>
        </>
      )}

      <Modal visible={stepsOpen} transparent animationType="slide" onRequestClose={() => setStepsOpen(false)}>
        <Pressable style={styles.backdrop} accessibilityLabel="Fermer" onPress={() => setStepsOpen(false)} />
        <View style={[styles.stepsSheet, { maxHeight: height * 0.7, backgroundColor: theme.surface, paddingBottom: insets.bottom + 16 }]}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <T weight="bold" style={{ fontSize: 20 }}>
              Étapes
            </T>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer les étapes"
              onPress={() => setStepsOpen(false)}
              style={[styles.round, { backgroundColor: theme.surfaceMuted, borderColor: theme.border }]}
            >
              <X size={18} color={theme.text} strokeWidth={2.2} />
            </Pressable>
          </View>
          <ScrollView>
            {(route?.steps ?? []).map((step, i) => {
              // The index can serve as key because the steps come as one list with the route and
              // the rows hold no state. A step with a distance of 0 shows its instruction alone.
              // createElement is used since the icon component is picked by a function call.
              return (
                <View key={i} style={[styles.stepRow, i > 0 ? { borderTopWidth: 1, borderTopColor: theme.border } : null]}>
                  <View style={[styles.stepIcon, { backgroundColor: theme.primarySoft }]}>
                    {createElement(maneuverIcon(step.type, step.modifier), { size: 18, color: theme.primary, strokeWidth: 2.4 })}
                  </View>
                  <View style={{ flex: 1, gap: 2 }}>
                    <T style={{ fontSize: 14 }}>{step.instruction}</T>
                    {step.distanceM > 0 ? <Mono>{formatDistance(step.distanceM)}</Mono> : null}
                  </View>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Offsets that depend on the safe area or the window height are added inline, as they are known
 * only while rendering. The pointer has no size of its own: two transparent side borders of 5 and
 * a colored top border of 6 leave a triangle 10 wide and 6 high, pointing down.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  legend: { position: 'absolute', right: 16, borderRadius: 12, padding: 10, gap: 6 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 12,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  switch: { flexDirection: 'row', borderRadius: 12, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
  mainButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 52, borderRadius: 16 },
  mainText: { fontSize: 15, color: colors.white },
  stopButton: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 48, borderRadius: 14, paddingHorizontal: 18, flexShrink: 0 },
  destPin: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.red600,
    borderWidth: 3,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointFrame: { backgroundColor: colors.white, borderWidth: 2, borderRadius: 10, padding: 2 },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(10,10,11,0.45)' },
  stepsSheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  stepIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
