/*
 * Shows a work area on a map with crew markers, zones and activity circles, under a sheet listing
 * the crew and up to three projects. The crew, zones, circles and opening region are constants
 * from supervisionSample; only the projects come from a data hook. Local state holds the map type
 * and whether the circles are drawn, and both feed straight into the map. Tapping a crew row moves
 * the camera through the map ref, while tapping a project leaves for its page.
 */
import { router } from 'expo-router';
import Activity from 'lucide-react-native/icons/activity';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Layers from 'lucide-react-native/icons/layers';
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZMapFallback } from '../../design/ZMapFallback';
import { idText } from '../../hooks/normalize';
import { useProjects } from '../../hooks/projects';
import { haptic } from '../../platform/haptics';
import { Circle, MapView, Marker, Polygon, type MapHandle } from '../../design/MapView';
import { NEXT_MAP_KIND, SAMPLE_CREW, SAMPLE_REGION, SAMPLE_SPOTS, SAMPLE_ZONES, type MapKind, type SampleMember } from './supervisionSample';

/**
 * Fills the crew circles on the map and in the list. The lookup has no default where it is used,
 * so a role added to the crew data needs an entry here.
 */
const ROLE_COLOR: Readonly<Record<string, string>> = { poseur: colors.emerald600, implanteur: colors.amber500, responsable: colors.primary600 };
/**
 * Darker tones, used for text on the sheet. A role without an entry, such as responsable, gets
 * primary700 where the color is looked up.
 */
const STATUS_COLOR: Readonly<Record<string, string>> = { poseur: colors.emerald700, implanteur: colors.amber700 };

/**
 * A status 'En pose' with code 'B14' and position 120 gives "⦿ En pose · B14 N°120"; without a
 * code the line stops after the status. The list row prints the same position again as "+120M",
 * and tests for undefined there, so a position of 0 still shows as "+0M".
 */
function statusLine(m: SampleMember): string {
  return m.signCode ? `⦿ ${m.status} · ${m.signCode} N°${m.signPosition ?? ''}` : `⦿ ${m.status}`;
}

/** The manager's map of a work area: the crew, the zones, activity, and the first live projects. */
export function SupervisionMapScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Without data the list is empty, and the whole project section disappears, heading and divider
  // included. With seven projects the heading says 7 while slice(0, 3) leaves three rows, so the
  // heading counts what was loaded and not what is listed.
  const projects = useProjects().data ?? [];
  // The same value sets the map's type and is printed as it stands in the small tag under the
  // buttons.
  const [kind, setKind] = useState<MapKind>('hybrid');
  // Governs the circles only; zones and crew markers stay on the map. It also drives the button's
  // colors and its selected state for accessibility.
  const [activity, setActivity] = useState(true);
  const [ready, setReady] = useState(false);
  // Needed because moving the camera is a command and not a prop: initialRegion covers only the
  // opening view.
  const map = useRef<MapHandle | null>(null);
  // Feeds the pill at the top and the sheet's heading, so the two figures change together, and
  // only when the sample crew does.
  const n = SAMPLE_CREW.length;

  // The map is drawn first and the bar and sheet lie over it. The back button replaces this screen
  // with the tabs instead of going back in the history, so it leads to the same place however the
  // screen was reached. The sheet is capped at 45 % of the window, 360 of a height of 800, and its
  // list scrolls within that.
  return (
    <View style={{ flex: 1, backgroundColor: theme.bg }}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType={kind}
        initialRegion={SAMPLE_REGION}
        showsUserLocation
        showsMyLocationButton={false}
        showsCompass={false}
        toolbarEnabled={false}
        onMapReady={() => setReady(true)}
      >
        {SAMPLE_ZONES.map((zone, i) => (
          <Polygon
            key={`zone-${i}`}
            coordinates={zone}
            strokeColor="rgba(255,255,255,0.7)"
            strokeWidth={2}
            lineDashPattern={[6, 4]}
            fillColor="rgba(67,97,238,0.12)"
          />
        ))}
        {activity
          ? SAMPLE_SPOTS.map((spot, i) => (
              <Circle
                key={`spot-${i}`}
                center={spot.at}
                radius={spot.radius}
                strokeWidth={0}
                fillColor={spot.intensity === 'high' ? 'rgba(16,185,129,0.35)' : 'rgba(245,158,11,0.30)'}
              />
            ))
          : null}
        {SAMPLE_CREW.map((m) => (
          <Marker key={m.id} coordinate={m.at} anchor={{ x: 0.5, y: 0.5 }} tracksViewChanges={false}>
            <View style={[styles.crewDot, { backgroundColor: ROLE_COLOR[m.role] }]}>
              <Mono bold color={colors.white} size={10}>
                {m.initials}
              </Mono>
            </View>
          </Marker>
        ))}
      </MapView>
      <ZMapFallback ready={ready} errorAfterMs={8000} />

      <View style={[styles.topBar, { top: insets.top + 8 }]}>
        <Pressable accessibilityRole="button" onPress={() => router.replace('/(main)/(tabs)')} style={[styles.pill, { backgroundColor: theme.surface }]}>
          <ChevronLeft size={16} color={theme.text} strokeWidth={2.4} />
          <Mono bold color={theme.text}>
            RETOUR
          </Mono>
        </Pressable>
        <View style={[styles.pill, { backgroundColor: theme.surface }]}>
          <View style={styles.greenDot} />
          <Mono bold color={theme.text}>{`${n} ACTIFS`}</Mono>
        </View>
        <View style={{ flex: 1 }} />
        <View style={{ alignItems: 'flex-end', gap: 6 }}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Changer le type de carte"
              onPress={() => {
                haptic.light();
                // NEXT_MAP_KIND maps each kind to its successor, so a new kind has to be linked in
                // there to be reachable. The update works from the latest value, and two quick
                // taps advance two steps.
                setKind((k) => NEXT_MAP_KIND[k]);
              }}
              style={[styles.round, { backgroundColor: theme.surface }]}
            >
              <Layers size={18} color={theme.text} strokeWidth={2.2} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Toggler la heatmap d'activité"
              accessibilityState={{ selected: activity }}
              onPress={() => {
                haptic.light();
                // Flips the latest value instead of the one captured at render, so a quick double
                // tap ends where it began.
                setActivity((a) => !a);
              }}
              style={[styles.round, { backgroundColor: activity ? colors.primary600 : colors.white }]}
            >
              <Activity size={18} color={activity ? colors.white : colors.ink950} strokeWidth={2.2} />
            </Pressable>
          </View>
          <View style={styles.tag}>
            <Mono bold color={colors.cream} size={8}>
              {kind}
            </Mono>
          </View>
        </View>
      </View>

      <View style={[styles.sheet, { maxHeight: height * 0.45, backgroundColor: theme.surface, paddingBottom: insets.bottom + 12 }]}>
        <View style={[styles.handle, { backgroundColor: theme.borderStrong }]} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
          <Mono bold color={theme.text} size={11}>
            ◆ ÉQUIPE TERRAIN
          </Mono>
          <Mono bold>{`${n} / ${n + 1} ACTIFS`}</Mono>
        </View>
        <ScrollView contentContainerStyle={{ gap: 10 }}>
          {SAMPLE_CREW.map((m) => (
            <Pressable
              key={m.id}
              accessibilityRole="button"
              onPress={() => {
                haptic.light();
                // m.at supplies the centre and the two deltas the zoom: 0.005 degrees of latitude
                // is a little over 500 metres from top to bottom. The move takes 400 ms. While no
                // map is mounted the optional call does nothing.
                map.current?.animateToRegion({ ...m.at, latitudeDelta: 0.005, longitudeDelta: 0.005 }, 400);
              }}
              style={styles.crewRow}
            >
              <View style={[styles.crewDot, { width: 36, height: 36, borderWidth: 0, backgroundColor: ROLE_COLOR[m.role] }]}>
                <Mono bold color={colors.white} size={10}>
                  {m.initials}
                </Mono>
              </View>
              <View style={{ flex: 1, gap: 2 }}>
                <T weight="semibold" style={{ fontSize: 14 }}>{`${m.name} · ${m.role.toUpperCase()}`}</T>
                <Mono bold color={STATUS_COLOR[m.role] ?? colors.primary700}>
                  {statusLine(m)}
                </Mono>
              </View>
              {m.signPosition !== undefined ? (
                <Mono bold color={theme.text}>{`+${m.signPosition}M`}</Mono>
              ) : null}
            </Pressable>
          ))}
          {projects.length > 0 ? (
            <>
              <View style={[styles.divider, { backgroundColor: theme.border }]} />
              <Mono bold>{`◆ ${projects.length} CHANTIERS EN COURS`}</Mono>
              {projects.slice(0, 3).map((p) => (
                <Pressable
                  key={idText(p.id)}
                  accessibilityRole="button"
                  onPress={() => router.push(`/(main)/project/${idText(p.id)}`)}
                  style={styles.crewRow}
                >
                  <View style={[styles.phaseTile, { backgroundColor: theme.primarySoft }]}>
                    <Mono bold color={theme.primary} size={12}>
                      {String(p.phase)}
                    </Mono>
                  </View>
                  <View style={{ flex: 1, gap: 2 }}>
                    <T weight="bold" numberOfLines={1} style={{ fontSize: 14 }}>
                      {p.name}
                    </T>
                    <Mono>{`${p.city} · ${p.phaseName.toUpperCase()} ${p.phaseProgress}%`}</Mono>
                  </View>
                </Pressable>
              ))}
            </>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * crewDot has a white border to stand out from the map; the list rows reuse it and set the border
 * to 0. The top bar aligns its children to the top because the right column is taller, with the
 * tag below the two buttons, and the pills would otherwise be placed lower.
 */
const styles = StyleSheet.create({
  topBar: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 36, borderRadius: 18, paddingHorizontal: 12 },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.emerald500 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tag: { backgroundColor: 'rgba(10,10,11,0.8)', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  crewDot: { width: 36, height: 36, borderRadius: 18, borderWidth: 3, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  crewRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 1, marginVertical: 4 },
  phaseTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
