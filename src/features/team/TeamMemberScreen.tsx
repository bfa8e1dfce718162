/*
 * Shows one team member, chosen by the id in the route. Identity and phone number come from the
 * users list, while position, counts and history come from a separate activity query that is
 * fetched again on focus. Either source may be absent, so values are checked by type and replaced
 * by neutral ones before they are drawn. Position age and presence are derived from the last
 * update and a shared clock. The footer starts a call or opens a conversation, and the date, tile
 * and button helpers are exported for use elsewhere.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import History from 'lucide-react-native/icons/history';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Navigation from 'lucide-react-native/icons/navigation';
import Phone from 'lucide-react-native/icons/phone';
import Target from 'lucide-react-native/icons/target';
import X from 'lucide-react-native/icons/x';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar } from '../../design/Avatar';
import { Eyebrow } from '../../design/Eyebrow';
import type { IconComponent } from '../../design/icon';
import { SignThumbnail } from '../../design/SignThumbnail';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors, type Theme } from '../../design/tokens';
import { ZSectionEmpty } from '../../design/ZEmptyState';
import { useTeamMemberActivity, type TeamMemberHistoryEntry } from '../../hooks/teamActivity';
import { useUsers } from '../../hooks/users';
import { MONTHS_SHORT_FR } from '../../lib/time/dates';
import { WEB_MAP_URL } from '../../lib/http/config';
import { clockFR, readDate } from '../../lib/time/timeLabels';
import { haptic } from '../../platform/haptics';
import { canOpenLink, openExternalLink } from '../../platform/links';
import { MapView, Marker } from '../../design/MapView';
import { TeamMarker } from './TeamMarker';
import { initials, onFieldByMinutes, openExternal, roleLabel, sinceLabelInHours, telLink } from './teamRules';
import { goBack } from '../../design/back';
import { CircleButton, useNow } from './widgets';

/**
 * Selects which of the two cards is drawn under the map; the other one is not mounted.
 */
type Panel = 'perf' | 'history';

/** "05 déc. 14:30"; "" for no or an unreadable time. */
export function fmtDateTime(value: unknown): string {
  // Accepts any value because history dates arrive unchecked. An unreadable one ends as an empty
  // string, which callers can print directly.
  const at = readDate(value);
  if (!at) return '';
  // getMonth counts from 0, so December is 11 and the month table must start with January. Day and
  // month are read in the device's time zone.
  return `${String(at.getDate()).padStart(2, '0')} ${MONTHS_SHORT_FR[at.getMonth()]} ${clockFR(at)}`;
}

/**
 * Guards the tiles against anything that is not a finite number: undefined, null, NaN and the
 * string "5" all give 0, while 5 stays 5.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Callers must have both coordinates; the button that leads here is drawn only when neither is
 * null. The app check is asynchronous, so the link opens after the press handler has returned.
 */
async function openItinerary(latitude: number, longitude: number): Promise<void> {
  haptic.light();
  // Latitude comes first. The pair goes into the intent as it is, but is encoded for the web
  // address, where the comma becomes %2C: "48.85,2.35" turns into "48.85%2C2.35".
  const pair = `${latitude},${longitude}`;
  const intent = `google.navigation:q=${pair}`;
  // A navigation app takes the intent; else the web map at the same place. Failures stay silent.
  if (await canOpenLink(intent)) await openExternalLink(intent);
  else await openExternalLink(`${WEB_MAP_URL}?q=${encodeURIComponent(pair)}`);
}

/** One person's sheet: presence, position, counts, latest interventions, a call and a conversation. */
export function TeamMemberScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated parameter becomes an empty string. Hooks cannot be called conditionally,
  // so the activity hook still receives it, and the focus effect below treats it as nothing to
  // load.
  const id = typeof params.id === 'string' ? params.id : '';
  const users = useUsers();
  const activity = useTeamMemberActivity(id);
  // Local to the screen, so a refetch or a clock change leaves the chosen tab as it is.
  const [panel, setPanel] = useState<Panel>('perf');
  const now = useNow(30_000);
  // Pulled out so that the focus callback depends on the function and not on the whole query
  // object, which may change between renders.
  const { refetch } = activity;

  // Runs when the screen gains focus and again if the id changes while it is focused. The memoised
  // callback keeps ordinary renders from triggering another fetch.
  useFocusEffect(
    useCallback(() => {
      if (id !== '') void refetch();
    }, [id, refetch]),
  );

  // Ids are compared as text because the route parameter is a string: a numeric 42 in the list
  // matches "42". Until the users list is held, or if nobody matches, the record is undefined and
  // the fallbacks below apply.
  const record = useMemo(() => (users.data ?? []).find((u) => String(u.id) === id), [users.data, id]);
  const first = typeof record?.first_name === 'string' ? record.first_name : '';
  const last = typeof record?.last_name === 'string' ? record.last_name : '';
  // "Équipier" stands in only when there is no record. A record whose two names are blank gives an
  // empty string. This value is also sent to the conversation screen as its name.
  const name = record ? `${first} ${last}`.trim() : 'Équipier';
  // A lone question mark means that the person was not found. For a known person the mark is
  // removed from the initials, so someone without a name gets blank letters.
  const letters = record ? initials(first, last).replace('?', '') : '?';
  const role = record && typeof record.role === 'string' ? record.role : '';
  // A number made only of spaces counts as none, which disables the call button. Otherwise the
  // text is kept exactly as stored, since the trim serves only the test.
  const phone = record && typeof record.phone === 'string' && record.phone.trim() !== '' ? record.phone : null;
  const photoUrl = record && typeof record.profile_photo_url === 'string' ? record.profile_photo_url : null;

  const data = activity.data;
  // A location can exist without usable coordinates. Presence and caption then still work from its
  // update time, while the map gives way to the "POSITION INDISPONIBLE" box.
  const location = data?.location ?? null;
  // Null marks an absent coordinate, so later tests compare with null. A truthiness test would
  // wrongly reject 0, which is a valid latitude and longitude.
  const latitude = typeof location?.latitude === 'number' ? location.latitude : null;
  const longitude = typeof location?.longitude === 'number' ? location.longitude : null;
  // Without an update time the person is off the field whatever else the location holds. The
  // result drives the avatar's presence, the marker's presence, and the weight and colour of the
  // caption, so they agree with each other.
  const onField = !!location?.updatedAt && onFieldByMinutes(location.updatedAt, now);
  const since = sinceLabelInHours(location?.updatedAt, now).toUpperCase();
  const roleText = roleLabel(role).toUpperCase();
  // Three cases: no location gives the role alone, a recent one adds "SUR TERRAIN · ACTIF" and the
  // age, an older one adds "HORS LIGNE · VU" and the age. The age is computed beforehand in each
  // case but appears only in the last two.
  const caption = !location ? roleText : onField ? `${roleText} · ⦿ SUR TERRAIN · ACTIF ${since}` : `${roleText} · HORS LIGNE · VU ${since}`;
  const stats = data?.stats ?? null;
  const history = data?.history ?? [];
  // True only for a first load with nothing to show. During a later refetch the data already held
  // stays on screen and no spinner replaces it.
  const loading = activity.isLoading && !data;

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <CircleButton Icon={X} label="Fermer" onPress={goBack} />
        <Eyebrow label="◆ Équipier" tone="primary" />
      </View>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 24 }]}>
        <View style={styles.identity}>
          <Avatar initials={letters} role={role} photoUrl={photoUrl} size={52} presence={onField ? 'on_field' : 'idle'} />
          <View style={{ flex: 1, gap: 4 }}>
            <T weight="extrabold" numberOfLines={1} style={{ fontSize: 22 }}>
              {name}
            </T>
            <Mono bold={onField} color={onField ? theme.amberStrong : theme.textMuted}>
              {caption}
            </Mono>
          </View>
        </View>

        {latitude !== null && longitude !== null ? (
          <View style={{ gap: 8 }}>
            <View pointerEvents="none" style={styles.mapCard}>
              <MapView
                style={StyleSheet.absoluteFill}
                region={{ latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
                scrollEnabled={false}
                zoomEnabled={false}
                pitchEnabled={false}
                rotateEnabled={false}
              >
                <Marker coordinate={{ latitude, longitude }} anchor={{ x: 0.5, y: 1 }}>
                  <TeamMarker initials={letters} role={role} photoUrl={photoUrl ?? undefined} size={38} presence={onField ? 'on_field' : null} />
                </Marker>
              </MapView>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="ITINÉRAIRE"
              onPress={() => void openItinerary(latitude, longitude)}
              style={({ pressed }) => [styles.itinerary, { backgroundColor: theme.primarySoft, opacity: pressed ? 0.8 : 1 }]}
            >
              <Navigation size={16} color={theme.primary} />
              <Mono bold color={theme.primary}>
                ITINÉRAIRE
              </Mono>
            </Pressable>
          </View>
        ) : (
          <View style={[styles.noPosition, { borderColor: theme.borderStrong }]}>
            <MapPin size={18} color={theme.textMuted} />
            <Mono bold>POSITION INDISPONIBLE</Mono>
          </View>
        )}

        <View style={[styles.segments, { backgroundColor: theme.surfaceMuted }]}>
          {(
            [
              ['perf', '◷ PERFORMANCE'],
              ['history', '⤺ HISTORIQUE'],
            ] as const
          ).map(([key, label]) => {
            // The key comes from the literal pairs above, whose "as const" keeps it typed as
            // 'perf' or 'history' and not as a plain string. setPanel would refuse the wider type.
            const selected = panel === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                aria-selected={selected}
                accessibilityLabel={label}
                onPress={() => setPanel(key)}
                style={[styles.segment, selected ? { backgroundColor: theme.surface } : null]}
              >
                <Mono bold color={selected ? theme.primary : theme.textMuted}>
                  {label}
                </Mono>
              </Pressable>
            );
          })}
        </View>

        {loading ? (
          <ActivityIndicator style={{ marginTop: 24 }} color={theme.primary} />
        ) : panel === 'perf' ? (
          <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <Mono size={9} bold>
              AUJOURD&apos;HUI
            </Mono>
            <View style={styles.tiles}>
              <Tile t={theme} value={count(stats?.implantedToday)} label="Implantés" />
              <Tile t={theme} value={count(stats?.posedToday)} label="Posés" color={theme.amber} />
              <Tile t={theme} value={count(stats?.validatedToday)} label="Validés" color={theme.emerald} />
            </View>
            <View style={styles.tiles}>
              <Tile t={theme} value={count(stats?.last7days)} label="7 jours" />
              <Tile t={theme} value={count(stats?.projects)} label="Chantiers" />
            </View>
          </View>
        ) : (
          <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <Mono size={9} bold>
              DERNIÈRES INTERVENTIONS
            </Mono>
            {history.length === 0 ? (
              <ZSectionEmpty
                Icon={History}
                compact
                title="Aucune intervention"
                message="Les poses et implantations de cet équipier apparaîtront ici dès sa première intervention."
              />
            ) : (
              history.map((h, i) => <HistoryRow key={i} entry={h} first={i === 0} />)
            )}
          </View>
        )}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 12, borderColor: theme.border, backgroundColor: theme.bg }]}>
        <FooterBtn
          t={theme}
          label="Appeler"
          Icon={Phone}
          disabled={!phone}
          onPress={() => {
            // The button is already disabled without a number; this test also narrows the type
            // from nullable to string for telLink. The second argument is the French text about a
            // call that is impossible on this device.
            if (phone) void openExternal(telLink(phone), 'Appel impossible sur cet appareil.');
          }}
        />
        <FooterBtn
          t={theme}
          label="Chat"
          Icon={MessageCircle}
          primary
          onPress={() => {
            haptic.light();
            // Uses the id from the route and not the one in the record, so the button does not
            // depend on the users list being loaded. The name is then the "Équipier" fallback.
            router.push({ pathname: '/(main)/chat/dm/[id]', params: { id, name } });
          }}
        />
      </View>
    </View>
  );
}

/**
 * One intervention in the history card. Each row draws a line above itself except the first, so
 * lines appear only between rows and not under the card's heading.
 */
function HistoryRow({ entry, first }: { entry: TeamMemberHistoryEntry; first: boolean }): ReactElement {
  const theme = useTheme();
  // Null here selects the target icon in place of the sign thumbnail. An empty code is treated
  // like a missing one.
  const sign = typeof entry.signCode === 'string' && entry.signCode !== '' ? entry.signCode : null;
  // Same rule as for the sign: an empty project name becomes null, which also drops the " · "
  // separator, so the line shows the date alone.
  const project = typeof entry.projectName === 'string' && entry.projectName !== '' ? entry.projectName : null;
  const when = fmtDateTime(entry.date);
  return (
    <View style={[styles.historyRow, first ? null : { borderTopWidth: 1, borderColor: theme.border }]}>
      {sign ? (
        <SignThumbnail code={sign} shortLabel={sign} size={34} />
      ) : (
        <View style={[styles.targetTile, { backgroundColor: theme.surfaceMuted }]}>
          <Target size={16} color={theme.textMuted} />
        </View>
      )}
      <View style={{ flex: 1, gap: 2 }}>
        <T weight="semibold" numberOfLines={1} style={{ fontSize: 14 }}>
          {typeof entry.label === 'string' ? entry.label : ''}
        </T>
        <Mono>{project ? `${when} · ${project}` : when}</Mono>
      </View>
    </View>
  );
}

/**
 * A figure over its caption. The theme comes in as a property, so the tile calls no hook of its
 * own. Without a colour the figure takes the theme's normal text colour. Tiles share the width of
 * their row equally through flex: 1.
 */
export function Tile({ t, value, label, color }: { t: Theme; value: number; label: string; color?: string }): ReactElement {
  return (
    <View style={[styles.tile, { backgroundColor: t.surfaceMuted }]}>
      <T weight="extrabold" style={{ fontSize: 24, color: color ?? t.text }}>
        {String(value)}
      </T>
      <Mono size={9}>{label}</Mono>
    </View>
  );
}

export interface FooterBtnProps {
  t: Theme;
  label: string;
  Icon: IconComponent;
  onPress: () => void;
  /**
   * Optional, like primary below; both are false when left out.
   */
  disabled?: boolean;
  primary?: boolean;
}

/**
 * The visible label keeps its case while the accessibility label is in capitals, so "Chat" is
 * exposed as "CHAT". The disabled flag goes both to the accessibility state and to the Pressable,
 * which then ignores presses.
 */
export function FooterBtn({ t, label, Icon, onPress, disabled = false, primary = false }: FooterBtnProps): ReactElement {
  // One colour for icon and text, picked to match the background: white on the primary fill, theme
  // text on the muted one. For opacity, disabled comes before pressed: 0.4 when disabled, 0.8
  // while pressed, otherwise 1.
  const fg = primary ? colors.white : t.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.toUpperCase()}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.footerBtn,
        { backgroundColor: primary ? colors.primary600 : t.surfaceMuted, opacity: disabled ? 0.4 : pressed ? 0.8 : 1 },
      ]}
    >
      <Icon size={18} color={fg} />
      <Mono bold color={fg}>
        {label}
      </Mono>
    </Pressable>
  );
}

/**
 * The map fills its card absolutely, so mapCard must keep a fixed height, and its hidden overflow
 * clips the map to the rounded corners. targetTile is 34 square to match the size given to the
 * sign thumbnail, which keeps the text of all history rows aligned. The footer lies outside the
 * scroll view and stays visible.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 8 },
  scroll: { paddingHorizontal: 20, gap: 14 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  mapCard: { height: 150, borderRadius: 18, overflow: 'hidden', backgroundColor: colors.ink900 },
  itinerary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, paddingVertical: 12 },
  noPosition: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 16, paddingVertical: 24, alignItems: 'center', gap: 8 },
  segments: { flexDirection: 'row', borderRadius: 14, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', borderRadius: 10, paddingVertical: 10 },
  card: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 10 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center', gap: 2 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  targetTile: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingTop: 12, borderTopWidth: 1 },
  footerBtn: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 16, paddingVertical: 12 },
});
