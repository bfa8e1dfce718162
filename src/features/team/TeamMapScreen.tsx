/*
 * Draws a full-screen map of the team with a header and a bottom sheet laid over it. One query
 * feeds both views: records with two coordinates become markers, and every record gets a row in
 * the sheet, so a member without a position is still reachable. A press on a marker or a row leads
 * to the same member screen. The clock value is used only by the rows, for the age of each
 * position.
 */
import { router, useLocalSearchParams } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MapPin from 'lucide-react-native/icons/map-pin';
import { useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar } from '../../design/Avatar';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { ZMapFallback } from '../../design/ZMapFallback';
import { useTeamLocations, type TeamLocation } from '../../hooks/teamLocations';
import { haptic } from '../../platform/haptics';
import { MapView, Marker } from '../../design/MapView';
import { TeamMarker } from './TeamMarker';
import { initials, roleLabel, sinceLabelInHours, teamMapRegion } from './teamRules';
import { goBack } from '../../design/back';
import { CircleButton, useNow } from './widgets';

/**
 * Kept outside the components because it needs no state, and shared by the markers and the rows so
 * that both open the same route. Callers convert the id to a string first.
 */
const openMember = (id: string): void => {
  router.push({ pathname: '/(main)/team-member', params: { id } });
};

/** Every member's last known position on a full map, with the same members in a list below. */
export function TeamMapScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The generic type is only a promise to the compiler: a repeated parameter can arrive as an
  // array. That is why a typeof check precedes its use in the region, where anything but a string
  // counts as no focus.
  const { focus } = useLocalSearchParams<{ focus?: string }>();
  const locations = useTeamLocations();
  const now = useNow(30_000);
  // Turns true when the map reports that it has loaded, and is not set back afterwards. The
  // fallback layer above the map reads it as its ready flag, together with a delay of 8000 ms.
  // That layer's wrapper uses box-none, so it takes no touches itself and the map underneath can
  // still be moved.
  const [loaded, setLoaded] = useState(false);
  // Keeps one array identity while the query data is unchanged, including the empty list used
  // before any data is held. Coordinates are tested against null and not for truthiness further
  // down, so a latitude or longitude of 0 still gets a marker.
  const records = useMemo(() => locations.data ?? [], [locations.data]);
  // Set once, from what is held when the map is made; later positions move markers, not the view.
  const [initialRegion] = useState(() => teamMapRegion(records, typeof focus === 'string' ? focus : undefined));

  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <MapView style={StyleSheet.absoluteFill} initialRegion={initialRegion} showsUserLocation showsMyLocationButton={false} onMapLoaded={() => setLoaded(true)}>
        {records.map((l) =>
          l.latitude !== null && l.longitude !== null ? (
            <Marker
              key={String(l.id)}
              coordinate={{ latitude: l.latitude, longitude: l.longitude }}
              anchor={{ x: 0.5, y: 1 }}
              onPress={() => openMember(String(l.id))}
            >
              <TeamMarker initials={initials(l.firstName, l.lastName).replace('?', '')} role={l.role} photoUrl={l.photoUrl} size={38} />
            </Marker>
          ) : null,
        )}
      </MapView>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <ZMapFallback ready={loaded} errorAfterMs={8000} />
      </View>

      <View style={[styles.top, { paddingTop: insets.top + 10, backgroundColor: theme.bg }]}>
        <CircleButton Icon={ChevronLeft} label="Retour" onPress={goBack} />
        <View>
          <Mono bold color={theme.primary}>
            ● ÉQUIPE SUR LE TERRAIN
          </Mono>
          <T weight="bold" style={{ fontSize: 16 }}>{`${records.length} sur le terrain`}</T>
        </View>
      </View>

      <View style={[styles.sheet, { backgroundColor: theme.bg, paddingBottom: insets.bottom + 12 }]}>
        <View style={[styles.handle, { backgroundColor: theme.borderStrong }]} />
        {records.length === 0 ? (
          <View style={styles.empty}>
            <MapPin size={22} color={theme.textMuted} />
            <Mono bold>AUCUN ÉQUIPIER LOCALISÉ</Mono>
          </View>
        ) : (
          <ScrollView contentContainerStyle={{ gap: 8 }}>
            {records.map((l, i) => (
              <PositionRow key={`${String(l.id)}-${i}`} location={l} now={now} />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * One member in the sheet. The last line joins the role and the age of the position, both in
 * capitals, and the age follows the clock passed in by the screen.
 */
function PositionRow({ location: l, now }: { location: TeamLocation; now: number }): ReactElement {
  const theme = useTheme();
  // Trimming covers a missing half: "Ana" with an empty last name gives "Ana" and no trailing
  // space. Two empty names give an empty string, in which case the title is left out and the
  // accessibility label falls back to "Équipier".
  const name = `${l.firstName} ${l.lastName}`.trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'Équipier'}
      onPress={() => {
        haptic.light();
        // The id is converted here because the row key also carries the list index, which keeps
        // keys distinct even if two records share an id.
        openMember(String(l.id));
      }}
      style={({ pressed }) => [styles.row, { backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.8 : 1 }]}
    >
      <Avatar initials={initials(l.firstName, l.lastName).replace('?', '')} role={l.role} photoUrl={l.photoUrl} presence="on_field" size={38} />
      <View style={{ flex: 1, gap: 2 }}>
        {name ? (
          <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
            {name}
          </T>
        ) : null}
        <Mono color={theme.amberStrong}>{`${roleLabel(l.role).toUpperCase()} · ${sinceLabelInHours(l.updatedAt, now).toUpperCase()}`}</Mono>
      </View>
      <ChevronRight size={16} color={theme.textMuted} />
    </Pressable>
  );
}

/**
 * The header and the sheet are positioned absolutely, so they cover the map without shrinking it.
 * The sheet grows with its content up to 280 and the list then scrolls inside it. Its bottom
 * padding is added inline from the safe area inset.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: 280, borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 10 },
});
