/*
 * Shows anomalies on a board with one tab per status, narrowed by the props to a project or to one
 * assignee. The list from `useAnomalies` first goes through `scopeAnomalies`; the tab counts, the
 * project total and the grouped rows are all derived from that narrowed list, so the numbers in
 * the tabs match the rows below them. The selected tab is set once by the screen itself when the
 * list is ready, and after that by taps. Each row is drawn by `AnomalyRow`, which takes its
 * colours from the selected tab and opens the anomaly's own page.
 */
import { router, useFocusEffect } from 'expo-router';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Inbox from 'lucide-react-native/icons/inbox';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { useAnomalies, type Anomaly } from '../../hooks/anomalies';
import { readState } from '../../hooks/readState';
import { ZUnavailable } from '../../design/ZUnavailable';
import {
  ANOMALY_TABS,
  groupByProject,
  listSubtitle,
  projectCount,
  rowCaption,
  scopeAnomalies,
  statusCfg,
  tabCounts,
  tabOf,
  type AnomalyTab,
  type TabLook,
} from './anomalyRules';
import { goBack } from '../../design/back';

/**
 * `assignedTo` switches the screen to its personal mode, with its own title, eyebrow and starting
 * tab. `projectId` narrows the list and hides the project headings, since every row then belongs
 * to the same project. `projectName` changes wording only and filters nothing.
 */
export interface AnomalyListScreenProps {
  projectId?: string;
  projectName?: string;
  assignedTo?: string;
}

/**
 * Typed as a full record over `AnomalyTab`, so a new tab does not compile until it has its caption
 * here.
 */
const EMPTY_CAPTIONS: Record<AnomalyTab, string> = {
  open: 'RIEN À TRAITER',
  in_progress: 'AUCUNE EN COURS',
  resolved: 'AUCUNE RÉSOLUE',
};

/** The follow-up board: three status tabs with their counts, rows grouped by project. */
export function AnomalyListScreen({ projectId, projectName, assignedTo }: AnomalyListScreenProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const query = useAnomalies();
  const { refetch } = query;
  const mine = !!assignedTo;
  // React reads this starting value at mount only; a later change of `assignedTo` filters the list
  // again but does not move the tab.
  const [tab, setTab] = useState<AnomalyTab>(mine ? 'in_progress' : 'open');
  const [autoChosen, setAutoChosen] = useState(false);

  // Reads the list again each time the screen gains focus, for instance on the way back from an
  // anomaly's page. The callback must keep its identity: `useFocusEffect` runs again whenever it
  // receives a new function, so an inline one would ask for a refetch on every render.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );

  const scoped = useMemo(() => scopeAnomalies(query.data ?? [], projectId, assignedTo), [query.data, projectId, assignedTo]);
  const counts = useMemo(() => tabCounts(scoped), [scoped]);
  // The tab filter is applied here and not in `scoped`, because `counts` needs the rows of all
  // tabs to label the ones that are not selected.
  const groups = useMemo(() => groupByProject(scoped.filter((a) => tabOf(a.status) === tab)), [scoped, tab]);
  const projects = useMemo(() => projectCount(scoped), [scoped]);
  const looks = useMemo(() => statusCfg(theme), [theme]);
  const read = readState(query, () => false);
  const loading = read === 'loading';
  // Until this is true the list may just be the empty fallback, whose zero counts say nothing; the
  // automatic tab choice and the subtitle both wait for it.
  const known = read === 'ready';

  // Once, when the list is first known: an empty starting tab gives way to the first tab with
  // rows. Settled during the render that first sees the list, so no frame shows the empty tab.
  if (!autoChosen && known) {
    // The flag has to be set along with the tab: React renders again at once after a state change
    // made during render, and without the flag this block would run on every pass. With counts of
    // 0, 0 and 4, a start on the first tab moves to the third; with 0 everywhere the tab stays and
    // its empty caption shows.
    setAutoChosen(true);
    const firstFull = ANOMALY_TABS.find((t) => counts[t.key] > 0);
    if (counts[tab] === 0 && firstFull) setTab(firstFull.key);
  }

  // Personal mode comes first: opened with both an assignee and a project name, the screen is
  // titled "À traiter".
  const title = mine ? 'À traiter' : projectName !== undefined ? projectName : 'Anomalies';

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <BackPill label={projectName ? 'Chantier' : 'Retour'} onPress={goBack} />
        <Mono>SUIVI</Mono>
      </View>
      <View style={styles.heading}>
        <Eyebrow label={mine ? '◆ Mes anomalies' : '◆ Anomalies'} tone="amber" />
        <Display size={28}>{title}</Display>
        <T style={{ fontSize: 14, color: theme.textMuted }}>{known ? listSubtitle(counts, projects, !projectId) : '—'}</T>
      </View>
      <View style={styles.pills}>
        {ANOMALY_TABS.map((t) => {
          const selected = t.key === tab;
          // A count of 3 is appended to the label, while a count of 0 leaves the label bare. The
          // same string serves as the accessibility label, so what is read aloud matches what is
          // drawn.
          const label = counts[t.key] > 0 ? `${t.label} ${counts[t.key]}` : t.label;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={label}
              onPress={() => setTab(t.key)}
              style={[
                styles.pill,
                selected ? { backgroundColor: theme.text, borderColor: theme.text } : { backgroundColor: theme.surface, borderColor: theme.border },
              ]}
            >
              <Mono bold color={selected ? theme.textInverse : theme.textMuted}>
                {label}
              </Mono>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
        {loading ? (
          <ActivityIndicator style={{ marginTop: 40 }} color={theme.primary} />
        ) : read === 'unavailable' ? (
          <ZUnavailable
            title="Anomalies indisponibles"
            message="Les anomalies n'ont pas pu être chargées. Vérifie ta connexion."
            onRetry={() => void query.refetch()}
          />
        ) : groups.length === 0 ? (
          <View style={styles.empty}>
            <Inbox size={32} color={theme.textMuted} strokeWidth={1.6} />
            <Mono bold>{EMPTY_CAPTIONS[tab]}</Mono>
          </View>
        ) : (
          groups.map((g) => (
            <View key={g.key} style={styles.group}>
              {!projectId ? <Mono bold>{`◆ ${g.projectName.toUpperCase()}`}</Mono> : null}
              {g.items.map((a) => (
                <AnomalyRow key={String(a.id)} anomaly={a} tab={tab} look={looks[tab]} />
              ))}
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One anomaly as a card. `tab` and `look` come from the list because all rows on display share the
 * selected tab; the row works out only what depends on its own anomaly.
 */
function AnomalyRow({ anomaly, tab, look }: { anomaly: Anomaly; tab: AnomalyTab; look: TabLook }): ReactElement {
  const theme = useTheme();
  const rejet = anomaly.origin === 'rejet';
  // The origin is tested before the tab, so a "rejet" keeps its cross even among the resolved
  // ones.
  const Icon = rejet ? CircleX : tab === 'resolved' ? CircleCheck : TriangleAlert;
  // Amber replaces the tab's colours on the tile for a "rejet" in the open tab only; the chip on
  // the right keeps the tab's colours in both cases.
  const amberTile = rejet && tab === 'open';
  // In the opacity, `resolved` is tested before `pressed`: a resolved card stays at 0.7 and
  // without shadow, and does not dim further under the finger. The id is encoded because it
  // becomes a segment of the route.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={anomaly.title}
      onPress={() => router.push(`/(main)/anomaly/${encodeURIComponent(String(anomaly.id))}`)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: theme.surface,
          borderColor: theme.border,
          borderLeftColor: look.border,
          opacity: anomaly.resolved ? 0.7 : pressed ? 0.85 : 1,
        },
        anomaly.resolved ? null : styles.shadow,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: amberTile ? theme.amberSoft : look.chipBg }]}>
        <Icon size={18} color={amberTile ? theme.amberStrong : look.chipFg} strokeWidth={2.2} />
      </View>
      <View style={{ flex: 1, gap: 3 }}>
        <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
          {anomaly.title}
        </T>
        <Mono>{rowCaption(anomaly)}</Mono>
        {tab === 'in_progress' && anomaly.handlerName ? (
          <Mono bold color={theme.amberStrong}>{`${anomaly.handlerName.toUpperCase()} EN CHARGE`}</Mono>
        ) : null}
      </View>
      <View style={[styles.chip, { backgroundColor: look.chipBg }]}>
        <Mono size={9} bold color={look.chipFg}>
          {look.chip}
        </Mono>
      </View>
    </Pressable>
  );
}

/**
 * In `row`, the left border is 4 wide against 1 on the other sides, which turns the
 * `borderLeftColor` given by the tab's look into a status stripe.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  heading: { paddingHorizontal: 20, paddingTop: 16, gap: 6 },
  pills: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingVertical: 14, flexWrap: 'wrap' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  body: { paddingHorizontal: 20, gap: 18 },
  empty: { alignItems: 'center', gap: 10, marginTop: 48 },
  group: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderLeftWidth: 4, borderRadius: 14, padding: 12 },
  shadow: { shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 1 },
  tile: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4 },
});
