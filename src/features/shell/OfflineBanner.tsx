import { router } from 'expo-router';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T } from '../../design/text';
import { colors } from '../../design/tokens';
import { useOffline } from '../../lib/offline/offline-state';

/** "0 ACTION EN ATTENTE", "1 ACTION…", "3 ACTIONS…": the plural starts above one. */
export function pendingLine(count: number): string {
  return `${count} ${count > 1 ? 'ACTIONS' : 'ACTION'} EN ATTENTE`;
}

export interface OfflineBannerProps {
  mode: 'offline';
  pendingCount?: number;
}

/** The amber strip: offline, how much waits to be sent, and a way to the send queue. */
export function OfflineBanner({ pendingCount = 0 }: OfflineBannerProps): ReactElement {
  return (
    <View style={styles.strip}>
      <WifiOff size={18} color={colors.white} />
      <View style={styles.texts}>
        <T weight="bold" style={{ fontSize: 13, color: colors.white }}>
          Hors ligne
        </T>
        <Mono color={colors.white}>{pendingLine(pendingCount)}</Mono>
      </View>
      <Pressable accessibilityRole="button" onPress={() => router.push('/(main)/sync')} style={styles.pill} hitSlop={6}>
        <Mono bold color={colors.white}>
          VOIR
        </Mono>
      </Pressable>
    </View>
  );
}

/** The strip's height before it is first laid out: one row of a title over a caption. */
const STRIP_HEIGHT_GUESS = 56;

/**
 * Lays the strip over the top of the tab area while the phone has no usable connection. While it
 * shows, the screens under it get its height added to their top safe-area inset, so their headers
 * (the bell, a map's top card) sit below the strip instead of under it, where a press would land
 * on "VOIR".
 */
export function OfflineBannerHost({ children }: { children: ReactNode }): ReactElement {
  const insets = useSafeAreaInsets();
  const { isOffline, pendingCount } = useOffline();
  const [stripHeight, setStripHeight] = useState(STRIP_HEIGHT_GUESS);
  const screenInsets = useMemo(() => (isOffline ? { ...insets, top: insets.top + stripHeight } : insets), [insets, isOffline, stripHeight]);
  const measure = (e: LayoutChangeEvent) => {
    const height = Math.ceil(e.nativeEvent.layout.height);
    if (height > 0) setStripHeight(height);
  };
  return (
    <>
      <SafeAreaInsetsContext.Provider value={screenInsets}>{children}</SafeAreaInsetsContext.Provider>
      {isOffline ? (
        <View testID="offline-banner" style={[styles.layer, { top: insets.top }]} onLayout={measure}>
          <OfflineBanner mode="offline" pendingCount={pendingCount} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Above everything in the tab area, over the room the screens leave under it.
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 100, elevation: 100, pointerEvents: 'box-none' },
  // Only the pill acts on a touch; the rest of the strip takes it and does nothing.
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.amber500,
  },
  texts: { flex: 1, gap: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: 'rgba(255,255,255,0.22)' },
});
