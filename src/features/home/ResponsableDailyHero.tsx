/*
 * Renders a dark summary card with the total number of signs, a proportional bar and four counts.
 * It holds no state: the counts arrive as props, heroSegments turns them into the bar's segments
 * and the remainder, and Column prints each figure.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Eyebrow } from '../../design/Eyebrow';
import { Mono, T } from '../../design/text';
import { colors } from '../../design/tokens';
import { ShareBar } from './BellButton';
import { heroSegments, plural } from './homeRules';

/**
 * The four sign counts go to heroSegments together, so they should describe the same set of signs.
 * activeProjects is used only in the heading.
 */
export interface ResponsableDailyHeroProps {
  total: number;
  implanted: number;
  posed: number;
  validated: number;
  activeProjects: number;
}

/** The dashboard's summary of the signs of the active projects. */
export function ResponsableDailyHero({ total, implanted, posed, validated, activeProjects }: ResponsableDailyHeroProps): ReactElement {
  // The remainder and the segments come from one call, which keeps the last column consistent with
  // the bar.
  const { rest, segments } = heroSegments({ total, implanted, posed, validated });
  return (
    <LinearGradient colors={['#1B1B24', colors.ink950]} style={styles.card}>
      <View pointerEvents="none" style={styles.halo} />
      {/* A faint road barrier, for looks only. */}
      <View pointerEvents="none" style={styles.barrier}>
        {[0, 1, 2, 3, 4].map((k) => (
          <View key={k} style={[styles.stripe, { backgroundColor: k % 2 === 0 ? colors.red500 : colors.cream }]} />
        ))}
      </View>
      <Eyebrow label={`◆ Aujourd'hui · ${plural(activeProjects, 'chantier', 'chantiers')} en cours`} />
      <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 8 }}>
        <T weight="display" style={{ fontSize: 44, color: colors.cream }}>
          {String(total)}
        </T>
        <T style={{ fontSize: 14, color: 'rgba(248,246,240,0.7)' }}>panneaux au total</T>
      </View>
      <ShareBar segments={segments} track="rgba(248,246,240,0.15)" />
      <View style={{ flexDirection: 'row' }}>
        <Column label="● IMPL." color="#7B91F5" value={implanted} />
        <Column label="● POSÉS" color={colors.amber300} value={posed} />
        <Column label="● VALID." color={colors.emerald300} value={validated} />
        <Column label="● REST." color="rgba(248,246,240,0.5)" value={rest} />
      </View>
    </LinearGradient>
  );
}

/**
 * flex: 1 gives each of the four columns a quarter of the row, however long its figure is.
 */
function Column({ label, color, value }: { label: string; color: string; value: number }): ReactElement {
  return (
    <View style={{ flex: 1, gap: 2 }}>
      <Mono color={color}>{label}</Mono>
      <Mono color={colors.cream} size={13} bold>
        {String(value)}
      </Mono>
    </View>
  );
}

/**
 * The halo sticks out by 60 at the top right and the barrier by 16 on the right; the card's hidden
 * overflow cuts both at the rounded edge. Five stripes share the barrier's width of 80, so each is
 * 16 wide.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 12, overflow: 'hidden' },
  halo: {
    position: 'absolute',
    top: -60,
    right: -60,
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: 'rgba(67,97,238,0.25)',
  },
  barrier: {
    position: 'absolute',
    right: -16,
    bottom: 6,
    width: 80,
    height: 14,
    flexDirection: 'row',
    borderRadius: 3,
    overflow: 'hidden',
    opacity: 0.12,
    transform: [{ rotate: '-8deg' }],
  },
  stripe: { flex: 1 },
});
