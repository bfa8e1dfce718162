import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useTheme } from './theme';
import { fonts } from './tokens';

/** Every size a caller writes is on the design grid and is drawn this much larger. */
export const TEXT_SCALE = 1.15;

/** The drawn size of a design size: halves round up (10 gives 12). */
export function scaledSize(size: number): number {
  return Math.round(size * TEXT_SCALE);
}

const WEIGHTS = {
  display: fonts.display,
  extrabold: fonts.display,
  bold: fonts.bold,
  semibold: fonts.semibold,
  medium: fonts.medium,
  regular: fonts.regular,
  mono: fonts.mono,
  monoBold: fonts.monoBold,
} as const;

export type TextWeight = keyof typeof WEIGHTS;

/** The font and drawn size of body text at a weight and design size, as `T` draws it. */
export function bodyTextStyle(weight: TextWeight, size: number): TextStyle {
  return { fontFamily: WEIGHTS[weight], fontSize: scaledSize(size) };
}

/** The font, drawn size and spacing of a monospaced caption of a design size, as `Mono` draws it. */
export function monoTextStyle(size: number, bold = false): TextStyle {
  const m = scaledSize(size);
  return { fontFamily: bold ? fonts.monoBold : fonts.mono, fontSize: m, letterSpacing: m <= 11 ? 1.2 : 0.5 };
}

export interface TProps extends TextProps {
  weight?: TextWeight;
  style?: StyleProp<TextStyle>;
}

/** Scales the caller's font size; a style without one is passed on untouched so nesting inherits. */
function scaleStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style);
  if (flat && typeof flat.fontSize === 'number') return { ...flat, fontSize: scaledSize(flat.fontSize) };
  return style;
}

/** Body text at a weight, in the theme's text colour unless the caller's style says otherwise. */
export function T({ weight = 'regular', style, ...rest }: TProps): ReactElement {
  const theme = useTheme();
  return <Text {...rest} style={[{ fontFamily: WEIGHTS[weight], color: theme.text }, scaleStyle(style)]} />;
}

export interface DisplayProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  size?: number;
  color?: string;
  dotColor?: string;
  style?: StyleProp<TextStyle>;
}

/** A title closed by a full stop in its own colour (the primary colour by default). */
export function Display({ children, size = 22, color, dotColor, style, ...rest }: DisplayProps): ReactElement {
  const theme = useTheme();
  const d = scaledSize(size);
  // A question or an exclamation already ends the sentence: its dot stays, but unseen.
  const closed = typeof children === 'string' && /[?!]\s*$/.test(children);
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: fonts.display,
          fontSize: d,
          lineHeight: d * 1.05,
          letterSpacing: -0.02 * d,
          color: color ?? theme.text,
        },
        style,
      ]}
    >
      {children}
      <Text style={{ color: closed ? 'transparent' : (dotColor ?? theme.primary) }}>.</Text>
    </Text>
  );
}

export interface MonoProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  size?: number;
  color?: string;
  upper?: boolean;
  bold?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A monospaced caption; a plain text child is drawn in capitals unless `upper` is off. */
export function Mono({ children, size = 10, color, upper = true, bold = false, style, ...rest }: MonoProps): ReactElement {
  const theme = useTheme();
  const content = upper && typeof children === 'string' ? children.toUpperCase() : children;
  return (
    <Text {...rest} style={[monoTextStyle(size, bold), { color: color ?? theme.textMuted }, style]}>
      {content}
    </Text>
  );
}
