/*
 * Draws the planning's views: the event list of one day, a week strip and a month grid that both
 * end in that list, and a monthly timeline of projects. Dates, phases and positions come from the
 * planning model and view helpers, and the components keep no selection of their own. Taps go out
 * through callbacks, so a newly chosen day shows only once the parent passes it back. Events lack
 * details such as team and progress, which the rows take from the project looked up in byId.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AvatarStack, colors, Mono, T, useTheme } from '../../design';
import type { Project } from '../../hooks/projects';
import { dayTitle, monthGrid, PHASE_LABEL, phaseColor, PLANNING_PHASES, sameDay, sameMonth, weekDays, type PlanningEvent } from './planningModel';
import { cardPhase, dayPhases, eventsOnDay, nowPosition, timelineBars, timelineEndLabel, timelineProjects } from './planningViews';
import { withAlpha } from './withAlpha';

export function NavArw({ direction, onPress }: { direction: 'left' | 'right'; onPress(): void }): ReactElement {
  const theme = useTheme();
  const Icon = direction === 'left' ? ChevronLeft : ChevronRight;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Période précédente' : 'Période suivante'}
      onPress={onPress}
      style={[styles.arrow, { backgroundColor: theme.surface, borderColor: theme.border }]}
    >
      <Icon size={18} color={theme.text} strokeWidth={2.2} />
    </Pressable>
  );
}

export function EmptyDay(): ReactElement {
  const theme = useTheme();
  return (
    <Mono color={theme.textMuted} style={styles.empty}>
      Aucune intervention prévue
    </Mono>
  );
}

interface EventRowProps {
  event: PlanningEvent;
  /**
   * Undefined when byId has no entry for the event's id; the row then falls back to the event's
   * name, code and phase, with zero counts, no team and no progress bar.
   */
  project: Project | undefined;
  onOpen(id: PlanningEvent['projectId']): void;
}

/**
 * memo skips a redraw while event, project and onOpen keep their identity, so a parent that
 * creates a new onOpen on each render loses the benefit.
 */
export const EventRow = memo(function EventRow({ event, project, onOpen }: EventRowProps): ReactElement {
  const theme = useTheme();
  // The project's current phase wins over the one stored in the event, which keeps the card in
  // step with the calendar dots, as dayPhases uses the same rule.
  const phase = cardPhase(project, event);
  const color = phaseColor(phase);
  const name = event.projectName !== '' ? event.projectName : 'Chantier';
  // Empty parts are filtered out so that no separator is left hanging: code "P12" and city "Lyon"
  // give "P12 · Lyon", without a city just "P12", and with neither the line is not drawn.
  const caption = [event.projectCode, project?.city ?? ''].filter((t) => t !== '').join(' · ');
  // The plural starts at two, as in French: 0 and 1 read PANNEAU, 3 reads PANNEAUX. A sign count
  // of zero is shown, a rejected count of zero is not.
  const signs = project?.totalSigns ?? 0;
  const rejected = project?.pointsRejected ?? 0;
  const progress = project?.phaseProgress ?? 0;
  const team = project?.team ?? [];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(event.projectId)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.surface, borderColor: theme.border, borderLeftColor: color, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.cardTop}>
        <View style={styles.flex}>
          <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
            {name}
          </T>
          {caption !== '' ? <Mono color={theme.textMuted}>{caption}</Mono> : null}
        </View>
        <View style={[styles.pill, { backgroundColor: withAlpha(color, '22') }]}>
          <Mono bold color={color}>
            {PHASE_LABEL[phase]}
          </Mono>
        </View>
      </View>
      <View style={styles.cardBottom}>
        <Mono color={theme.textMuted}>{`▦ ${signs} PANNEAU${signs > 1 ? 'X' : ''}`}</Mono>
        {rejected > 0 ? <Mono bold color={colors.red600}>{`● ${rejected} REFUSÉ${rejected > 1 ? 'S' : ''}`}</Mono> : null}
        <View style={styles.flex} />
        {team.length > 0 ? (
          <AvatarStack members={team.map((m) => ({ initials: m.initials, role: m.role, photoUrl: m.photoUrl }))} size={22} max={3} showCount />
        ) : null}
      </View>
      {progress > 0 ? (
        <View style={[styles.track, { backgroundColor: theme.surfaceMuted }]}>
          <View style={[styles.fill, { width: `${Math.min(100, progress)}%`, backgroundColor: color }]} />
        </View>
      ) : null}
    </Pressable>
  );
});

interface DayListProps {
  events: readonly PlanningEvent[];
  day: Date;
  /**
   * Keyed by the id as a string, as projectsById builds it. A Map tells 12 from "12", so a lookup
   * must convert the id with String first.
   */
  byId: ReadonlyMap<string, Project>;
  onOpen(id: PlanningEvent['projectId']): void;
}

export function DayView({ events, day, byId, onOpen }: DayListProps): ReactElement {
  // An event spanning several days is listed on each of them. The project id can serve as row key
  // because buildPlanningEvents makes at most one event per project.
  const shown = eventsOnDay(events, day);
  if (shown.length === 0) return <EmptyDay />;
  return (
    <View style={styles.list}>
      {shown.map((e) => (
        <EventRow key={String(e.projectId)} event={e} project={byId.get(String(e.projectId))} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * Counts with the same eventsOnDay filter as DayView, so the number matches the rows below, for
 * example "JEUDI 17 DÉC. · 2".
 */
function DayHeading({ events, day }: { events: readonly PlanningEvent[]; day: Date }): ReactElement {
  return (
    <Mono bold color={colors.primary600} style={styles.heading}>
      {`${dayTitle(day).toUpperCase()} · ${eventsOnDay(events, day).length}`}
    </Mono>
  );
}

/**
 * Monday first, since the label is picked by the index within weekDays; getDay would start at
 * Sunday.
 */
const WEEK_LABELS = ['LUN', 'MAR', 'MER', 'JEU', 'VEN', 'SAM', 'DIM'];

interface CalendarProps extends DayListProps {
  now: Date;
  onSelect(day: Date): void;
}

/**
 * Each phase is its dot's React key, so the list must be free of duplicates, which dayPhases
 * ensures. With no phases the row still takes its fixed height, so cells with and without dots
 * line up.
 */
function Dots({ phases, color }: { phases: string[]; color?: string }): ReactElement {
  return (
    <View style={styles.dots}>
      {phases.map((p) => (
        <View key={p} style={[styles.dot, { backgroundColor: color ?? phaseColor(p) }]} />
      ))}
    </View>
  );
}

export function WeekView({ events, day, byId, onOpen, now, onSelect }: CalendarProps): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.list}>
      <View style={styles.weekRow}>
        {weekDays(day).map((d, i) => {
          // Compares calendar days, because d is at midnight while day may carry a time. Selection
          // takes precedence over today's accent colour, which shows only on an unselected cell.
          const selected = sameDay(d, day);
          const textColor = selected ? theme.textInverse : theme.text;
          return (
            <Pressable
              key={d.getTime()}
              accessibilityRole="button"
              accessibilityLabel={dayTitle(d)}
              onPress={() => onSelect(d)}
              style={[styles.weekCell, selected ? { backgroundColor: theme.text } : { backgroundColor: theme.surface, borderColor: theme.border, borderWidth: 1 }]}
            >
              <Mono color={selected ? theme.textInverse : theme.textMuted}>{WEEK_LABELS[i]}</Mono>
              <T weight="extrabold" style={{ fontSize: 17, color: selected ? textColor : sameDay(d, now) ? theme.primary : theme.text }}>
                {String(d.getDate())}
              </T>
              <Dots phases={dayPhases(events, d, byId)} color={selected ? theme.textInverse : undefined} />
            </Pressable>
          );
        })}
      </View>
      <DayHeading events={events} day={day} />
      <DayView events={events} day={day} byId={byId} onOpen={onOpen} />
    </View>
  );
}

/**
 * Monday first, like monthGrid. The letter M occurs twice, so the letters cannot be React keys and
 * the index is used.
 */
const MONTH_INITIALS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

export function MonthView({ events, day, byId, onOpen, now, onSelect }: CalendarProps): ReactElement {
  const theme = useTheme();
  // Forty-two days cut into six rows of seven, so the number of rows stays the same from month to
  // month. December 2026 starts on a Tuesday: the first cell is Monday 30 November and the last is
  // 10 January.
  const grid = monthGrid(day);
  return (
    <View style={styles.list}>
      <View style={styles.gridRow}>
        {MONTH_INITIALS.map((l, i) => (
          <Mono key={i} style={styles.gridHead}>
            {l}
          </Mono>
        ))}
      </View>
      {[0, 1, 2, 3, 4, 5].map((row) => (
        <View key={row} style={styles.gridRow}>
          {grid.slice(row * 7, row * 7 + 7).map((d) => {
            const selected = sameDay(d, day);
            const today = sameDay(d, now);
            // The number appears from two events up and counts events, while the dots show
            // distinct phases: five events all in the pose phase give "5" and one dot.
            const count = eventsOnDay(events, d).length;
            const color = selected ? theme.textInverse : sameMonth(d, day) ? theme.text : theme.textMuted;
            return (
              <Pressable
                key={d.getTime()}
                accessibilityRole="button"
                accessibilityLabel={dayTitle(d)}
                onPress={() => onSelect(d)}
                style={[styles.gridCell, selected ? { backgroundColor: theme.text } : today ? { backgroundColor: theme.primarySoft } : null]}
              >
                {count >= 2 ? (
                  <Mono size={8} color={selected ? theme.textInverse : theme.textMuted} style={styles.count}>
                    {String(count)}
                  </Mono>
                ) : null}
                <T weight={selected || today ? 'bold' : 'regular'} style={{ fontSize: 14, color }}>
                  {String(d.getDate())}
                </T>
                <Dots phases={dayPhases(events, d, byId)} color={selected ? theme.textInverse : undefined} />
              </Pressable>
            );
          })}
        </View>
      ))}
      <DayHeading events={events} day={day} />
      <DayView events={events} day={day} byId={byId} onOpen={onOpen} />
    </View>
  );
}

interface ChantiersViewProps {
  projects: readonly Project[];
  cursor: Date;
  now: Date;
  onOpen(id: Project['id']): void;
}

export function ChantiersView({ projects, cursor, now, onOpen }: ChantiersViewProps): ReactElement {
  const theme = useTheme();
  // A listed project gets one bar per phase with a readable start. Dates are clamped to the month,
  // so a phase running from the month before to the 15th at 00:00 of a 30-day month has left 0 and
  // a width of about 48 %.
  const listed = timelineProjects(projects, cursor);
  if (listed.length === 0) return <EmptyDay />;
  // Null outside the current month, when no line is drawn. The scale runs from the 1st at 00:00 to
  // the last day at 00:00: in a 30-day month the 15th at noon is 14.5 of 29 days, so 50 %.
  const marker = nowPosition(cursor, now);
  return (
    <View style={styles.list}>
      <View style={styles.legend}>
        {PLANNING_PHASES.map((p) => (
          <View key={p} style={styles.legendItem}>
            <View style={[styles.legendSquare, { backgroundColor: phaseColor(p) }]} />
            <Mono>{PHASE_LABEL[p]}</Mono>
          </View>
        ))}
      </View>
      {listed.map((project) => (
        <Pressable
          key={String(project.id)}
          accessibilityRole="button"
          onPress={() => onOpen(project.id)}
          style={({ pressed }) => [styles.card, { borderLeftWidth: 1, backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.85 : 1 }]}
        >
          <View style={styles.cardTop}>
            <T weight="bold" numberOfLines={1} style={[styles.flex, { fontSize: 15 }]}>
              {project.name}
            </T>
            {project.phaseProgress > 0 ? <Mono bold>{`${project.phaseProgress}%`}</Mono> : null}
          </View>
          <View testID={`timeline-track-${project.id}`} style={[styles.timeline, { backgroundColor: theme.surfaceMuted }]}>
            {timelineBars(project, cursor).map((bar) => (
              <View
                key={bar.phase}
                testID={`bar-${project.id}-${bar.phase}`}
                style={[styles.bar, { left: `${bar.left}%`, width: `${bar.width}%`, backgroundColor: phaseColor(bar.phase) }]}
              />
            ))}
            {marker !== null ? <View testID="timeline-now" style={[styles.now, { left: `${marker}%` }]} /> : null}
          </View>
          <View style={styles.scale}>
            <Mono>1</Mono>
            <Mono>15</Mono>
            <Mono>{timelineEndLabel(cursor)}</Mono>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Bars and the now line are positioned absolutely, so their percentages refer to the timeline
 * track, which clips what sticks out. The now line is 2 wide and shifted by -1 to centre it on its
 * position.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  arrow: { width: 36, height: 36, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', paddingVertical: 32 },
  list: { gap: 10 },
  card: { borderWidth: 1, borderLeftWidth: 4, borderRadius: 14, padding: 12, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  heading: { marginTop: 6 },
  weekRow: { flexDirection: 'row', gap: 6 },
  weekCell: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 8, borderRadius: 12 },
  dots: { flexDirection: 'row', gap: 3, height: 5 },
  dot: { width: 5, height: 5, borderRadius: 3 },
  gridRow: { flexDirection: 'row' },
  gridHead: { flex: 1, textAlign: 'center' },
  gridCell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 10, gap: 2 },
  count: { position: 'absolute', top: 3, right: 5 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  legendSquare: { width: 9, height: 9, borderRadius: 2 },
  timeline: { height: 14, borderRadius: 4, overflow: 'hidden' },
  bar: { position: 'absolute', top: 2, bottom: 2, borderRadius: 3 },
  now: { position: 'absolute', top: 0, bottom: 0, width: 2, marginLeft: -1, backgroundColor: colors.red600 },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
});
