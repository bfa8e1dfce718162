/*
 * Shows a text field for each dimension of the siting draft and writes the text straight into the
 * shared store as it changes, so the form holds no copy of its own. The sections and rows come
 * from a static table whose keys are those of the draft's dimensions. A measurable row also opens
 * the measure route with its key, and a value written to the draft there appears here through the
 * same store subscription. Closing and saving both simply go back, since nothing is waiting to be
 * stored.
 */
import { router } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import Ruler from 'lucide-react-native/icons/ruler';
import X from 'lucide-react-native/icons/x';
import type { ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T, colors, fonts, haptic } from '../../design';
import { useImplantDraft, type ImplantDimensions } from '../../stores/useImplantDraft';
import { goBack } from '../../design/back';

/**
 * One line of the form. Its key reads the draft, names the property to update, travels to the
 * measure route and forms the ruler's testID, so it has to be a real key of ImplantDimensions.
 */
interface DimensionRow {
  key: keyof ImplantDimensions;
  label: string;
  /**
   * Null marks a free-text value: no unit is drawn, the placeholder gives examples in words, and
   * the input stretches over the free width.
   */
  unit: 'm' | 'mm' | null;
  keyboard: KeyboardTypeOptions;
  /**
   * Decides whether the ruler button is drawn; a row with false can only be typed.
   */
  measurable: boolean;
}

/**
 * Captions and row keys double as React keys, so both must stay unique among their siblings. The
 * keyboard follows the unit: metres need a decimal separator, as in 2.5, while millimetres are
 * typed as whole numbers on a pad without one.
 */
export const DIMENSION_SECTIONS: readonly { caption: string; rows: readonly DimensionRow[] }[] = [
  {
    caption: '◆ SUPPORT',
    rows: [
      { key: 'mastHeight', label: 'Hauteur du mât', unit: 'm', keyboard: 'decimal-pad', measurable: true },
      { key: 'distanceToRoad', label: 'Distance support ↔ chaussée', unit: 'm', keyboard: 'decimal-pad', measurable: true },
      { key: 'supportType', label: 'Type de support', unit: null, keyboard: 'default', measurable: false },
    ],
  },
  {
    caption: '◆ PANNEAU',
    rows: [
      { key: 'panelWidth', label: 'Largeur', unit: 'mm', keyboard: 'number-pad', measurable: true },
      { key: 'panelHeight', label: 'Hauteur', unit: 'mm', keyboard: 'number-pad', measurable: true },
    ],
  },
];

/** The dimensions of the point being sited, typed into the siting draft as they are written. */
export function DimensionsScreen(): ReactElement {
  const insets = useSafeAreaInsets();
  // This subscription redraws the form after each change, which the controlled inputs need in
  // order to show the new text.
  const dimensions = useImplantDraft((s) => s.dimensions);
  const setDimensions = useImplantDraft((s) => s.setDimensions);

  // The row's key is sent as `field`, the name under which the measured value goes back into the
  // draft.
  const measure = (row: DimensionRow) => {
    haptic.light();
    router.push({ pathname: '/(main)/point/measure', params: { field: row.key, label: row.label, unit: row.unit ?? 'm' } });
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={goBack} style={styles.round}>
          <X size={20} color={colors.cream} />
        </Pressable>
        <T weight="extrabold" style={styles.title}>
          Dimensions
          <T weight="extrabold" style={[styles.title, { color: colors.primary600 }]}>
            .
          </T>
        </T>
        <View style={styles.balance} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Mono color={colors.ink400}>TOUTES LES VALEURS SONT MODIFIABLES · TOUCHE LA RÈGLE POUR MESURER</Mono>
          {DIMENSION_SECTIONS.map((section) => (
            <View key={section.caption} style={styles.section}>
              <Mono bold color={colors.cream}>
                {section.caption}
              </Mono>
              {section.rows.map((row) => {
                // A dimension not given yet reads as an empty string, so the input stays
                // controlled from its first render.
                const value = dimensions[row.key] ?? '';
                // Emptiness is the whole test: a typed "0" counts as filled and turns the ruler
                // from the primary colour to emerald.
                const filled = value !== '';
                return (
                  <View key={row.key} style={styles.card}>
                    <View style={styles.flex}>
                      <Mono size={9} bold color={colors.ink400}>
                        {row.label.toUpperCase()}
                      </Mono>
                      <View style={styles.fieldRow}>
                        <TextInput
                          accessibilityLabel={row.label}
                          value={value}
                          onChangeText={(text) => setDimensions({ [row.key]: text })}
                          keyboardType={row.keyboard}
                          placeholder={row.unit ? '—' : 'Mât Ø60, existant…'}
                          placeholderTextColor={colors.ink500}
                          style={[styles.input, !row.unit && styles.wide]}
                        />
                        {row.unit ? (
                          <Mono bold upper={false} color={colors.ink400}>
                            {row.unit}
                          </Mono>
                        ) : null}
                      </View>
                    </View>
                    {row.measurable ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`Mesurer ${row.label}`}
                        testID={`ruler-${row.key}`}
                        onPress={() => measure(row)}
                        style={[styles.ruler, { backgroundColor: filled ? colors.emerald500 : colors.primary600 }]}
                      >
                        <Ruler size={18} color={colors.white} />
                      </Pressable>
                    ) : null}
                  </View>
                );
              })}
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Nothing is written here because onChangeText has already put the text in the
              // draft. For the same reason the close button in the header does not discard what
              // was typed.
              haptic.light();
              goBack();
            }}
            style={styles.save}
          >
            <Check size={18} color={colors.white} />
            <T weight="bold" style={styles.saveLabel}>
              Enregistrer les dimensions
            </T>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `input` keeps a minimum width of 80 so that an empty field can still be tapped; `wide` is added
 * for rows without a unit.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink950 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(248,246,240,0.08)', alignItems: 'center', justifyContent: 'center' },
  // Keeps the title centred against the close button, and draws nothing.
  balance: { width: 40, height: 40 },
  title: { fontSize: 22, color: colors.cream },
  scroll: { paddingHorizontal: 16, paddingBottom: 40, gap: 14 },
  section: { gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.ink900, borderRadius: 14, padding: 12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: { minWidth: 80, color: colors.cream, fontFamily: fonts.semibold, fontSize: 18, paddingVertical: 4 },
  wide: { flex: 1 },
  ruler: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  save: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.emerald600, borderRadius: 16, paddingVertical: 15, marginTop: 6 },
  saveLabel: { color: colors.white, fontSize: 15 },
});
