/*
 * Draws the top of a project page from ready-made props: back pill, code, phase line, name, a
 * summary line, an optional directions pill and the phase bar. It keeps no state of its own; a
 * press goes out through onBack or, for directions, through goTo. Since the component is memoised,
 * the parent has to pass a stable onBack if unchanged props are to skip a redraw. The percent sign
 * is added here, and left out when progress is the dash.
 */
import Navigation from 'lucide-react-native/icons/navigation';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BackPill, colors, Display, Eyebrow, haptic, Mono, T, useTheme } from '../../design';
import { openItinerary, openItineraryByAddress } from '../../lib/navigation/itinerary';
import { PHASE_STEPS, type Destination } from './projectScreenRules';

export interface ProjectHeaderProps {
  code: string;
  /**
   * Counts from 1: the phase line prints it as it is over 4, while the bar subtracts 1 to compare
   * it with step positions.
   */
  phase: number;
  phaseName: string;
  name: string;
  town: string;
  /** The count as printed: "—" while the points are not known. */
  pointCount: string;
  /** The progress as printed: "—" while the points are not known. */
  progress: string;
  /**
   * Null leaves the directions pill out, so goTo is reached with a real destination.
   */
  destination: Destination | null;
  phaseColor: string;
  onBack: () => void;
}

/**
 * Coordinates go straight to the map call; the other kind is opened by its text. Both results are
 * dropped with void, so the press does not wait for the outcome.
 */
function goTo(destination: Destination): void {
  haptic.light();
  if (destination.kind === 'coords') void openItinerary(destination.latitude, destination.longitude);
  else void openItineraryByAddress(destination.text);
}

/** The project's identity, phase, progress and the way to the site. */
export const ProjectHeader = memo(function ProjectHeader({
  code,
  phase,
  phaseName,
  name,
  town,
  pointCount,
  progress,
  destination,
  phaseColor,
  onBack,
}: ProjectHeaderProps): ReactElement {
  const theme = useTheme();
  // Phase 3 gives 2: steps 0 and 1 are passed, step 2 is the current one, and later steps are
  // still ahead.
  const current = phase - 1;
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <BackPill label="Chantiers" onPress={onBack} />
        <Mono size={10} color={theme.textMuted}>
          {code}
        </Mono>
      </View>
      <Eyebrow label={`Phase ${phase} / 4 · ${phaseName}`} tone="primary" pulse />
      <Display size={22}>{name}</Display>
      <Mono size={11} color={theme.textMuted}>
        {`${town} · ${pointCount} PANNEAUX · ${progress === '—' ? progress : `${progress}%`}`}
      </Mono>
      {destination ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ouvrir l'itinéraire vers ${name}`}
          onPress={() => goTo(destination)}
          style={({ pressed }) => [styles.goPill, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Navigation size={14} color={colors.white} strokeWidth={2.4} />
          <T weight="bold" style={{ fontSize: 12, color: colors.white }}>
            S&apos;Y RENDRE
          </T>
        </Pressable>
      ) : null}
      <View style={styles.bar}>
        {PHASE_STEPS.map((step, i) => {
          const fill = i < current ? colors.emerald600 : i === current ? phaseColor : 'rgba(10,10,11,0.08)';
          // Follows the same three cases as the fill, except that a step ahead takes the muted
          // text colour: the bar's 8 % black would be too faint to read as a label.
          const labelColor = i < current ? colors.emerald600 : i === current ? phaseColor : theme.textMuted;
          return (
            <View key={step} style={styles.segment}>
              <View style={[styles.segmentFill, { backgroundColor: fill }]} />
              <Mono size={8} bold={i <= current} color={labelColor}>
                {step}
              </Mono>
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, gap: 10, paddingTop: 8 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  goPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primary600,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bar: { flexDirection: 'row', gap: 4, marginTop: 6 },
  segment: { flex: 1, gap: 6 },
  segmentFill: { height: 6, borderRadius: 3 },
});
