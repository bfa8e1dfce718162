/*
 * Turns the projects read by useProjects into a calendar steered by two pieces of state: the
 * chosen view and a cursor date. The list is narrowed by role first, and the events and the id
 * lookup are both built from that narrowed list, so the views agree on which projects exist. The
 * arrows, the AUJ. button and a tapped day all move the same cursor, which stays put when the view
 * changes. Until the list is read, the scroll area holds a spinner or a retry panel in place of
 * the views.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, Display, haptic, Mono, T, useTheme, ZUnavailable } from '../../design';
import type { RecordId } from '../../hooks/normalize';
import { useProjects } from '../../hooks/projects';
import { readState } from '../../hooks/readState';
import { useRole } from '../../stores/useRoleSpaceStore';
import { buildPlanningEvents } from './planningModel';
import { ChantiersView, DayView, MonthView, NavArw, WeekView } from './planningParts';
import {
  dayAtMidnight,
  periodSubtitle,
  periodTitle,
  PLANNING_VIEWS,
  projectsById,
  projectsForRole,
  stepCursor,
  type PlanningView,
} from './planningViews';

/** The organisation's projects by day, week and month, and on a month timeline. */
export function PlanningScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const role = useRole();
  const projectsQuery = useProjects();
  const { data } = projectsQuery;
  // The calendar's "no intervention" is only true of a list that was read.
  const read = readState(projectsQuery, () => false);
  const [view, setView] = useState<PlanningView>('jour');
  // The initialiser is a function, so the starting date is taken once, at mount, and later renders
  // leave the cursor alone.
  const [cursor, setCursor] = useState(() => new Date());
  // Unlike the cursor, this is taken again at each render, so what the views compare with today is
  // as fresh as the last render.
  const now = new Date();

  // The fallback array is made inside the memo; made outside, it would be a new dependency at each
  // render and would rebuild the events and the lookup below too.
  const projects = useMemo(() => projectsForRole(data ?? [], role), [data, role]);
  const events = useMemo(() => buildPlanningEvents(projects), [projects]);
  const byId = useMemo(() => projectsById(projects), [projects]);

  // The id lands in a path segment, hence the encoding: an id such as "A/12" must travel as
  // "A%2F12" or it would read as two segments.
  const open = useCallback((id: RecordId) => {
    haptic.light();
    router.push(`/(main)/project/${encodeURIComponent(String(id))}`);
  }, []);
  const select = useCallback((day: Date) => {
    haptic.light();
    setCursor(dayAtMidnight(day));
  }, []);
  // Each view keeps its own scroll place: a long month must not open the timeline far down.
  const scrollPlaces = useRef<Partial<Record<PlanningView, number>>>({});
  const scroller = useRef<ScrollView | null>(null);
  // The offset waiting to be applied to the view being opened; null means nothing is waiting. A
  // ref, because changing it must not cause a render.
  const toRestore = useRef<number | null>(null);
  const remember = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollPlaces.current[view] = event.nativeEvent.contentOffset.y;
  };
  // The offset is noted before the view changes, so it is there when the new ScrollView measures
  // its content. With the month left at 640, opening the day for the first time notes 0, and going
  // back to the month notes 640.
  const showView = (next: PlanningView) => {
    toRestore.current = scrollPlaces.current[next] ?? 0;
    setView(next);
  };
  // The ScrollView is keyed by view, so each switch mounts a new one at the top, and only an
  // offset above 0 needs a scroll. It waits for the content size because there is nothing to
  // scroll through earlier. Clearing the offset first makes this happen once per switch: later
  // size changes leave the reader where they are.
  const restore = () => {
    const y = toRestore.current;
    if (y === null) return;
    toRestore.current = null;
    if (y > 0) scroller.current?.scrollTo({ y, animated: false });
  };
  const step = (direction: -1 | 1) => {
    haptic.light();
    // The step starts from the latest cursor, not the rendered one, so two quick taps move two
    // periods. The view decides how far one step goes.
    setCursor((c) => stepCursor(view, c, direction));
  };

  return (
    <View testID="planning-screen" style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <View style={[styles.header, { borderBottomColor: theme.border }]}>
        <Display size={26}>Mon planning</Display>
        <View style={styles.periodRow}>
          <NavArw direction="left" onPress={() => step(-1)} />
          <View style={styles.period}>
            <T weight="extrabold" numberOfLines={1} style={{ fontSize: 16 }}>
              {periodTitle(view, cursor)}
            </T>
            <Mono color={theme.textMuted}>{read === 'ready' || view === 'chantiers' ? periodSubtitle(view, cursor, events, now) : '—'}</Mono>
          </View>
          <NavArw direction="right" onPress={() => step(1)} />
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              haptic.light();
              setCursor(new Date());
            }}
            style={[styles.today, { backgroundColor: theme.primarySoft }]}
          >
            <Mono bold color={theme.primary}>
              AUJ.
            </Mono>
          </Pressable>
        </View>
        <View style={[styles.switch, { backgroundColor: theme.surfaceMuted }]}>
          {PLANNING_VIEWS.map((v) => {
            const on = v.key === view;
            return (
              <Pressable
                key={v.key}
                accessibilityRole="button"
                aria-selected={on}
                onPress={() => {
                  haptic.light();
                  // Tapping the active segment must not reach showView: no new ScrollView would
                  // mount, and the noted offset would wait for the next size change and pull the
                  // reader back.
                  if (v.key !== view) showView(v.key);
                }}
                style={[styles.segment, on && { backgroundColor: theme.surface }]}
              >
                <Mono bold color={on ? colors.primary600 : theme.textMuted}>
                  {v.label}
                </Mono>
              </Pressable>
            );
          })}
        </View>
      </View>
      <ScrollView
        key={view}
        ref={scroller}
        testID="planning-scroll"
        onScroll={remember}
        scrollEventThrottle={32}
        onContentSizeChange={restore}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
      >
        {read === 'unavailable' ? (
          <ZUnavailable
            title="Chantiers indisponibles"
            message="Le planning n'a pas pu être chargé. Vérifie ta connexion."
            onRetry={() => void projectsQuery.refetch()}
          />
        ) : read === 'loading' ? (
          <ActivityIndicator color={colors.primary600} style={styles.spinner} />
        ) : view === 'jour' ? (
          <DayView events={events} day={cursor} byId={byId} onOpen={open} />
        ) : view === 'semaine' ? (
          <WeekView events={events} day={cursor} byId={byId} onOpen={open} now={now} onSelect={select} />
        ) : view === 'mois' ? (
          <MonthView events={events} day={cursor} byId={byId} onOpen={open} now={now} onSelect={select} />
        ) : (
          <ChantiersView projects={projects} cursor={cursor} now={now} onOpen={open} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The period block takes the width left between the two arrows and the today button, which is why
 * its title is held to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 14, gap: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  period: { flex: 1, alignItems: 'center', gap: 2 },
  today: { paddingHorizontal: 10, paddingVertical: 9, borderRadius: 10 },
  switch: { flexDirection: 'row', borderRadius: 12, padding: 3 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 9 },
  body: { padding: 20, gap: 12 },
  spinner: { marginTop: 40 },
});
