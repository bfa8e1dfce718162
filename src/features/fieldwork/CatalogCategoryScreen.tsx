/*
 * Lists the signs of one family and opens a sign's card when its row is pressed. The catalogue
 * comes from the shared query hook and is narrowed by the category prop; the read state of that
 * same query then decides whether the body shows a retry panel, a placeholder text or the rows.
 * The count in the header goes through the read state too, so it is worked out from both the list
 * and how the read went.
 */
import { router } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Search from 'lucide-react-native/icons/search';
import { useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, SignThumbnail, T, ZSectionEmpty, ZUnavailable, colors, useTheme, type SignVariant } from '../../design';
import { countText, readState } from '../../hooks/readState';
import { useCatalog } from '../../hooks/roadSigns';
import { SIGN_CATEGORIES } from './catalogRules';
import { goBack } from '../../design/back';

/** The sub-filter chips of each family; a family without a row gets "Tous" alone. */
export const CATEGORY_SUBFILTERS: Record<string, readonly string[]> = {
  AB: ['Tous'],
  A: ['Tous'],
  B: ['Tous', 'Vitesse', 'Direction', 'Statio.'],
  C: ['Tous'],
  CE: ['Tous'],
  D: ['Tous'],
};

/** "AB · Intersection" → "Intersection". */
export function categoryTitle(label: string): string {
  // Cuts only a run of ASCII capitals at the very start that is followed by the spaced dot. A
  // label without that prefix, such as "Intersection", comes back whole.
  return label.replace(/^[A-Z]+ · /, '');
}

/** The signs of one family, by the catalogue's category field. */
export function CatalogCategoryScreen({ category }: { category: string }): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const catalog = useCatalog();
  // A category that matches no family key takes the first family, which keeps the record defined
  // and lets the title read its label without a check.
  const record = SIGN_CATEGORIES.find((c) => c.key === category) ?? SIGN_CATEGORIES[0];
  // At run time a missing key gives undefined, whatever the Record type says, hence the default.
  const chips = CATEGORY_SUBFILTERS[category] ?? ['Tous'];
  const [selected, setSelected] = useState('Tous');
  // No data yet counts as an empty list. The comparison is exact, so family 'A' does not take in
  // signs of 'AB'. The memo spares the filter on renders that change neither the data nor the
  // family, such as a chip press.
  const signs = useMemo(() => (catalog.data ?? []).filter((s) => s.category === category), [catalog.data, category]);

  // An empty list alone cannot tell a read still under way from one that failed or one that found
  // nothing; this value separates the three.
  const catalogRead = readState(catalog);
  // Stays null in two cases: there are signs to draw, or the catalogue is unavailable. The second
  // has its own panel with a retry, so the body must test for 'unavailable' before it looks at
  // this value; otherwise a failed read would fall through to an empty list and draw nothing.
  let empty: { title: string; message?: string } | null = null;
  if (signs.length === 0) {
    if (catalogRead === 'loading') empty = { title: 'Chargement du catalogue…' };
    else if (catalogRead !== 'unavailable') empty = { title: 'Aucun panneau dans cette catégorie', message: 'Cette catégorie ne contient encore aucun panneau, ou le filtre actif les exclut tous.' };
  }

  // The header and the chips sit outside the vertical scroll view, so they stay in place while the
  // signs move. Row keys carry the index because a code may be missing, and two rows without one
  // would otherwise share a key. The code is encoded for the route so that a slash or a space in
  // it stays within one path segment.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={goBack} style={[styles.round, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <ChevronLeft size={20} color={theme.text} />
        </Pressable>
        <T weight="bold" style={styles.title}>
          {categoryTitle(record.label)}
        </T>
        <View style={[styles.pill, { backgroundColor: theme.surfaceMuted }]}>
          <Mono bold color={theme.text}>
            {countText(catalogRead, signs.length)}
          </Mono>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsBar} contentContainerStyle={styles.chips}>
        {chips.map((label) => {
          // Selection goes by label text. 'Tous' is lit at first because each family's row, and
          // the default one, contains it. The accessibility state tells a screen reader what the
          // fill colour shows.
          const active = label === selected;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setSelected(label)}
              style={[styles.chip, active ? { backgroundColor: colors.primary600, borderWidth: 0 } : { backgroundColor: theme.surface, borderColor: theme.borderStrong, borderWidth: 1 }]}
            >
              <Mono bold color={active ? colors.white : theme.text}>
                {label.toUpperCase()}
              </Mono>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
        {catalogRead === 'unavailable' ? (
          <ZUnavailable
            title="Catalogue indisponible"
            message="Le catalogue des panneaux n'a pas pu être chargé. Vérifie ta connexion."
            onRetry={() => void catalog.refetch()}
          />
        ) : empty ? (
          <ZSectionEmpty Icon={Search} title={empty.title} message={empty.message} />
        ) : (
          signs.map((sign, i) => (
            <Pressable
              key={`${sign.code ?? ''}-${i}`}
              accessibilityRole="button"
              onPress={() => router.push(`/(main)/catalog/${encodeURIComponent(sign.code ?? '')}`)}
              style={[styles.row, { backgroundColor: theme.surface, borderColor: theme.border }]}
            >
              <SignThumbnail code={sign.code} shortLabel={sign.shortLabel} size={48} variant={sign.variant as SignVariant} />
              <View style={styles.flex}>
                <T weight="bold" numberOfLines={1} style={styles.rowTitle}>{`${sign.code ?? ''} · ${sign.name ?? ''}`}</T>
                <Mono upper={false} numberOfLines={2}>
                  {sign.description}
                </Mono>
              </View>
              <T style={[styles.chevron, { color: theme.textMuted }]}>›</T>
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Theme colours are added at render, since this sheet is built once when the module loads. The
 * flex style gives the text column the width left between thumbnail and chevron, so a long name is
 * cut to its line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 10 },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
  pill: { minWidth: 40, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, alignItems: 'center' },
  // A scroll view shrinks by default: under a long list the bar would be squeezed below its chips.
  chipsBar: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  list: { paddingHorizontal: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, borderWidth: 1, padding: 10 },
  rowTitle: { fontSize: 14 },
  chevron: { fontSize: 20 },
});
