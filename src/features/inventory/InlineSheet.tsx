import { useEffect, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Theme } from '../../design/tokens';

export interface InlineSheetProps {
  visible: boolean;
  t: Theme;
  /** The system back. */
  onClose(): void;
  /** A tap on the dimmed backdrop. */
  onBackdrop(): void;
  children: ReactNode;
}

/**
 * A bottom sheet drawn inside the screen rather than in a modal window, so that an alert raised
 * from it (a confirmation, a failure) shows above it on every platform, the browser included.
 * It slides up over a fading backdrop, as a modal sheet would.
 */
export function InlineSheet({ visible, t, onClose, onBackdrop, children }: InlineSheetProps): ReactElement | null {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose]);
  if (!visible) return null;
  return (
    <View style={styles.root}>
      <Animated.View entering={FadeIn.duration(200)} style={StyleSheet.absoluteFill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onBackdrop} accessibilityLabel="Fermer" />
      </Animated.View>
      <Animated.View entering={SlideInDown.duration(250)} style={[styles.sheet, { backgroundColor: t.surface, paddingBottom: insets.bottom + 18 }]}>
        <View style={[styles.grab, { backgroundColor: t.borderStrong }]} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 50 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 18, paddingTop: 10, gap: 12 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
});
