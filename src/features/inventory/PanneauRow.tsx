import { router } from 'expo-router';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bodyTextStyle, monoTextStyle } from '../../design/text';
import type { Theme } from '../../design/tokens';
import type { PatrimoinePanneau } from '../../hooks/patrimoine';
import { etatStyle } from '../../hooks/patrimoineEtat';
import { haptic } from '../../platform/haptics';
import { codeAndName, placeOf } from './format';
import { SignSvg } from './SignSvg';

/** The sign's condition as a coloured pill. */
export function EtatPill({ etat }: { etat: PatrimoinePanneau['etat_actuel'] }): ReactElement {
  const style = etatStyle(etat);
  return (
    <View style={[styles.pill, { backgroundColor: style.bg }]}>
      <Text style={[styles.pillText, { color: style.fg }]}>{style.label}</Text>
    </View>
  );
}

/** Opens the sheet of one inventory sign. */
export function openPanneau(p: PatrimoinePanneau): void {
  haptic.selection();
  router.push({ pathname: '/(main)/panneau/[id]', params: { id: String(p.id) } });
}

export interface PanneauRowProps {
  p: PatrimoinePanneau;
  name: string | null;
  /** The line under the name; the sign's place when left out. */
  meta?: string;
  onPress(p: PatrimoinePanneau): void;
  t: Theme;
}

/**
 * One inventory sign in a list: its picture, code and name, a line about it and its condition.
 * A long list draws a dozen of these in each frame it scrolls, so their texts are drawn with
 * styles made once (the design's sizes and fonts, as its text components draw them) and the
 * colours the row is given, rather than each text reading the theme and merging its style again.
 */
export const PanneauRow = memo(function PanneauRow({ p, name, meta, onPress, t }: PanneauRowProps): ReactElement {
  const style = etatStyle(p.etat_actuel);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(p)}
      style={({ pressed }) => [styles.row, { backgroundColor: t.surface, borderColor: t.border, opacity: pressed ? 0.9 : 1 }]}
    >
      <SignSvg code={p.code_iisr} size={40} fallbackColor={style.fg} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.title, { color: t.text }]}>
          {codeAndName(p.code_iisr, name)}
        </Text>
        <Text numberOfLines={1} style={[styles.meta, { color: t.textMuted }]}>
          {(meta ?? placeOf(p)).toUpperCase()}
        </Text>
      </View>
      <EtatPill etat={p.etat_actuel} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  rowText: { flex: 1, gap: 3 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  title: bodyTextStyle('bold', 14),
  meta: monoTextStyle(9),
  pillText: bodyTextStyle('bold', 11),
});
