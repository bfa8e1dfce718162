/*
 * Draws an installer's day from two module constants, so between renders only the theme and the
 * safe area can differ. The posed and total counts become a ratio, which picks the heading and,
 * once rounded to a percentage, gives both the text and the width of the progress bar. Activity
 * rows choose their icon from the kind of each item, and an empty list gives way to a placeholder
 * section.
 */
import ActivityIcon_ from 'lucide-react-native/icons/activity';
import Check from 'lucide-react-native/icons/check';
import MapPin from 'lucide-react-native/icons/map-pin';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { goBack } from '../../design/back';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZSectionEmpty } from '../../design/ZEmptyState';

/** The day's figures of an installer. */
export interface DayStats {
  posed: number;
  total: number;
  /**
   * Ready-made text, shown as it stands; the tiles add a unit to the two figures below.
   */
  onSiteLabel: string;
  /**
   * Already a percentage, unlike the result of dayRatio: 95 is shown as "95%" with no
   * multiplication.
   */
  iaOkPct: number;
  gpsAvgM: number;
}

export interface DayActivityItem {
  /**
   * Serves as the React key of the row, so it must be unique within the list.
   */
  id: string;
  /**
   * An open string: pose_done and implant_done have their own icons, and other values get the
   * neutral diamond.
   */
  kind: string;
  label: string;
  time: string;
  /**
   * When absent or empty, the row shows the time alone, without the separator.
   */
  gpsLabel?: string;
}

/** No source feeds the day's figures yet: the screen shows this fixed record and no activity. */
const DAY_STATS: DayStats = { posed: 0, total: 0, onSiteLabel: '—', iaOkPct: 0, gpsAvgM: 0 };
const DAY_ACTIVITY: readonly DayActivityItem[] = [];

export function dayRatio(stats: Pick<DayStats, 'posed' | 'total'>): number {
  // The guard avoids 0 / 0, whose NaN would end up in the bar's width. The result has no upper
  // limit: 6 posed of 5 gives 1.2, shown as 120% while the track clips the excess.
  return stats.total > 0 ? stats.posed / stats.total : 0;
}

export function titleFromRatio(ratio: number): string {
  // Bounds are inclusive and must be tested from the highest down, since a ratio of 0.9 also
  // passes the lower tests. So 4 of 5 gives 0.8 and "Excellente journée", and 1 of 5 gives 0.2 and
  // "Bon rythme".
  if (ratio >= 0.8) return 'Excellente journée';
  if (ratio >= 0.5) return 'Belle progression';
  if (ratio >= 0.2) return 'Bon rythme';
  return 'Démarrage';
}

export function ActivityIcon({ kind }: { kind: string }): ReactElement {
  const theme = useTheme();
  if (kind === 'pose_done') {
    return (
      <View testID="activity-pose" style={[styles.activityIcon, { backgroundColor: theme.emeraldSoft }]}>
        <Check size={14} color={theme.emerald} strokeWidth={2.6} />
      </View>
    );
  }
  if (kind === 'implant_done') {
    return (
      <View testID="activity-implant" style={[styles.activityIcon, { backgroundColor: theme.primarySoft }]}>
        <MapPin size={14} color={theme.primary} strokeWidth={2.4} />
      </View>
    );
  }
  // The fallback keeps the same round frame, so rows stay aligned whatever their kind.
  return (
    <View style={[styles.activityIcon, { backgroundColor: theme.surfaceMuted }]}>
      <Mono bold>◆</Mono>
    </View>
  );
}

/** "Ma journée": installed against planned, three figures and the day's activity. */
export function ProductivityScreen(): ReactElement {
  const stats = DAY_STATS;
  const activity = DAY_ACTIVITY;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const ratio = dayRatio(stats);
  // Rounding serves the text and the bar only, as the heading uses the exact ratio. With 35 of 44,
  // about 0.795, the card shows 80% under "Belle progression".
  const pct = Math.round(ratio * 100);
  // Each activity row except the last draws a bottom border, so the lines only separate
  // neighbours.
  return (
    <View style={{ flex: 1, backgroundColor: theme.bg, paddingTop: insets.top + 8 }}>
      <View style={styles.header}>
        <BackPill label="Tournée" onPress={goBack} />
        <Mono>28 MAI · 14H42</Mono>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: insets.bottom + 32, gap: 16 }}>
        <View style={{ gap: 6 }}>
          <Eyebrow label="◆ Ma journée" tone="emerald" />
          <Display size={26}>{titleFromRatio(ratio)}</Display>
        </View>
        <View style={styles.dayCard}>
          <Mono color="rgba(255,255,255,0.85)">◆ POSÉS AUJOURD&apos;HUI</Mono>
          <Display size={56} color={colors.white} dotColor="rgba(255,255,255,0.5)">
            {String(stats.posed)}
          </Display>
          <T style={{ fontSize: 14, color: colors.white }}>{`sur ${stats.total} prévus · ${pct}%`}</T>
          <View style={styles.track}>
            <View testID="day-progress" style={{ width: `${pct}%`, height: '100%', borderRadius: 4, backgroundColor: colors.white }} />
          </View>
        </View>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Tile value={stats.onSiteLabel} caption="SUR SITE" color={theme.text} />
          <Tile value={`${stats.iaOkPct}%`} caption="IA OK" color={colors.primary600} />
          <Tile value={`${stats.gpsAvgM}m`} caption="GPS MOY" color={colors.emerald600} />
        </View>
        <View style={[styles.activityCard, { backgroundColor: theme.surface }]}>
          <Eyebrow label="◆ Activité" />
          {activity.length === 0 ? (
            <ZSectionEmpty
              Icon={ActivityIcon_}
              compact
              title="Aucune activité aujourd'hui"
              message="Tes poses et implantations du jour s'afficheront ici au fil de la journée."
            />
          ) : (
            activity.map((item, i) => (
              <View
                key={item.id}
                style={[styles.activityRow, i < activity.length - 1 ? { borderBottomWidth: 1, borderBottomColor: theme.border } : null]}
              >
                <ActivityIcon kind={item.kind} />
                <View style={{ flex: 1, gap: 2 }}>
                  <T style={{ fontSize: 14 }}>{item.label}</T>
                  <Mono>{item.gpsLabel ? `${item.time} · ${item.gpsLabel}` : item.time}</Mono>
                </View>
              </View>
            ))
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Takes finished text, which leaves the unit and the colour to the caller.
 */
function Tile({ value, caption, color }: { value: string; caption: string; color: string }): ReactElement {
  const theme = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.surface }]}>
      <Display size={24} color={color} dotColor="transparent">
        {value}
      </Display>
      <Mono>{caption}</Mono>
    </View>
  );
}

/**
 * The track hides overflow to keep the fill within its rounded ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 12 },
  dayCard: { backgroundColor: colors.emerald600, borderRadius: 20, padding: 18, gap: 8 },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  tile: { flex: 1, borderRadius: 16, padding: 12, gap: 4 },
  activityCard: { borderRadius: 18, padding: 16, gap: 12 },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  activityIcon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
