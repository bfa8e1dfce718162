/*
 * Shows the signed-in user's notifications grouped under labels, with read-state chips and a pull
 * to refresh. Data comes from one query that is fetched again each time the screen gains focus.
 * The list passes through the chosen filter and a shared clock value into groups, and each
 * notification in a group becomes a card. Pressing a card goes back up to the screen, which marks
 * the item read before it navigates. The unread total comes from the query result itself, so
 * changing the filter does not alter it.
 */
import { router, useFocusEffect } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZUnavailable } from '../../design/ZUnavailable';
import { QUEUED_MARK } from '../../design/writeStatus';
import { readState } from '../../hooks/readState';
import {
  useMarkAllNotificationsRead,
  useMarkNotificationsRead,
  useNotifications,
  type AppNotification,
} from '../../hooks/notifications';
import { haptic } from '../../platform/haptics';
import { groupNotifications, KIND_STYLES, kindOf, kindVisual, relTime, routeFor, type ReadFilter } from './notificationRules';
import { goBack } from '../../design/back';
import { useNow } from './widgets';

/**
 * The array order is the order of the chips on screen. Each key is handed unchanged to
 * groupNotifications as the filter, so a new chip needs a value that ReadFilter and that function
 * both accept.
 */
const FILTERS: { key: ReadFilter; label: string }[] = [
  { key: 'all', label: 'TOUT' },
  { key: 'unread', label: 'NON LUES' },
  { key: 'read', label: 'LUES' },
];

/** The signed-in user's notifications by day, filtered by read state; a tap marks one read and opens it. */
export function NotificationsScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const query = useNotifications();
  const markRead = useMarkNotificationsRead();
  const markAll = useMarkAllNotificationsRead();
  const [filter, setFilter] = useState<ReadFilter>('all');
  // One clock value serves both the grouping and the relative time on every card, so a heading and
  // the times under it are worked out from the same instant.
  const now = useNow(30_000);
  // Taken out of the query object so that the focus callback can depend on this function alone and
  // not on the whole query result.
  const { refetch } = query;

  // The callback must keep its identity between renders: useFocusEffect runs again whenever it
  // receives a new function, so an inline one would start a refetch on every render while the
  // screen is focused.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );

  // Without the memo, the fallback would create a new empty array on each render while no data is
  // held, and the groups below would be recomputed each time for nothing.
  const items = useMemo(() => query.data?.items ?? [], [query.data]);
  // Above zero, this count shows the mark-all button, the line under the title and the number in
  // the unread chip. At zero, the button gives way to the queued mark if the last mark-all is
  // still waiting to be sent, and otherwise to nothing.
  const unread = query.data?.unread ?? 0;
  // Empty groups have two meanings, told apart later by the length of items: with items present
  // the filter matched none of them, and with no items there is nothing to show at all. Each case
  // has its own message.
  const groups = useMemo(() => groupNotifications(items, filter, now), [items, filter, now]);

  // Marks first and navigates second, without waiting for the mutation, so a slow request does not
  // hold up the next screen. The mark also stands when the notification has no route to open.
  const openOne = (n: AppNotification): void => {
    haptic.light();
    // An item already read sends no request. The mutation takes a list of ids, hence the
    // one-element array.
    if (!n.isRead) markRead.mutate([n.id]);
    try {
      // A direct message needs an id to open its conversation. If the id is missing or empty, the
      // code falls through to routeFor like any other kind.
      if (n.relatedEntity === 'dm' && n.relatedId !== undefined && n.relatedId !== '') {
        // The notification title travels as the name parameter of the conversation. The id is
        // turned into a string because route parameters are text.
        router.push({ pathname: '/(main)/chat/dm/[id]', params: { id: String(n.relatedId), name: n.title } });
        // Leaving here keeps routeFor from pushing a second screen on top of the conversation.
        return;
      }
      const route = routeFor(n);
      // With no route the list simply stays open. The cast switches off the router's typed path
      // check, so the compiler will not catch a wrong path coming from routeFor.
      if (route) router.push(route as never);
    } catch {
      // a navigation that fails leaves the notification read and the centre open
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
      <View style={styles.top}>
        <BackPill label="Accueil" onPress={goBack} />
        {unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="TOUT MARQUER LU"
            onPress={() => {
              haptic.light();
              markAll.mutate();
            }}
            hitSlop={8}
          >
            <Mono bold color={colors.primary600}>
              TOUT MARQUER LU
            </Mono>
          </Pressable>
        ) : markAll.data?.queued ? (
          // Drawn all read already; the mark says the service does not have it yet.
          <Mono bold color={theme.amberStrong}>
            {QUEUED_MARK}
          </Mono>
        ) : null}
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={query.isRefetching && !!query.data} onRefresh={() => void refetch()} />}
      >
        <Eyebrow label="◆ Notifications" tone="amber" />
        <Display size={28}>Activité</Display>
        {unread > 0 ? <T style={{ fontSize: 14, color: theme.textMuted }}>{`${unread} non lue${unread > 1 ? 's' : ''}`}</T> : null}
        {items.length > 0 ? (
          <View style={styles.chips}>
            {FILTERS.map((f) => {
              const selected = f.key === filter;
              // Only the unread chip carries a number, and only above zero: with 3 unread it reads
              // "NON LUES 3", with none "NON LUES". The same text is used as the accessibility
              // label.
              const label = f.key === 'unread' && unread > 0 ? `${f.label} ${unread}` : f.label;
              return (
                <Pressable
                  key={f.key}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  accessibilityLabel={label}
                  onPress={() => {
                    haptic.light();
                    setFilter(f.key);
                  }}
                  style={[
                    styles.chip,
                    selected ? { backgroundColor: theme.text, borderColor: theme.text } : { borderColor: theme.borderStrong },
                  ]}
                >
                  <Mono bold color={selected ? theme.textInverse : theme.textMuted}>
                    {label}
                  </Mono>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {readState(query) === 'loading' ? (
          <ActivityIndicator style={{ marginTop: 40 }} color={theme.primary} />
        ) : readState(query) === 'unavailable' ? (
          <ZUnavailable
            title="Notifications indisponibles"
            message="Les notifications n'ont pas pu être chargées. Vérifie ta connexion."
            onRetry={() => void query.refetch()}
          />
        ) : groups.length === 0 ? (
          <View style={styles.empty}>
            <View style={[styles.bell, { backgroundColor: theme.surfaceMuted }]}>
              <Bell size={28} color={theme.textMuted} />
            </View>
            <Mono bold>{items.length > 0 ? 'AUCUN RÉSULTAT POUR CE FILTRE' : 'AUCUNE NOTIFICATION'}</Mono>
          </View>
        ) : (
          groups.map((g) => (
            <View key={g.label} style={styles.group}>
              <Mono bold>{g.label}</Mono>
              {g.items.map((n) => (
                <NotificationCard key={String(n.id)} notification={n} now={now} onPress={() => openOne(n)} />
              ))}
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one notification and leaves the press to its parent. Read state shows in several places at
 * once: a read card is dimmed and loses its shadow, its dot and the "NON LU" suffix.
 */
function NotificationCard({ notification: n, now, onPress }: { notification: AppNotification; now: number; onPress: () => void }): ReactElement {
  const theme = useTheme();
  const kind = kindOf(n);
  // The accent and icon come from a constant table and are the same in every theme, while the disc
  // colours on the next line depend on the theme. The accent paints both the left edge and the
  // unread dot.
  const style = KIND_STYLES[kind];
  const disc = kindVisual(kind, theme);
  const Icon = style.Icon;
  // Joined with the read state on the last line of the card, so an unread item shows this text
  // followed by " · NON LU". A read card keeps its 0.62 opacity while pressed; only an unread one
  // changes, from 1 to 0.85.
  const time = relTime(n.createdAt, now);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={n.title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.surface, borderColor: theme.border, borderLeftColor: style.accent },
        n.isRead ? { opacity: 0.62 } : [styles.shadow, { opacity: pressed ? 0.85 : 1 }],
      ]}
    >
      <View style={[styles.disc, { backgroundColor: disc.light }]}>
        <Icon size={18} color={disc.fg} strokeWidth={2.2} />
      </View>
      <View style={{ flex: 1, gap: 3 }}>
        <T weight="bold" style={{ fontSize: 14 }}>
          {n.title}
        </T>
        {n.body !== '' ? <T style={{ fontSize: 13, color: theme.textMuted }}>{n.body}</T> : null}
        <Mono>{`${time}${n.isRead ? '' : ' · NON LU'}`}</Mono>
      </View>
      {n.isRead ? null : <View style={[styles.dot, { backgroundColor: style.accent }]} />}
    </Pressable>
  );
}

/**
 * The round shapes depend on a radius of half the side: 64 with 32, 36 with 18, 8 with 4. Change
 * both numbers together. The card's left border is wider than the others, 4 against 1, because it
 * carries the accent colour. In shadow, elevation serves Android and the shadow properties serve
 * iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  scroll: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  chips: { flexDirection: 'row', gap: 8, marginVertical: 6 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  empty: { alignItems: 'center', gap: 12, marginTop: 48 },
  bell: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  group: { gap: 8, marginTop: 8 },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderWidth: 1, borderLeftWidth: 4, borderRadius: 14, padding: 12 },
  shadow: { shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 1 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
});
