/*
 * Combines the tour, the projects and the anomalies into one scrolling page and sends the
 * installer on to the screen that handles each item. The homeRules helpers do the grouping and
 * filtering, and the results are memoised here before being drawn. The state of the tour read
 * governs the heading, the counters and the list together, so they agree on whether the tour is
 * known. Each group then hands its stops to StopRow, along with the group itself, which carries
 * the project id needed for navigation. The tour is read again on focus, on pull and on retry.
 */
import { router, useFocusEffect } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Navigation from 'lucide-react-native/icons/navigation';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Undo2 from 'lucide-react-native/icons/undo-2';
import { useCallback, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Eyebrow } from '../../design/Eyebrow';
import { Logo } from '../../design/Logo';
import { SignThumbnail } from '../../design/SignThumbnail';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { useAnomalies } from '../../hooks/anomalies';
import { idText } from '../../hooks/normalize';
import { useProjects } from '../../hooks/projects';
import { countText, readState } from '../../hooks/readState';
import { EMPTY_TOURNEE, useTournee, type TourneeStep } from '../../hooks/tournee';
import { useAuthStore } from '../../stores/useAuthStore';
import { BellButton, ShareBar } from './BellButton';
import { TourUnavailable } from './TourUnavailable';
import { chantierGreeting, groupStops, myAnomalies, plural, reworkOf, stopLine, tourSegments, type StopGroup } from './homeRules';
import { stepTitle } from './tourList';

/**
 * Shared by the group header and the stop cards, so both lead to the same project. A group with no
 * project id ignores the tap, because there is no path to build for it.
 */
function openGroup(group: StopGroup): void {
  if (group.projectId !== undefined) router.push(`/(main)/project/${idText(group.projectId)}`);
}

/** The installer's home: the day's tour in short and the stops still to install, by project. */
export function PoseurHomeScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const tourQuery = useTournee();
  // The placeholder lets everything below read steps and counts without null checks. Its zeros
  // look like a finished tour, which is why the read state has to be consulted before any of them
  // is shown. Being a shared constant, it also keeps the same steps reference between renders, so
  // the grouping isn't redone while there is no data.
  const tour = tourQuery.data ?? EMPTY_TOURNEE;
  // A read that failed or waits for the network, with nothing kept, is not an empty tour:
  // saying "nothing to install" would send the installer home with signs still to put up.
  const tourRead = readState(tourQuery, () => false);
  // Tested before loading in both the heading and the list. The "nothing to install" texts come
  // last in each chain, so they are reached only when the read is neither failed nor loading.
  const failed = tourRead === 'unavailable';
  const loading = tourRead === 'loading';
  // Only the data is kept from this read and the next one, so their loading or failure isn't
  // reported here. They feed nothing but the two coloured banners.
  const projects = useProjects().data;
  const anomalies = useAnomalies().data;
  // Taken out of the query so that the focus callback depends on this function alone. If it
  // depended on the whole query object, a fetch that changed the object would rebuild the
  // callback, run the effect again and start another fetch.
  const { refetch } = tourQuery;

  // A screen that stays mounted under another one doesn't mount again on return, so the refresh
  // hangs on focus: coming back from the pose screen reads the tour again. The callback has to be
  // memoised, since the effect runs again whenever it receives a new function while the screen is
  // focused.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, as an effect may return only a
      // cleanup function. The outcome arrives through tourQuery.
      void refetch();
    }, [refetch]),
  );

  const groups = useMemo(() => groupStops(tour.steps), [tour.steps]);
  // This is the first card on the page, whatever its place in tour.steps, and undefined when there
  // are no groups. The list compares it by reference, so it must be the very object held by the
  // group; two separate steps sharing an id are not both highlighted.
  const nextStop = groups[0]?.items[0];
  // The banner passes the same user id to the anomalies screen as its assignedTo parameter, so the
  // filter here and the one requested there name the same person.
  const mine = useMemo(() => myAnomalies(anomalies, user?.id), [anomalies, user?.id]);
  // The banner needs both a count above zero and a project. It opens the pose screen with the
  // project id alone, whereas a stop's own button also names the point.
  const rework = useMemo(() => reworkOf(projects), [projects]);
  // Trimming removes the space left by a missing part: a first name "Ana" with no last name gives
  // "Ana". With neither, the result is an empty string, which || replaces with "Poseur"; ?? would
  // have kept it.
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim() || 'Poseur';

  // Counters go through countText with the read state rather than printing the placeholder's zeros
  // directly. The share bar receives segments only when the tour has a total above zero, and they
  // cover posed and remaining, not the stops awaiting validation. Keys of groups and stops include
  // their index, so a repeated project or step id still gives distinct keys. The pull indicator
  // follows isRefetching, so it can also appear for the refresh started by focus.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ paddingTop: insets.top + 12, paddingHorizontal: 20, paddingBottom: 32, gap: 16 }}
      refreshControl={<RefreshControl refreshing={tourQuery.isRefetching} onRefresh={() => void refetch()} />}
    >
      <View style={styles.header}>
        <Logo size={44} rounded={12} withWordmark />
        <BellButton />
      </View>

      <View style={{ gap: 6 }}>
        <Eyebrow label={chantierGreeting()} tone="emerald" pulse />
        <Display size={26}>{name}</Display>
        <T style={{ fontSize: 14, color: theme.textMuted }}>
          {failed ? 'Tournée indisponible' : loading ? 'Chargement de la tournée…' : tour.remaining > 0 ? `${plural(tour.remaining, 'panneau', 'panneaux')} à poser aujourd'hui` : "Rien à poser pour l'instant"}
        </T>
      </View>

      {mine.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/(main)/anomalies', params: { assignedTo: idText(user?.id) } })}
          style={[styles.banner, { backgroundColor: colors.red600 }]}
        >
          <TriangleAlert size={22} color={colors.white} strokeWidth={2.2} />
          <View style={{ flex: 1 }}>
            <T weight="bold" style={styles.bannerTitle}>
              {`${plural(mine.length, 'anomalie', 'anomalies')} à traiter`}
            </T>
            <Mono color="rgba(255,255,255,0.85)">{`QUI VOUS SONT ASSIGNÉE${mine.length > 1 ? 'S' : ''}`}</Mono>
          </View>
          <T weight="bold" style={styles.chevron}>
            ›
          </T>
        </Pressable>
      ) : null}

      {rework.count > 0 && rework.project ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            router.push({ pathname: '/(main)/point/pose', params: { projectId: idText(rework.project?.id) } })
          }
          style={[styles.banner, { backgroundColor: colors.amber500 }]}
        >
          <Undo2 size={22} color={colors.white} strokeWidth={2.2} />
          <View style={{ flex: 1 }}>
            <T weight="bold" style={styles.bannerTitle}>{`À refaire (${rework.count})`}</T>
            <Mono color="rgba(255,255,255,0.9)">{`POSE REFUSÉE · ${rework.project.name.toUpperCase()}`}</Mono>
          </View>
          <T weight="bold" style={styles.chevron}>
            ›
          </T>
        </Pressable>
      ) : null}

      <View style={styles.tourCard}>
        <Eyebrow label="◆ Aujourd'hui · Tournée optimisée" />
        <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 8 }}>
          <T testID="tour-card-count" weight="display" style={{ fontSize: 44, color: colors.cream }}>
            {countText(tourRead, tour.remaining)}
          </T>
          <T style={{ fontSize: 14, color: 'rgba(248,246,240,0.7)' }}>panneaux à poser</T>
        </View>
        <ShareBar
          segments={tour.total > 0 ? tourSegments(tour.posed, tour.remaining) : []}
          track="rgba(248,246,240,0.15)"
        />
        <View style={{ flexDirection: 'row' }}>
          <Legend label="● POSÉS" color={colors.emerald300} value={countText(tourRead, tour.posed)} />
          <Legend label="● RESTANTS" color="rgba(248,246,240,0.5)" value={countText(tourRead, tour.remaining)} />
          <Legend label="● À VALIDER" color={colors.amber300} value={countText(tourRead, tour.awaitingValidation)} />
        </View>
        <Pressable accessibilityRole="button" onPress={() => router.push('/(main)/tournee')} style={styles.tourStrip}>
          <Navigation size={18} color={colors.emerald300} strokeWidth={2.2} />
          <View style={{ flex: 1 }}>
            <Mono color={colors.emerald300}>ITINÉRAIRE OPTIMISÉ</Mono>
            <T weight="bold" style={{ fontSize: 14, color: colors.cream }}>
              Voir ma tournée du jour
            </T>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <T weight="bold" style={{ fontSize: 16, color: colors.emerald300 }}>
              -23%
            </T>
            <Mono color="rgba(248,246,240,0.6)" size={8}>
              VS NON OPTIMISÉ
            </Mono>
          </View>
        </Pressable>
      </View>

      <Eyebrow label="◆ À poser · par chantier" />

      {failed ? (
        <TourUnavailable onRetry={() => void refetch()} />
      ) : loading ? (
        <ActivityIndicator color={colors.emerald500} />
      ) : groups.length > 0 ? (
        groups.map((group, gi) => (
          <View key={`${idText(group.projectId)}-${group.projectName}-${gi}`} style={{ gap: 10 }}>
            <Pressable accessibilityRole="button" onPress={() => openGroup(group)} style={styles.groupHeader}>
              <View style={[styles.dot, { backgroundColor: colors.emerald500 }]} />
              <T weight="bold" numberOfLines={1} style={{ flex: 1, fontSize: 15 }}>
                {group.projectName}
              </T>
              <Mono>{`${group.items.length} À POSER`}</Mono>
              <T style={{ color: theme.textMuted }}>›</T>
            </Pressable>
            {group.items.map((step, si) => (
              <StopRow
                key={`${idText(step.id)}-${si}`}
                step={step}
                group={group}
                next={step === nextStop}
              />
            ))}
          </View>
        ))
      ) : (
        <View style={[styles.empty, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Camera size={26} color={theme.textMuted} strokeWidth={2} />
          <T weight="semibold" style={{ fontSize: 15 }}>
            Tournée à jour
          </T>
          <Mono>{"AUCUN PANNEAU À POSER POUR L'INSTANT"}</Mono>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The value is already text because countText has settled what to show for the read state, so this
 * component needs no knowledge of the query. Equal flex gives the three legends the same width.
 */
function Legend({ label, color, value }: { label: string; color: string; value: string }): ReactElement {
  return (
    <View style={{ flex: 1, gap: 2 }}>
      <Mono color={color}>{label}</Mono>
      <Mono color={colors.cream} size={13} bold>
        {value}
      </Mono>
    </View>
  );
}

/**
 * Tapping the card opens the project, not the stop; the stop itself is reached through the POSER
 * button. The next flag only changes the look, with a thicker amber border, a red thumbnail and
 * the PROCHAIN label. It locks nothing, so stops can be handled in any order.
 */
function StopRow({ step, group, next }: { step: TourneeStep; group: StopGroup; next: boolean }): ReactElement {
  const theme = useTheme();
  const projectId = idText(group.projectId);
  // The two buttons sit beside the card rather than inside it, so each has its own touch area. The
  // route screen gets only the project id, while the pose screen also gets the step id. Their
  // widths split 2 to 3 after the gap of 8: in a row 320 wide, 312 remains, giving about 125 and
  // 187.
  return (
    <View style={{ gap: 8 }}>
      <Pressable
        accessibilityRole="button"
        onPress={() => openGroup(group)}
        style={[
          styles.row,
          { backgroundColor: theme.surface, borderColor: next ? colors.amber500 : theme.border, borderWidth: next ? 2 : 1 },
        ]}
      >
        <SignThumbnail code={step.code} shortLabel={step.code} size={48} variant={next ? 'red' : undefined} />
        <View style={{ flex: 1, gap: 4 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <T weight="bold" numberOfLines={1} style={{ flexShrink: 1, fontSize: 15 }}>
              {stepTitle(step)}
            </T>
            {next ? (
              <Mono color={colors.amber700} bold>
                PROCHAIN
              </Mono>
            ) : null}
          </View>
          <Mono>{stopLine(step)}</Mono>
        </View>
      </Pressable>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/(main)/project/route', params: { projectId } })}
          style={[styles.action, { flex: 2, backgroundColor: theme.surface, borderColor: theme.borderStrong }]}
        >
          <Navigation size={15} color={theme.text} strokeWidth={2.2} />
          <Mono color={theme.text} bold>
            {"S'Y RENDRE"}
          </Mono>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            router.push({ pathname: '/(main)/point/pose', params: { projectId, pointId: idText(step.id) } })
          }
          style={[styles.action, { flex: 3, backgroundColor: colors.amber500, borderColor: colors.amber500 }]}
        >
          <Camera size={15} color={colors.white} strokeWidth={2.2} />
          <Mono color={colors.white} bold>
            POSER
          </Mono>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * These styles are built once when the module loads, outside any component, so they can't read the
 * theme. Colours that follow it are added inline at each use, and only fixed ones stay here. The
 * action style leaves out flex and colours because the two buttons of a stop differ in both.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  bannerTitle: { fontSize: 15, color: colors.white },
  chevron: { fontSize: 22, color: colors.white },
  tourCard: { backgroundColor: colors.ink950, borderRadius: 20, padding: 18, gap: 12 },
  tourStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 12,
    backgroundColor: 'rgba(16,185,129,0.14)',
  },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
  },
  empty: { alignItems: 'center', gap: 8, borderRadius: 16, borderWidth: 1, borderStyle: 'dashed', padding: 24 },
});
