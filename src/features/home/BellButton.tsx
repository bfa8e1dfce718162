/*
 * Draws two small pieces of the home screens: a round bell button that opens the notifications and
 * carries the unread count, and a horizontal bar divided in proportion to counts. The bell reads
 * its count from the notifications query and leaves the wording of the badge to the home rules.
 * The bar holds no data of its own and draws what the caller passes.
 */
import { router } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTheme } from '../../design/theme';
import { colors, fonts } from '../../design/tokens';
import { useNotifications } from '../../hooks/notifications';
import { badgeText } from './homeRules';

/** The homes' bell: opens the notification centre, with the unread count as a badge. */
export function BellButton(): ReactElement {
  const theme = useTheme();
  // Until the query has data the count is 0, so loading and failure look the same as having
  // nothing unread.
  const unread = useNotifications().data?.unread ?? 0;
  // A falsy text leaves the badge out altogether, so badgeText decides when it appears.
  const badge = badgeText(unread);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      onPress={() => router.push('/(main)/notifications')}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        backgroundColor: theme.surface,
        borderWidth: 1,
        borderColor: theme.border,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Bell size={20} color={theme.text} strokeWidth={2} />
      {badge ? (
        <View
          testID="bell-badge"
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            minWidth: 18,
            height: 18,
            borderRadius: 9,
            paddingHorizontal: 4,
            backgroundColor: colors.red500,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: colors.white, fontFamily: fonts.monoBold, fontSize: 10 }}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** A bar of segments, each as wide as its share; one empty track when there is none. */
export function ShareBar({
  segments,
  track,
  height = 8,
}: {
  /**
   * The key serves as React key and test id, so it must be unique within the bar.
   */
  segments: readonly { key: string; count: number; color: string }[];
  track: string;
  height?: number;
}): ReactElement {
  // Counts become flex weights, so no total is needed: 3 and 1 take three quarters and one quarter
  // of the width left after the 2-unit gap.
  return (
    <View style={{ flexDirection: 'row', height, borderRadius: height / 2, overflow: 'hidden', gap: 2 }}>
      {segments.length === 0 ? (
        <View testID="bar-empty" style={{ flex: 1, backgroundColor: track }} />
      ) : (
        segments.map((s) => <View key={s.key} testID={`bar-${s.key}`} style={{ flex: s.count, backgroundColor: s.color }} />)
      )}
    </View>
  );
}
