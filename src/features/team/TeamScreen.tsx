/*
 * Joins two reads, the users and their positions, into one screen: the positions become a lookup
 * by user id, and having an entry there decides a user's group, caption and buttons. Only the
 * users read can replace the list by a spinner, an error or an empty state; the positions just
 * change what the list holds. The groups and the map region are memoised on the two data arrays,
 * while one clock value is handed to the rows for their age text. Presses leave through two small
 * route helpers, one for the team map and one for a member.
 */
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import UsersIcon from 'lucide-react-native/icons/users';
import { useMemo, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar } from '../../design/Avatar';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZEmptyState } from '../../design/ZEmptyState';
import { ZUnavailable } from '../../design/ZUnavailable';
import { readState } from '../../hooks/readState';
import { useTeamLocations, type TeamLocation } from '../../hooks/teamLocations';
import { useUsers, type UserRecord } from '../../hooks/users';
import { haptic } from '../../platform/haptics';
import { MapView, Marker } from '../../design/MapView';
import { TeamMarker } from './TeamMarker';
import { byRole, callNumber, fullName, initials, mapCardRegion, positionsById, roleLabel, sinceLabelInHours } from './teamRules';
import { useNow } from './widgets';

/**
 * Without a focus, or with an empty one, the plain path is pushed, so the map route gets no
 * `focus` param at all. With a member id such as '5' it travels as a route param, which is why
 * callers pass strings.
 */
const openTeamMap = (focus?: string): void => {
  router.push(focus ? { pathname: '/(main)/team-map', params: { focus } } : '/(main)/team-map');
};

/**
 * Takes the id already turned into a string by the row, since route params are text.
 */
function openMember(id: string): void {
  haptic.light();
  router.push({ pathname: '/(main)/team-member', params: { id } });
}

/** The team: who is on the field over a small map of the positions, then everyone else. */
export function TeamScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const users = useUsers();
  const locations = useTeamLocations();
  // One clock value for the whole list, so that rows on the field measure their age against the
  // same instant.
  const now = useNow(30_000);

  // Keyed by the id as text: each lookup below goes through `String(u.id)`, so a numeric 5 and a
  // '5' meet. Dropping that conversion on one side would move people out of the field group
  // without an error.
  const positions = useMemo(() => positionsById(locations.data), [locations.data]);
  // The fallback array sits inside the memo on purpose. A bare `?? []` would build a new array on
  // each render while there is no data, and the two groups below would be filtered and sorted
  // again each time.
  const list = useMemo(() => users.data ?? [], [users.data]);
  // This filter and the next use the same test, once negated, so a user lands in exactly one
  // group; change both together. A position whose id matches no user lands in neither. With users
  // 5 and 6 and positions for 5 and 9, the field group is 5, the others are 6, and 9 can still
  // have a marker although the chip counts 1.
  const onField = useMemo(() => byRole(list.filter((u) => positions.has(String(u.id)))), [list, positions]);
  const others = useMemo(() => byRole(list.filter((u) => !positions.has(String(u.id)))), [list, positions]);
  // Holds the raw positions, entries with null coordinates included. The map card therefore
  // appears as soon as one entry exists, and the null check is made again per marker.
  const allPositions = useMemo(() => locations.data ?? [], [locations.data]);
  const region = useMemo(() => mapCardRegion(allPositions), [allPositions]);
  const count = list.length;

  const usersRead = readState(users);
  // The count is only written once the users are known; before that a dash stands in, so that a
  // pending or failed read does not look like a team of zero. The plural starts at two, as French
  // wants: 3 users with 1 on the field give "3 personnes · 1 sur le terrain", while 0 and 1 keep
  // "personne".
  const headline = usersRead === 'unavailable' || usersRead === 'loading' ? '— personne' : `${count} personne${count > 1 ? 's' : ''}${onField.length > 0 ? ` · ${onField.length} sur le terrain` : ''}`;

  // The order of the branches matters: `count` is also 0 while the users are loading or
  // unavailable, so both states have to be ruled out before 0 can mean an empty team. The bottom
  // padding adds 100 to the safe area inset, which leaves room under the last row.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={[styles.heading, { paddingTop: insets.top + 16 }]}>
        <Display size={28}>Mon équipe</Display>
        <T style={{ fontSize: 14, color: theme.textMuted }}>{headline}</T>
      </View>
      {usersRead === 'loading' ? (
        <ActivityIndicator style={{ marginTop: 40 }} color={theme.primary} />
      ) : usersRead === 'unavailable' ? (
        <View style={styles.unavailable}>
          <ZUnavailable title="Équipe indisponible" message="L'équipe n'a pas pu être chargée. Vérifie ta connexion." onRetry={() => void users.refetch()} />
        </View>
      ) : count === 0 ? (
        <ZEmptyState Icon={UsersIcon} title="Aucun équipier" message="Invite des membres pour constituer ton équipe." />
      ) : (
        <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 100 }]}>
          {allPositions.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ouvrir la carte de l'équipe"
              onPress={() => {
                // The map is wrapped in a view with `pointerEvents="none"`, so a tap anywhere on
                // the card reaches this handler instead of being taken by the native map. The
                // gesture flags on the map itself follow the same idea: it is a picture that opens
                // the real map.
                haptic.light();
                openTeamMap();
              }}
              style={styles.mapCard}
            >
              <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                <MapView
                  style={StyleSheet.absoluteFill}
                  region={region}
                  scrollEnabled={false}
                  zoomEnabled={false}
                  pitchEnabled={false}
                  rotateEnabled={false}
                  toolbarEnabled={false}
                >
                  {allPositions.map((l) =>
                    l.latitude !== null && l.longitude !== null ? (
                      <Marker
                        key={String(l.id)}
                        coordinate={{ latitude: l.latitude, longitude: l.longitude }}
                        anchor={{ x: 0.5, y: 1 }}
                        tracksViewChanges={false}
                      >
                        <TeamMarker initials={initials(l.firstName, l.lastName).replace('?', '')} role={l.role} photoUrl={l.photoUrl} size={30} />
                      </Marker>
                    ) : null,
                  )}
                </MapView>
              </View>
              <View style={styles.fieldChip}>
                <View style={styles.greenDot} />
                <Mono bold color={colors.white}>{`${onField.length} SUR LE TERRAIN`}</Mono>
              </View>
              <View style={styles.openChip}>
                <MapPin size={12} color={colors.white} />
                <Mono bold color={colors.white}>
                  OUVRIR
                </Mono>
              </View>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Personne sur le terrain"
              onPress={() => {
                // Leads to the same place as the map card, so the team map stays reachable when
                // there are no positions to draw.
                haptic.light();
                openTeamMap();
              }}
              style={[styles.noMap, { backgroundColor: theme.surface, borderColor: theme.border }]}
            >
              <View style={[styles.tile, { backgroundColor: theme.amberSoft }]}>
                <MapPin size={18} color={theme.amberStrong} />
              </View>
              <View style={{ flex: 1 }}>
                <T weight="bold" style={{ fontSize: 15 }}>
                  Personne sur le terrain
                </T>
                <Mono>VOIR LA CARTE</Mono>
              </View>
              <ChevronRight size={18} color={theme.textMuted} />
            </Pressable>
          )}

          {onField.length > 0 ? (
            <>
              <Mono bold color={theme.amberStrong}>{`⦿ SUR LE TERRAIN · ${onField.length}`}</Mono>
              {onField.map((u) => (
                <MemberRow key={String(u.id)} user={u} position={positions.get(String(u.id))} now={now} />
              ))}
            </>
          ) : null}
          {others.length > 0 ? (
            <>
              <Mono bold>{`MEMBRES · ${others.length}`}</Mono>
              {others.map((u) => (
                <MemberRow key={String(u.id)} user={u} now={now} />
              ))}
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One row for both groups. The presence of `position` is the switch: it adds the age to the
 * caption, the presence mark on the avatar, full opacity and the locate button. The call and
 * locate buttons are pressables nested in the pressable row; the innermost one takes the touch, so
 * pressing them does not also open the member.
 */
function MemberRow({ user, position, now }: { user: UserRecord; position?: TeamLocation; now: number }): ReactElement {
  const theme = useTheme();
  const id = String(user.id);
  // The fallback also feeds the accessibility labels, so a nameless member still gets "Appeler
  // Équipier" rather than a label that ends in nothing.
  const name = fullName(user) || 'Équipier';
  // `role`, `phone` and the photo are checked at run time before use, because the record does not
  // promise that they are strings.
  const role = typeof user.role === 'string' ? user.role : '';
  // A blank number such as '  ' becomes null and hides the call button. Any other number is kept
  // as it came, spaces included, and handed on untrimmed.
  const phone = typeof user.phone === 'string' && user.phone.trim() !== '' ? user.phone : null;
  // `now` only matters in the first branch; a row without a position shows the role alone and does
  // not change as the clock moves.
  const caption = position
    ? `${roleLabel(role).toUpperCase()} · ⦿ SUR TERRAIN · ${sinceLabelInHours(position.updatedAt, now).toUpperCase()}`
    : roleLabel(role).toUpperCase();
  // Pressed wins over the group in the opacity: 0.8 while held, otherwise 1 on the field and 0.85
  // for the others.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => openMember(id)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.8 : position ? 1 : 0.85 },
      ]}
    >
      <Avatar
        initials={initials(user.first_name, user.last_name)}
        role={role}
        photoUrl={typeof user.profile_photo_url === 'string' ? user.profile_photo_url : null}
        presence={position ? 'on_field' : null}
        size={42}
      />
      <View style={{ flex: 1, gap: 2 }}>
        <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
          {name}
        </T>
        <Mono bold={!!position} color={position ? theme.amberStrong : theme.textMuted}>
          {caption}
        </Mono>
      </View>
      {phone ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Appeler ${name}`}
          onPress={() => {
            haptic.light();
            void callNumber(phone);
          }}
          style={[styles.action, { backgroundColor: theme.emeraldSoft }]}
        >
          <Phone size={16} color={theme.emerald} />
        </Pressable>
      ) : null}
      {position ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Localiser ${name}`}
          onPress={() => {
            // Passes this member's id as the focus, unlike the map card, which opens the map
            // without one.
            haptic.light();
            openTeamMap(id);
          }}
          style={[styles.action, { backgroundColor: theme.amberSoft }]}
        >
          <MapPin size={16} color={theme.amberStrong} />
        </Pressable>
      ) : null}
      <ChevronRight size={16} color={theme.textMuted} />
    </Pressable>
  );
}

/**
 * `mapCard` needs its fixed height because the map inside is absolutely filled and gives the card
 * no height of its own; `overflow: 'hidden'` cuts the map to the rounded corners. The two chips
 * are absolute for the same reason, to lie over the map. The round shapes depend on the radius
 * being at least half the side, as with 36 and 18 in `action`, so change both together.
 */
const styles = StyleSheet.create({
  unavailable: { paddingHorizontal: 20, marginTop: 24 },
  root: { flex: 1 },
  heading: { paddingHorizontal: 20, paddingBottom: 12, gap: 6 },
  scroll: { paddingHorizontal: 20, gap: 10 },
  mapCard: { height: 150, borderRadius: 18, overflow: 'hidden', backgroundColor: colors.ink900, marginBottom: 6 },
  fieldChip: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: 'rgba(10,10,11,0.7)',
  },
  greenDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.emerald500 },
  openChip: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: colors.amber500,
  },
  noMap: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 6 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 12 },
  action: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
