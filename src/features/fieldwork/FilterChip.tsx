/*
 * Draws one selectable pill from its props alone, so the parent holds the filter state and changes
 * it in onPress.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Mono } from '../../design';

export interface FilterChipProps {
  label: string;
  active: boolean;
  bg: string;
  border: string;
  fg: string;
  activeBg: string;
  activeFg: string;
  /**
   * Left out or 'transparent', it gives way to `activeBg`.
   */
  activeBorder?: string;
  onPress: () => void;
}

/** A pill that filters a list; its label shows in capitals. */
export function FilterChip({ label, active, bg, border, fg, activeBg, activeFg, activeBorder, onPress }: FilterChipProps): ReactElement {
  // A border is drawn in both states at the same width, so selecting a chip changes its colours
  // without moving its neighbours.
  const borderColor = active ? (activeBorder && activeBorder !== 'transparent' ? activeBorder : activeBg) : border;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: active ? activeBg : bg, borderColor }]}
    >
      <Mono bold color={active ? activeFg : fg}>
        {label}
      </Mono>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
});
