/*
 * Covers the whole screen with a coloured circle, a title and optional details once an action has
 * succeeded. The variant picks a look, the look and the theme together give the content colours,
 * and both are handed to the background and the content. Two shared values drive the entrance: the
 * circle springs in first and the text fades in after it. Visibility stays with the caller, so a
 * tap or the timer changes nothing on screen until the caller sets `visible` to false.
 */
import { LinearGradient } from 'expo-linear-gradient';
import Check from 'lucide-react-native/icons/check';
import MapPin from 'lucide-react-native/icons/map-pin';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconComponent } from './icon';
import { PulseDot } from './PulseDot';
import { Display, Mono, T } from './text';
import { useTheme } from './theme';
import { colors, type Theme } from './tokens';

export type SuccessOverlayVariant = 'pose' | 'implant' | 'validation' | 'tournee_end';

/**
 * One small label over its value in the strip. Labels may repeat within a list, because the
 * strip's keys also carry the index.
 */
export interface SuccessOverlayMeta {
  label: string;
  value: string | number;
}

export interface ZSuccessOverlayProps {
  visible: boolean;
  variant: SuccessOverlayVariant;
  title: string;
  subtitle?: string;
  /**
   * An empty list hides the whole strip, its pulsing dot included.
   */
  meta?: SuccessOverlayMeta[];
  /**
   * Counted from the moment the overlay shows. Without it, with 0, or without `onDismiss`, the
   * overlay stays until the caller hides it.
   */
  autoDismissMs?: number;
  onDismiss?: () => void;
  cta?: { label: string; onPress: () => void };
}

/**
 * What a variant fixes whatever the theme. The text colours are worked out from it in
 * `contentColors`.
 */
interface VariantLook {
  /**
   * Null means the theme's plain background, and also switches the text to theme colours.
   */
  gradient: [string, string] | null;
  circle: string;
  Icon: IconComponent;
  iconColor: string;
}

/**
 * The Record type makes a new variant fail to compile until it has a look here. `colors.white` as
 * the icon colour goes with a filled circle, and a white circle with an accent icon.
 */
const LOOKS: Record<SuccessOverlayVariant, VariantLook> = {
  pose: { gradient: [colors.emerald500, colors.emerald600], circle: colors.white, Icon: Check, iconColor: colors.emerald600 },
  implant: { gradient: [colors.primary700, colors.primary600], circle: colors.white, Icon: MapPin, iconColor: colors.primary600 },
  validation: { gradient: null, circle: colors.emerald600, Icon: Check, iconColor: colors.white },
  tournee_end: { gradient: null, circle: colors.emerald600, Icon: Check, iconColor: colors.white },
};

interface ContentColors {
  title: string;
  dot: string;
  subtitle: string;
  strip: string;
  stripDot: string;
  label: string;
  value: string;
  pill: string;
  pillLabel: string;
}

/**
 * Picks the text colours that stay readable on the background `Background` draws for the same
 * look. Both test `look.gradient`, so the two choices must change together.
 */
function contentColors(look: VariantLook, theme: Theme): ContentColors {
  if (look.gradient) {
    // A gradient is the same in light and dark mode, so its content is white at various opacities
    // and ignores the theme. The white pill takes the icon's accent for its label: `primary600`
    // for implant, for instance.
    return {
      title: colors.white,
      dot: 'rgba(255,255,255,0.6)',
      subtitle: 'rgba(255,255,255,0.85)',
      strip: 'rgba(255,255,255,0.18)',
      stripDot: colors.white,
      label: 'rgba(255,255,255,0.7)',
      value: colors.white,
      pill: colors.white,
      pillLabel: look.iconColor,
    };
  }
  // On the plain background the pill inverts the theme: its fill is the text colour and its label
  // the background colour, which keeps the contrast in both modes.
  return {
    title: theme.text,
    // The icon's white would vanish on the light background: the dot takes the circle's accent.
    dot: look.circle,
    subtitle: theme.textMuted,
    strip: theme.surface,
    stripDot: colors.emerald500,
    label: theme.textMuted,
    value: theme.text,
    pill: theme.text,
    pillLabel: theme.bg,
  };
}

/**
 * Critical damping here would be 2 × √(220 × 1), about 29.7. At 14 the circle grows slightly past
 * full size before it settles.
 */
const SPRING = { damping: 14, stiffness: 220, mass: 1 };

/**
 * Fills the modal with the gradient, corner to corner from top left to bottom right, or with the
 * theme's background. The modal itself is transparent, so this layer is what hides the screen
 * below.
 */
function Background({ look, theme, children }: { look: VariantLook; theme: Theme; children: ReactNode }): ReactElement {
  if (look.gradient) {
    return (
      <LinearGradient colors={look.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill}>
        {children}
      </LinearGradient>
    );
  }
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.bg }]}>{children}</View>;
}

/**
 * The full-screen moment after a finished action. The caller owns `visible`; a tap (or the
 * optional timer) only calls `onDismiss`.
 */
export function ZSuccessOverlay({
  visible,
  variant,
  title,
  subtitle,
  meta,
  autoDismissMs,
  onDismiss,
  cta,
}: ZSuccessOverlayProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const look = LOOKS[variant];
  const c = contentColors(look, theme);
  const scale = useSharedValue(0);
  const fade = useSharedValue(0);

  // The text waits 150 ms and then fades for 250 ms, so it is fully visible 400 ms after the
  // start, while the circle begins at once.
  useEffect(() => {
    // Every showing starts from nothing; hiding drops both at once under the modal's fade.
    scale.set(0);
    fade.set(0);
    if (visible) {
      scale.set(withSpring(1, SPRING));
      fade.set(withDelay(150, withTiming(1, { duration: 250 })));
    }
  }, [visible, scale, fade]);

  // Hiding or unmounting clears the timer, so a late call cannot dismiss a later showing. A new
  // `onDismiss` function also restarts the full delay: a caller that passes an inline function and
  // renders again within the delay postpones the dismissal.
  useEffect(() => {
    if (!visible || !autoDismissMs || !onDismiss) return undefined;
    const timer = setTimeout(onDismiss, autoDismissMs);
    return () => clearTimeout(timer);
  }, [visible, autoDismissMs, onDismiss]);

  // The shared values are read inside the animated styles, so the frames run without rendering the
  // component again.
  const circleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const textStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const Icon = look.Icon;

  // The empty `onRequestClose` makes Android's back button do nothing here. The button sits inside
  // the full-screen Pressable but takes its own touch, so pressing it runs `cta.onPress` without
  // `onDismiss`; the caller must hide the overlay itself if the action should close it.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <Background look={look} theme={theme}>
        <Pressable
          testID="success-overlay"
          onPress={onDismiss}
          style={[styles.fill, { paddingTop: insets.top, paddingHorizontal: 24 }]}
        >
          <Animated.View style={[styles.circle, { backgroundColor: look.circle }, circleStyle]}>
            <Icon size={64} color={look.iconColor} strokeWidth={2.5} />
          </Animated.View>
          <Animated.View style={[styles.block, textStyle]}>
            <Display size={28} color={c.title} dotColor={c.dot} style={styles.center}>
              {title}
            </Display>
            {subtitle ? (
              <T style={{ fontSize: 14, lineHeight: 20, color: c.subtitle, textAlign: 'center', marginTop: 8 }}>
                {subtitle}
              </T>
            ) : null}
            {meta && meta.length > 0 ? (
              <View style={[styles.strip, { backgroundColor: c.strip }]}>
                <PulseDot size={6} color={c.stripDot} />
                {meta.map((m, i) => (
                  <View key={`${i}-${m.label}`} style={styles.figure}>
                    <Mono size={9} color={c.label}>
                      {m.label}
                    </Mono>
                    <Mono size={11} bold color={c.value}>
                      {m.value}
                    </Mono>
                  </View>
                ))}
              </View>
            ) : null}
            {cta ? (
              <Pressable onPress={cta.onPress} style={[styles.pill, { backgroundColor: c.pill }]}>
                <Mono size={10} bold color={c.pillLabel}>
                  {cta.label.toUpperCase()}
                </Mono>
              </Pressable>
            ) : null}
          </Animated.View>
        </Pressable>
      </Background>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  block: { alignItems: 'center', alignSelf: 'stretch' },
  center: { textAlign: 'center' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 20,
  },
  figure: { gap: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 20, paddingVertical: 12, marginTop: 24 },
});
