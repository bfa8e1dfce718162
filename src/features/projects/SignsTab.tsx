/*
 * Supplies the pieces of a project's signs tab: a head with counters, a row per point, and a panel
 * for when there are no points. None of them fetches or keeps data; the page passes in points,
 * counts and flags, and gets presses back through callbacks. The page also has to place the rows
 * itself, between or after these pieces, which is why a row carries its own outer margins.
 */
import Compass from 'lucide-react-native/icons/compass';
import MapPin from 'lucide-react-native/icons/map-pin';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, Eyebrow, haptic, Mono, SignThumbnail, T, useTheme } from '../../design';
import type { RecordId } from '../../hooks/normalize';
import { POINT_STATUS_COLORS, type PointStatus } from '../../hooks/pointStatus';
import type { ImplantationPoint } from '../../hooks/points';
import type { PointCounts } from './projectScreenRules';

export interface SignRowProps {
  point: ImplantationPoint;
  /**
   * Doubles as the text shown and the key to the status colour, so it has to be an exact
   * PointStatus value, accents included.
   */
  label: PointStatus;
  /**
   * Position from 0, shown plus one and only as a last resort: at index 4, a point with neither
   * name nor code is titled "Panneau 5", and its thumbnail reads "5" if it has no short label
   * either.
   */
  index: number;
  onPressPoint: (id: RecordId) => void;
}

/**
 * Memoised because it is drawn once per point. The callback receives the id, so the parent can
 * pass one stable function to all rows; a new function per row would defeat the memo. The ??
 * fallbacks for name, code and short label step in for null or undefined only, so an empty string
 * is shown as it is.
 */
export const SignRow = memo(function SignRow({ point, label, index, onPressPoint }: SignRowProps): ReactElement {
  const theme = useTheme();
  // Turns the border red and allows the reason block, which also needs non-empty validation notes:
  // a refusal without notes shows the red border alone.
  const refused = label === 'Refusé';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`sign-row-${point.id}`}
      onPress={() => {
        haptic.light();
        onPressPoint(point.id);
      }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.surface, borderColor: refused ? colors.red500 : theme.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.rowLine}>
        <SignThumbnail code={point.code ?? ''} shortLabel={point.shortLabel ?? point.code ?? String(index + 1)} size={40} />
        <T weight="bold" numberOfLines={2} style={{ flex: 1, fontSize: 14 }}>
          {point.name ?? point.code ?? `Panneau ${index + 1}`}
        </T>
        <Mono size={9} bold color={POINT_STATUS_COLORS[label]}>
          {label}
        </Mono>
      </View>
      {refused && point.validationNotes ? (
        <View style={[styles.reason, { backgroundColor: theme.redSoft }]}>
          <TriangleAlert size={14} color={theme.red} />
          <View style={{ flex: 1, gap: 2 }}>
            <Mono size={8} bold color={theme.red}>
              MOTIF DU REJET
            </Mono>
            <T style={{ fontSize: 12 }}>{point.validationNotes}</T>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The array order is the order on screen. Typing each key as a key of PointCounts makes a renamed
 * counter fail to compile here. "sited" gives no colour and so falls back to the theme's muted
 * text.
 */
const TILES: readonly { key: keyof PointCounts; label: string; color?: string }[] = [
  { key: 'validated', label: 'VALIDÉS', color: colors.emerald600 },
  { key: 'installed', label: 'POSÉS', color: colors.amber600 },
  { key: 'refused', label: 'REFUSÉS', color: colors.red600 },
  { key: 'sited', label: 'À POSER' },
];

export interface SignsHeadProps {
  /**
   * Printed beside the heading as given; it is not computed from the four counters, so the caller
   * has to keep the two in agreement.
   */
  count: number;
  /**
   * Read only while known is true, so a 0 on a tile is a real count and not a placeholder.
   */
  counts: PointCounts;
  /** False while the points are not known: the counters read "—", never 0. */
  known?: boolean;
}

/** The top of the signs tab: counters and the heading; the rows follow in the page's list. */
export function SignsHead({ count, counts, known = true }: SignsHeadProps): ReactElement {
  const theme = useTheme();
  return (
    <View style={[styles.tab, { paddingBottom: 12 }]}>
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <View key={tile.key} style={[styles.tile, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <T weight="bold" style={{ fontSize: 18, color: tile.color ?? theme.textMuted }}>
              {known ? counts[tile.key] : '—'}
            </T>
            <Mono size={8} bold>
              {tile.label}
            </Mono>
          </View>
        ))}
      </View>
      <View style={styles.heading}>
        <Eyebrow label="◆ Panneaux" />
        <Mono size={11}>{known ? String(count) : '—'}</Mono>
      </View>
    </View>
  );
}

export interface SignsEmptyProps {
  /**
   * Takes precedence over manager: while loading, the title says so and the hint and button stay
   * hidden, so nobody is invited to start on a project whose points may still arrive.
   */
  loading: boolean;
  /**
   * Adds the hint and the button that calls onImplant. Without it, the panel shows just its icon
   * and title.
   */
  manager: boolean;
  onImplant: () => void;
}

/** The signs tab of a project without any point yet. */
export function SignsEmpty({ loading, manager, onImplant }: SignsEmptyProps): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.tab}>
      <View style={[styles.empty, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <View style={[styles.emptyTile, { backgroundColor: theme.surfaceMuted }]}>
          <MapPin size={22} color={theme.textMuted} />
        </View>
        <T weight="bold" style={{ fontSize: 14, textAlign: 'center' }}>
          {loading ? 'Chargement des panneaux…' : 'Aucun panneau implanté'}
        </T>
        {!loading && manager ? (
          <>
            <T style={{ fontSize: 12, lineHeight: 18, color: theme.textMuted, textAlign: 'center' }}>
              Démarre l&apos;implantation pour positionner les premiers panneaux sur le terrain.
            </T>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                haptic.light();
                onImplant();
              }}
              style={({ pressed }) => [styles.implantPill, { opacity: pressed ? 0.85 : 1 }]}
            >
              <Compass size={14} color={colors.white} />
              <Mono size={10} bold color={colors.white}>
                IMPLANTER
              </Mono>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The head and the empty panel get their side spacing of 20 from tab, while a row sits outside
 * that container and sets the same 20 as a margin. Change the two together or the rows will no
 * longer line up with the tiles. The row's bottom margin of 10 is also what separates one row from
 * the next.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: 20, gap: 12 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center', gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  empty: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 16, padding: 24, alignItems: 'center', gap: 10 },
  emptyTile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  implantPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primary600,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  row: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10, marginHorizontal: 20, marginBottom: 10 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reason: { flexDirection: 'row', gap: 8, borderRadius: 10, padding: 10 },
});
