/*
 * Narrows the catalogue to the signs matching a query and reports the code of the row pressed,
 * leaving what happens next to the caller. It reads the catalogue through the query hook itself,
 * so it can tell a failed or unfinished read from a search without hits. Those two states are
 * handled first, and only then is an empty result called empty.
 */
import SearchX from 'lucide-react-native/icons/search-x';
import { useMemo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Eyebrow, Mono, SignThumbnail, T, ZEmptyState, ZUnavailable, useTheme, type SignVariant } from '../../design';
import { readState } from '../../hooks/readState';
import { useCatalog } from '../../hooks/roadSigns';
import { searchSigns } from './catalogRules';

export interface CatalogSearchResultsProps {
  query: string;
  /**
   * Receives an empty string for a sign without a code.
   */
  onPick: (code: string) => void;
}

/** The catalogue signs matching a search, in catalogue order. */
export function CatalogSearchResults({ query, onPick }: CatalogSearchResultsProps): ReactElement {
  const theme = useTheme();
  const catalogQuery = useCatalog();
  const { data } = catalogQuery;
  // Runs again on each change of the query or the catalogue; the query goes in untrimmed.
  const results = useMemo(() => searchSigns(data ?? [], query), [data, query]);
  const catalogRead = readState(catalogQuery);

  if (catalogRead === 'unavailable') {
    return (
      <View style={styles.empty}>
        <ZUnavailable
          title="Catalogue indisponible"
          message="Le catalogue des panneaux n'a pas pu être chargé. Vérifie ta connexion."
          onRetry={() => void catalogQuery.refetch()}
        />
      </View>
    );
  }
  // Blank while loading, so that "Aucun résultat" does not appear before there is a catalogue to
  // search.
  if (catalogRead === 'loading') return <View style={styles.empty} />;
  if (results.length === 0) {
    return (
      <View style={styles.empty}>
        <ZEmptyState
          Icon={SearchX}
          iconBg={theme.surfaceMuted}
          iconColor={theme.textMuted}
          title="Aucun résultat"
          message={`Pas de panneau pour "${query}". Essaie un code (AB4, C13) ou un nom (stop, vitesse).`}
        />
      </View>
    );
  }
  // With taps handled, a press on a row works at once while the keyboard is open; by default the
  // first tap would only close it. The first row is outlined in amber purely by its position.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <View style={styles.caption}>
        <Eyebrow label={`◆ ${results.length} résultats`} />
        <Mono>par pertinence</Mono>
      </View>
      {results.map((sign, i) => (
        <Pressable
          key={`${sign.code ?? ''}-${i}`}
          accessibilityRole="button"
          onPress={() => onPick(sign.code ?? '')}
          style={[
            styles.row,
            { backgroundColor: theme.surface, borderColor: i === 0 ? 'rgba(245,158,11,0.5)' : theme.border, borderWidth: i === 0 ? 2 : 1 },
          ]}
        >
          <SignThumbnail code={sign.code} shortLabel={sign.shortLabel} size={48} variant={sign.variant as SignVariant} />
          <View style={styles.text}>
            <T weight="bold" numberOfLines={1} style={styles.title}>
              {`${sign.code ?? ''} · ${sign.name ?? ''}`}
            </T>
            <Mono upper={false} numberOfLines={2}>
              {sign.description}
            </Mono>
          </View>
          <T style={[styles.chevron, { color: theme.textMuted }]}>›</T>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Rows have no border width here because it depends on the index: 2 for the first, 1 for the
 * others.
 */
const styles = StyleSheet.create({
  empty: { minHeight: 320, flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 8 },
  caption: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 10 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 14 },
  chevron: { fontSize: 20 },
});
