import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { scaledSize } from '../../../design/text';
import { colors, fonts } from '../../../design/tokens';

// The previews are pictures of the app drawn with the fixed palette: they look the same in
// both themes, so their texts never take the theme's colours.

/** The one colour of the previews outside the palette: sited signs. */
export const SITED_BLUE = '#5B7BFF';

/** The two sample people; the signed-in user's name never appears in a preview. */
export const SAMPLE_MANAGER = { firstName: 'Nadia', lastName: 'Perrin' };
export const SAMPLE_FIELD = { firstName: 'Hugo', lastName: 'Martin' };
export const fullName = (p: { firstName: string; lastName: string }): string => `${p.firstName} ${p.lastName}`;

/** Catalogue signs of the samples. */
export const SPEED_SIGN = { code: 'B14', label: 'Limitation de vitesse', shortLabel: '50' };
export const CHILDREN_SIGN = { code: 'A13a', label: 'Endroit fréquenté par les enfants', shortLabel: 'Enfants' };

export const SAMPLE_PROJECT = { name: 'Avenue des Tilleuls', code: 'CH-2026-014', town: 'Écully' };

type Weight = 'regular' | 'medium' | 'semibold' | 'bold' | 'display';
const FACES: Record<Weight, string> = {
  regular: fonts.regular,
  medium: fonts.medium,
  semibold: fonts.semibold,
  bold: fonts.bold,
  display: fonts.display,
};

export interface PTextProps {
  children?: ReactNode;
  size?: number;
  color?: string;
  weight?: Weight;
  style?: StyleProp<TextStyle>;
  lines?: number;
}

/** Preview text in dark ink unless told otherwise. */
export function PText({ children, size = 12, color = colors.ink950, weight = 'regular', style, lines }: PTextProps): ReactElement {
  const s = scaledSize(size);
  return (
    <Text numberOfLines={lines} style={[{ fontFamily: FACES[weight], fontSize: s, color }, weight === 'display' && { letterSpacing: -0.02 * s }, style]}>
      {children}
    </Text>
  );
}

/** A small monospaced capitalised label, drawn at its own colour. */
export function PMono({ children, size = 8, color = colors.ink500, bold = false, style }: { children?: ReactNode; size?: number; color?: string; bold?: boolean; style?: StyleProp<TextStyle> }): ReactElement {
  const content = typeof children === 'string' ? children.toUpperCase() : children;
  return (
    <Text style={[{ fontFamily: bold ? fonts.monoBold : fonts.mono, fontSize: scaledSize(size), letterSpacing: 0.8, color }, style]}>{content}</Text>
  );
}

/** A display title closed by its dot in `dot` (none when left out). */
export function PTitle({ children, size = 20, color = colors.ink950, dot }: { children: ReactNode; size?: number; color?: string; dot?: string }): ReactElement {
  return (
    <PText size={size} weight="display" color={color}>
      {children}
      {dot ? <Text style={{ color: dot }}>.</Text> : null}
    </PText>
  );
}

/** The cream frame of the previews that show a screen of the app. */
export function PreviewBase({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }): ReactElement {
  return <View style={[styles.base, style]}>{children}</View>;
}

/** A white card with the previews' hairline border. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }): ReactElement {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A bar split in parts of the given weights and colours. */
export function SplitBar({ parts, height = 6 }: { parts: { weight: number; color: string }[]; height?: number }): ReactElement {
  return (
    <View style={[styles.bar, { height, borderRadius: height / 2 }]}>
      {parts.map((p, i) => (
        <View key={i} style={{ flex: p.weight, backgroundColor: p.color }} />
      ))}
    </View>
  );
}

/** A drawn, not pressable, pill button. */
export function FakeButton({ children, bg, style }: { children: ReactNode; bg: string; style?: StyleProp<ViewStyle> }): ReactElement {
  return <View style={[styles.button, { backgroundColor: bg }, style]}>{children}</View>;
}

export const previewStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: colors.cream, paddingHorizontal: 16, paddingTop: 16, gap: 12, overflow: 'hidden' },
  card: { backgroundColor: colors.white, borderRadius: 14, borderWidth: 1, borderColor: 'rgba(10,10,11,0.06)', padding: 12 },
  bar: { flexDirection: 'row', overflow: 'hidden', gap: 2 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 34, borderRadius: 999, paddingHorizontal: 12 },
});
