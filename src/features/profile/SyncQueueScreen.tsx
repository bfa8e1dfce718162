/*
 * Lists the sends still held on the phone and lets the user send them, retry the failed ones or
 * clear them. Data runs one way: useSendQueue supplies the queue, the sendQueueRules functions
 * derive count, header and rows from it, and each action ends by announcing a change so that the
 * screen reads again. One single-flight guard wraps the send pass, and its busy flag drives both
 * the spinner and the disabled buttons.
 */
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { useSingleFlight } from '../../hooks/singleFlight';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZConfirmSheet } from '../../design/ZConfirmSheet';
import { clearFailedSends, retryFailedSends, runSendPass } from '../../lib/offline/queue-lists';
import { notifyQueueChanged } from '../../lib/offline/queue-changes';
import { useSendQueue } from '../../lib/offline/queue-watch';
import { haptic } from '../../platform/haptics';
import { QueueItemRow } from './QueueItemRow';
import { headerFor, queueRows, unsentCount, type QueueRow } from './sendQueueRules';

/** The phone's queued sends: what waits, what failed, what the service refused; send now or clear. */
export function SyncQueueScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const queue = useSendQueue();
  const [askClear, setAskClear] = useState(false);
  // The value is both the function that runs a pass and the holder of its busy flag, so the button
  // and the retry action look at the same state.
  const syncOnce = useSingleFlight();
  const syncing = syncOnce.busy;

  // Read again on focus and after each action: the queues tell of their own changes, not of
  // another tab's.
  const reload = useCallback(() => notifyQueueChanged(), []);
  // useFocusEffect runs its effect again whenever the callback's identity changes. reload has no
  // dependencies, so it runs once per focus and not on each render.
  useFocusEffect(reload);

  // The count alone cannot tell an empty queue from one that could not be read, which is why
  // unreadable is passed to the header and checked again further down.
  const n = unsentCount(queue);
  const header = headerFor(n, queue.unreadable);
  // Rows are rebuilt only when the queue value changes. Opening the confirmation sheet redraws the
  // screen but hands the list the same array.
  const rows = useMemo(() => queueRows(queue), [queue]);

  const syncNow = useCallback(
    () =>
      syncOnce(async () => {
        haptic.light();
        // The refresh sits in finally because a pass may have sent some items before it threw; the
        // list has to show what is left in either case.
        try {
          await runSendPass();
        } finally {
          reload();
          haptic.success();
        }
      }),
    [reload, syncOnce],
  );

  const retry = useCallback(() => {
    // Leaves the failed sends untouched while a pass is running. The button is disabled by the
    // same flag.
    if (syncing) return;
    haptic.light();
    // Has to come before syncNow, so that the pass starts on the queues as this call leaves them.
    retryFailedSends();
    reload();
    void syncNow();
  }, [reload, syncNow, syncing]);

  const clear = useCallback(async () => {
    haptic.light();
    // Awaited so that the reload reads the queues after the clearing has finished, not while the
    // failed sends may still be there.
    await clearFailedSends();
    reload();
  }, [reload]);

  // retry, syncing and theme are dependencies because the headings draw from them. A renderItem
  // kept from before a pass would show the wrong disabled state.
  const renderItem = useCallback(
    ({ item }: { item: QueueRow }) => {
      // This check also narrows the type: QueueItemRow does not accept headings, which are drawn
      // below with their own actions.
      if (item.type !== 'heading') return <QueueItemRow row={item} />;
      // Red is kept for the failed group; each other tone gets the strong amber.
      const color = item.tone === 'pending' ? theme.amberStrong : item.tone === 'failed' ? theme.red : theme.amberStrong;
      return (
        <View style={styles.heading}>
          <Mono size={10} bold color={color} style={styles.headingLabel}>
            {item.label}
          </Mono>
          {item.clearable ? (
            <View style={styles.headingActions}>
              <Pressable accessibilityRole="button" hitSlop={8} onPress={retry} disabled={syncing}>
                <Mono size={9} bold color={theme.primary}>
                  RÉESSAYER
                </Mono>
              </Pressable>
              <Pressable accessibilityRole="button" hitSlop={8} onPress={() => setAskClear(true)}>
                <Mono size={9} bold>
                  EFFACER
                </Mono>
              </Pressable>
            </View>
          ) : null}
        </View>
      );
    },
    [retry, syncing, theme],
  );

  // An unreadable queue may yield no rows, and it must not look finished. With n at 0 and
  // unreadable set, the disc turns amber with a warning sign and the "nothing waiting" caption is
  // left out.
  const calm = n === 0 && !queue.unreadable;
  const empty =
    rows.length === 0 ? (
      <View style={styles.empty}>
        <View style={[styles.emptyDisc, { backgroundColor: calm ? theme.emeraldSoft : theme.amberSoft }]}>
          {calm ? <Check size={30} color={theme.emerald} strokeWidth={2.6} /> : <TriangleAlert size={28} color={theme.amber} strokeWidth={2.4} />}
        </View>
        {calm ? <Mono size={10}>AUCUN ENVOI EN ATTENTE</Mono> : null}
      </View>
    ) : null;

  // The send bar lies over the list, so the list's bottom padding makes room for it: with a bottom
  // inset of 34 it is 144 while the bar shows, and 24 without it. The bar pads itself by 42 for
  // that inset and by 20 when there is none. getItemType keeps recycled heading cells apart from
  // cards. EFFACER only opens the sheet; the deletion starts from the sheet's own button.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
      <View style={styles.topBar}>
        <BackPill label="Retour" />
        <Mono size={10}>ENVOIS</Mono>
      </View>
      <View style={styles.header}>
        <Eyebrow label="◆ Envois en attente" tone={n > 0 || queue.unreadable ? 'amber' : 'primary'} pulse={n > 0} />
        <Display size={22}>{header.title}</Display>
        <T style={{ fontSize: 13, color: theme.textMuted }}>{header.line}</T>
      </View>
      <View style={styles.list}>
        <FlashList
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.type}
          renderItem={renderItem}
          ListEmptyComponent={empty}
          contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: n > 0 ? 110 + insets.bottom : 24 }}
        />
      </View>
      {n > 0 ? (
        <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 12) + 8, backgroundColor: theme.bg }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: syncing, busy: syncing }}
            disabled={syncing}
            onPress={() => void syncNow()}
            style={({ pressed }) => [styles.syncButton, { opacity: syncing ? 0.75 : pressed ? 0.85 : 1 }]}
          >
            {syncing ? <ActivityIndicator color={colors.white} /> : <CloudUpload size={18} color={colors.white} strokeWidth={2.4} />}
            <T weight="bold" style={{ fontSize: 14, color: colors.white }}>
              {syncing ? 'Synchronisation…' : 'Synchroniser maintenant'}
            </T>
          </Pressable>
        </View>
      ) : null}
      <ZConfirmSheet
        visible={askClear}
        onDismiss={() => setAskClear(false)}
        tone="danger"
        title="Effacer les échecs ?"
        message="Ces envois et leurs photos seront supprimés de ce téléphone. Ils ne pourront plus être envoyés."
        primaryCta={{ label: 'Effacer', Icon: Trash2, onPress: () => void clear() }}
        secondaryCta={{ label: 'Annuler' }}
      />
    </View>
  );
}

/**
 * bottom is positioned absolutely and takes no space in the column. If its height changes, the
 * list padding that clears it has to change too.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  header: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 14, gap: 8 },
  list: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10, marginBottom: 8 },
  headingLabel: { flexShrink: 1 },
  headingActions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  empty: { alignItems: 'center', paddingTop: 48, gap: 14 },
  emptyDisc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingTop: 10 },
  syncButton: {
    height: 54,
    borderRadius: 999,
    backgroundColor: colors.primary600,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
});
