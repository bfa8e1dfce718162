/*
 * Provides two card rows with the same look, an icon tile followed by content: one is a button
 * with a label and chevron, the other a plain view whose content the caller supplies. The label
 * style is exported so that text a caller places in the static row lines up with the pressable
 * one.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { IconComponent } from '../../design/icon';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';

export interface RowProps {
  label: string;
  Icon: IconComponent;
  onPress: () => void;
  /**
   * Falls back to the theme's text colour when omitted.
   */
  iconColor?: string;
}

/** A pressable account row: icon tile, label and chevron. */
export function Row({ label, Icon, onPress, iconColor }: RowProps): ReactElement {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={[styles.tile, { backgroundColor: theme.surfaceMuted }]}>
        <Icon size={18} color={iconColor ?? theme.text} strokeWidth={2} />
      </View>
      <T weight="bold" style={styles.label}>
        {label}
      </T>
      <Mono size={14}>›</Mono>
    </Pressable>
  );
}

/** A card with an icon tile and content that does not react to presses. */
export function StaticRow({ Icon, children }: { Icon: IconComponent; children: ReactNode }): ReactElement {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <View style={[styles.tile, { backgroundColor: theme.surfaceMuted }]}>
        <Icon size={18} color={theme.text} strokeWidth={2} />
      </View>
      {children}
    </View>
  );
}

/**
 * Must stay above styles, which reads rowStyles.label while the module loads; in the other order
 * the const would be used before initialisation and throw. Its flex: 1 pushes whatever follows the
 * label to the right edge.
 */
export const rowStyles = StyleSheet.create({ label: { flex: 1, fontSize: 14 } });

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: rowStyles.label,
});
