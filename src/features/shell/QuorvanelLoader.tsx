/*
 * Draws the brand's logo, name and tagline in motion, and a wait display built around them. The
 * loader settles the variant, the size and the caption, then hands size and tone to the lockup,
 * which takes its measures from one shared table. Inside the lockup two loops run independently:
 * the logo's scale starts on mount, while the sweep needs the width reported by the first layout.
 * Each loop belongs to an effect whose cleanup stops it.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER, useAnimatedNumber } from '../../design/motion';
import { T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { BRAND_TAGLINE, colors } from '../../design/tokens';

export type LoaderSize = 'sm' | 'md' | 'lg' | 'xl';

interface LockupMetrics {
  /**
   * Side of the square the picture is fitted into; `contain` keeps its proportions inside it.
   */
  logo: number;
  wordmark: number;
  /** 0: no tagline. */
  tagline: number;
  /**
   * Space between the logo and the text column. The sweep is absolutely positioned, so it takes no
   * gap of its own.
   */
  gap: number;
}

/** Nominal text sizes: `T` draws them 15 % larger. */
export const LOADER_SIZES: Record<LoaderSize, LockupMetrics> = {
  sm: { logo: 28, wordmark: 16, tagline: 0, gap: 9 },
  md: { logo: 38, wordmark: 20, tagline: 8, gap: 10 },
  lg: { logo: 52, wordmark: 26, tagline: 9, gap: 12 },
  xl: { logo: 72, wordmark: 34, tagline: 11, gap: 14 },
};

/** The wordmark's full stop has a blue of its own, not the palette's. */
const WORDMARK_DOT = '#2563EB';
/**
 * Half a breath: shrinking and growing take 800 ms each, so a full cycle lasts 1600 ms, as long as
 * one pass of the sweep.
 */
const BREATH_MS = 800;
const SWEEP_MS = 1600;
const ON_DARK_TAGLINE = 'rgba(248,246,240,0.6)';
const ON_DARK_SWEEP = 'rgba(248,246,240,0.22)';
const SWEEP = 'rgba(37,99,235,0.18)';

const LOGO = require('../../../assets/logo-quorvanel.png') as number;

/** The sweep's band fades to the same hue at zero alpha, so it never darkens on the way out. */
function sweepColors(onDark: boolean): [string, string, string] {
  // The transparent ends repeat the RGB parts of `ON_DARK_SWEEP` and `SWEEP` by hand, so a new hue
  // in either constant has to be copied here.
  return onDark
    ? ['rgba(248,246,240,0)', ON_DARK_SWEEP, 'rgba(248,246,240,0)']
    : ['rgba(37,99,235,0)', SWEEP, 'rgba(37,99,235,0)'];
}

export interface BrandedLockupProps {
  size?: LoaderSize;
  /**
   * Swaps the theme's text colours for fixed light ones, whatever theme is active.
   */
  onDark?: boolean;
}

/** The breathing logo, the wordmark and the tagline, with a light sweeping across them. */
export function BrandedLockup({ size = 'md', onDark = false }: BrandedLockupProps): ReactElement {
  const theme = useTheme();
  const m = LOADER_SIZES[size];
  const [width, setWidth] = useState(0);
  const scale = useAnimatedNumber(1);
  const sweepX = useAnimatedNumber(0);

  useEffect(() => {
    const breath = (toValue: number): Animated.CompositeAnimation =>
      Animated.timing(scale, { toValue, duration: BREATH_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER });
    // The sequence goes from 1 to 0.9 and back to 1, so a repeat joins on without a jump in size.
    const loop = Animated.loop(Animated.sequence([breath(0.9), breath(1)]));
    loop.start();
    return () => loop.stop();
  }, [scale]);

  useEffect(() => {
    // Before the first layout the width is 0 and the band stays where it is. Each pass starts
    // again from the left edge.
    if (width <= 0) return;
    // The band is as wide as the lockup, so for a width of 180 it travels from -180, just outside
    // the left edge, to 180, just outside the right. The value is set before the loop starts,
    // because `setValue` stops an animation running on it.
    sweepX.setValue(-width);
    const loop = Animated.loop(
      Animated.timing(sweepX, { toValue: width, duration: SWEEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    // Also runs when the width changes, so the loop aimed at the old width ends before the next
    // one begins.
    return () => loop.stop();
  }, [sweepX, width]);

  const logoStyle = useMemo(() => ({ transform: [{ scale }] }), [scale]);
  const sweepStyle = useMemo(() => ({ transform: [{ translateX: sweepX }] }), [sweepX]);

  // Reporting an unchanged width leaves the state as it is, so a repeated layout does not restart
  // the sweep.
  const onLayout = (event: LayoutChangeEvent): void => setWidth(event.nativeEvent.layout.width);

  // The sweep comes last so that it is drawn over the logo and text. The lockup's hidden overflow
  // clips it at both ends, and it lets touches through.
  return (
    <View testID="branded-lockup" onLayout={onLayout} style={[styles.lockup, { gap: m.gap }]}>
      <Animated.View style={logoStyle}>
        <Image source={LOGO} style={{ width: m.logo, height: m.logo }} contentFit="contain" accessibilityLabel="Quorvanel" />
      </Animated.View>
      <View>
        <T weight="extrabold" style={{ fontSize: m.wordmark, color: onDark ? colors.cream : theme.text }}>
          Quorvanel
          <Text style={{ color: WORDMARK_DOT }}>.</Text>
        </T>
        {m.tagline > 0 ? (
          <T
            weight="mono"
            style={{
              fontSize: m.tagline,
              letterSpacing: 1.6,
              marginTop: 3,
              color: onDark ? ON_DARK_TAGLINE : theme.textMuted,
            }}
          >
            {BRAND_TAGLINE.toUpperCase()}
          </T>
        ) : null}
      </View>
      <Animated.View testID="lockup-sweep" style={[StyleSheet.absoluteFill, styles.noTouch, sweepStyle]}>
        <LinearGradient
          colors={sweepColors(onDark)}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

export interface QuorvanelLoaderProps {
  variant?: 'inline' | 'screen';
  /**
   * Left out, it becomes `xl` for the screen variant and `md` inline.
   */
  size?: LoaderSize;
  text?: string;
  /**
   * Inline, this changes only the lockup and the caption; a dark background is painted only by the
   * screen variant.
   */
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The branded wait: full screen while the session is restored, or in place inside a screen. */
export function QuorvanelLoader({ variant = 'inline', size, text, onDark = false, style }: QuorvanelLoaderProps): ReactElement {
  const theme = useTheme();
  const screen = variant === 'screen';
  // An empty text counts as none. The screen variant needs its own 18 of top margin, since only
  // the inline container sets a gap.
  const caption = text ? (
    <T
      weight="medium"
      style={{
        fontSize: screen ? 14 : 13,
        color: onDark ? colors.cream : theme.textMuted,
        marginTop: screen ? 18 : 0,
      }}
    >
      {text}
    </T>
  ) : null;
  return (
    <View
      testID="quorvanel-loader"
      style={[
        screen
          ? [styles.screen, { backgroundColor: onDark ? colors.ink950 : theme.bg }]
          : styles.inline,
        style,
      ]}
    >
      <BrandedLockup size={size ?? (screen ? 'xl' : 'md')} onDark={onDark} />
      {caption}
    </View>
  );
}

const styles = StyleSheet.create({
  lockup: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 4,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  noTouch: { pointerEvents: 'none' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { alignItems: 'center', justifyContent: 'center', gap: 12 },
});
