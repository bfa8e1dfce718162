/*
 * Turns the current guidance state into French text laid over whatever the parent renders beneath.
 * The component keeps no state: each render passes the raw numbers of its props to the navLabels
 * formatters, and the caller owns the recentre action and any extra bar buttons. Live progress
 * takes priority over the route, which only supplies a duration until progress exists.
 */
import Crosshair from 'lucide-react-native/icons/crosshair';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import type { DrivingRoute } from '../../lib/navigation/directions';
import type { NavProgress } from '../../lib/navigation/guidance';
import { arrivalTime, formatDistance, formatDuration, maneuverIcon } from './navLabels';

export interface GuidanceOverlayProps {
  /**
   * While this is null the banner reads "C'est parti" over an empty instruction, and the bar
   * leaves out the distance and arrival line.
   */
  progress: NavProgress | null;
  route: DrivingRoute | null;
  onRecentre: () => void;
  /** The screen's own buttons of the bottom bar. */
  children?: ReactNode;
}

/** The instruction banner, the recentre button and the bottom bar drawn during guidance. */
export function GuidanceOverlay({ progress, route, onRecentre, children }: GuidanceOverlayProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The test is on the object, not on the number, so a remainingS of 0 is still shown as 0 and
  // doesn't fall back to the route. Without progress, a route of 600 s gives 600; with neither, 0.
  const seconds = progress ? progress.remainingS : (route?.durationS ?? 0);
  // The root takes no touches itself and the flexible spacer takes none either, so the content
  // beneath stays usable between the banner and the bar. Going off route replaces both the
  // distance and the instruction, while the icon and the bar keep following progress.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.banner, { marginTop: insets.top + 8 }]}>
        <View style={styles.iconTile}>
          {createElement(maneuverIcon(progress?.type, progress?.modifier), { size: 28, color: colors.white, strokeWidth: 2.4 })}
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          {progress?.offRoute ? (
            <T weight="bold" style={{ fontSize: 18, color: colors.amber300 }}>
              Recalcul…
            </T>
          ) : (
            <>
              <T weight="bold" style={{ fontSize: 20, color: colors.cream }}>
                {progress ? `Dans ${formatDistance(progress.dist)}` : "C'est parti"}
              </T>
              <T numberOfLines={2} style={{ fontSize: 14, color: 'rgba(248,246,240,0.75)' }}>
                {progress?.instruction ?? ''}
              </T>
            </>
          )}
        </View>
      </View>
      <View style={{ flex: 1 }} pointerEvents="none" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Recentrer"
        onPress={onRecentre}
        style={[styles.recentre, { backgroundColor: theme.surface, borderColor: theme.border }]}
      >
        <Crosshair size={20} color={colors.primary600} strokeWidth={2.2} />
      </Pressable>
      <View style={[styles.bar, { backgroundColor: theme.surface, paddingBottom: insets.bottom + 14 }]}>
        <View style={{ flex: 1, gap: 2 }}>
          <T weight="display" style={{ fontSize: 24 }}>
            {formatDuration(seconds)}
          </T>
          {progress ? <Mono>{`${formatDistance(progress.remainingM)} · ARR. ${arrivalTime(progress.remainingS)}`}</Mono> : null}
        </View>
        {children}
      </View>
    </View>
  );
}

/**
 * The recentre radius is half its 46 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 20,
    padding: 14,
    backgroundColor: colors.ink950,
  },
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.primary600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentre: {
    alignSelf: 'flex-end',
    marginRight: 14,
    marginBottom: 12,
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingTop: 14,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  },
});
