/*
 * Renders a short label in capitals on a rounded background, with both colours supplied by the
 * caller, so nothing here follows the theme.
 */
import type { ReactElement } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fonts } from './tokens';

export interface PillBadgeProps {
  label: string;
  bg: string;
  fg: string;
  style?: StyleProp<ViewStyle>;
}

/** A small capitalised pill, as wide as its text. */
export function PillBadge({ label, bg, fg, style }: PillBadgeProps): ReactElement {
  // `style` comes last in the array, so a caller can override any default, even `bg`.
  return (
    <View
      style={[
        { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: bg },
        style,
      ]}
    >
      <Text style={{ fontFamily: fonts.monoBold, fontSize: 9, letterSpacing: 0.6, color: fg }}>{label.toUpperCase()}</Text>
    </View>
  );
}
