/*
 * Browses the catalogue and acts on the sign pressed, in one of two modes. Normally a press opens
 * the sign's card; with the route parameter mode set to 'pick' it stores the sign in the siting
 * draft and goes back. The catalogue passes through the family filter and is then padded for the
 * grid, while any text in the search field swaps the grid for the search results. Grid cells,
 * recent tiles and search hits found in the catalogue all end in the same pick handler, which
 * notes the sign as recent before it acts.
 */
import { FlashList } from '@shopify/flash-list';
import { router, useLocalSearchParams } from 'expo-router';
import Ban from 'lucide-react-native/icons/ban';
import Search from 'lucide-react-native/icons/search';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Eyebrow, SignThumbnail, T, ZUnavailable, colors, fonts, useTheme, type SignVariant } from '../../design';
import { countText, readState } from '../../hooks/readState';
import { useCatalog, type RoadSign } from '../../hooks/roadSigns';
import { NO_SIGN, useImplantDraft } from '../../stores/useImplantDraft';
import { useRecentSigns } from '../../stores/useRecentSigns';
import { CatalogSearchResults } from './CatalogSearchResults';
import { FilterChip } from './FilterChip';
import { SIGN_CATEGORIES, isGridPad, matchesCategory, padGrid, resolveRecent, type GridPad } from './catalogRules';
import { goBack } from '../../design/back';
import { CLOSE_SIZE, CloseButton } from './CloseButton';

/**
 * Given both to padGrid and to the list's numColumns; the two must agree, or the fillers would be
 * worked out for rows of another width.
 */
const COLUMNS = 4;
/**
 * A grid entry is a sign or a filler. Ask isGridPad before reading any sign field; the key
 * extractor and the cell renderer both do.
 */
type Cell = RoadSign | GridPad;

/**
 * Encoding keeps the code within one path segment: "B 14/2" becomes "B%2014%2F2", where a bare
 * slash would split the route.
 */
function cardRoute(code: string): string {
  return `/(main)/catalog/${encodeURIComponent(code)}`;
}

/** The road-sign catalogue: a grid by family with recent signs, or search results; picks a sign for siting. */
export function CatalogHomeScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  const pickMode = mode === 'pick';
  const catalogQuery = useCatalog();
  const { data } = catalogQuery;
  // Memoised for the sake of the empty case: a new [] on each render would count as a changed
  // dependency and rerun the filter, the padding and the recent lookup below.
  const catalog = useMemo(() => data ?? [], [data]);
  // No catalogue on the phone is not a catalogue without signs.
  const catalogRead = readState(catalogQuery);
  // The selector subscribes to the recent list alone, so the strip is redrawn after a pick pushes
  // to it.
  const recent = useRecentSigns((s) => s.recent);
  const [query, setQuery] = useState('');
  // Null means all families. It is held apart from the query, so clearing a search returns to the
  // grid with the same family still chosen.
  const [category, setCategory] = useState<string | null>(null);

  // The family is decided here from the sign's code, not from its category field. With no family
  // chosen the catalogue array itself is passed on, without a copy.
  const filtered = useMemo(
    () => (category ? catalog.filter((s) => matchesCategory(s.code, category)) : catalog),
    [catalog, category],
  );
  // Kept apart from the filtered list because the header counts signs: its number comes from the
  // list before padding, so fillers are never counted.
  const cells = useMemo(() => padGrid<RoadSign>(filtered, COLUMNS), [filtered]);
  // The store is handed only codes, so they are turned back into signs against the current
  // catalogue, again whenever either side changes.
  const recentSigns = useMemo(() => resolveRecent(catalog, recent), [catalog, recent]);
  // Undefined while no family is chosen; the header then names all signs and counts the whole
  // catalogue.
  const selected = SIGN_CATEGORIES.find((c) => c.key === category);

  const pick = useCallback(
    (sign: RoadSign) => {
      const code = sign.code ?? '';
      // Done in both modes, so opening a card makes a sign recent just as picking it for a siting
      // does.
      useRecentSigns.getState().push(code);
      if (pickMode) {
        // The draft is filled before going back, so the screen underneath finds the new sign when
        // it shows again. Reading the store through getState keeps it out of the callback's
        // dependencies.
        useImplantDraft.getState().setSign({
          code,
          shortLabel: sign.shortLabel ?? '',
          name: sign.name ?? '',
          variant: sign.variant,
        });
        goBack();
      } else {
        router.push(cardRoute(code));
      }
    },
    [pickMode],
  );

  // Search results report only a code, while the draft also needs the label, name and variant, so
  // the full sign is looked up first. A code that is not in the catalogue goes to the card route
  // in either mode, and neither the draft nor the recent list changes.
  const pickByCode = useCallback(
    (code: string) => {
      const sign = catalog.find((s) => s.code === code);
      if (sign) pick(sign);
      else router.push(cardRoute(code));
    },
    [catalog, pick],
  );

  const pickNone = useCallback(() => {
    // Having no sign is written as a choice of its own. Merely going back would leave any sign
    // picked earlier in the draft. Nothing is added to the recent list.
    useImplantDraft.getState().setSign(NO_SIGN);
    goBack();
  }, []);

  // An element rather than a component defined in here: a new component type on each render would
  // remount the header and reset its horizontal strips. It scrolls with the grid. Recent signs
  // show only while no family is chosen, and pressing the active family chip clears the filter.
  // The unavailable panel sits below the chips, so these remain in view when the read fails.
  const header = (
    <View style={styles.header}>
      {recentSigns.length > 0 && !category ? (
        <View style={styles.block}>
          <Eyebrow label="◆ Récemment implanté" tone="emerald" pulse />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {recentSigns.map((sign) => (
              <Pressable
                key={sign.code}
                accessibilityRole="button"
                accessibilityLabel={`Récent ${sign.code ?? ''}`}
                onPress={() => pick(sign)}
                style={[styles.recentTile, { backgroundColor: theme.surface, borderColor: theme.border }]}
              >
                <SignThumbnail code={sign.code} shortLabel={sign.shortLabel} size={48} variant={sign.variant as SignVariant} />
                <T weight="bold" numberOfLines={1} style={styles.recentCode}>
                  {sign.code}
                </T>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <Eyebrow label="◆ Filtrer par type" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <FilterChip
          label="Tous"
          active={!category}
          bg={theme.surface}
          border={theme.border}
          fg={theme.text}
          activeBg={colors.ink950}
          activeFg={colors.cream}
          onPress={() => setCategory(null)}
        />
        {SIGN_CATEGORIES.map((c) => (
          <FilterChip
            key={c.key}
            label={c.label}
            active={category === c.key}
            bg={theme.surface}
            border={theme.border}
            fg={theme.textMuted}
            activeBg={c.bg}
            activeFg={c.fg}
            activeBorder={c.border}
            onPress={() => setCategory((k) => (k === c.key ? null : c.key))}
          />
        ))}
      </ScrollView>
      <Eyebrow
        label={selected ? `◆ ${selected.label} · ${countText(catalogRead, filtered.length)}` : `◆ Tous les panneaux · ${countText(catalogRead, catalog.length)}`}
      />
      {catalogRead === 'unavailable' ? (
        <ZUnavailable
          title="Catalogue indisponible"
          message="Le catalogue des panneaux n'a pas pu être chargé. Vérifie ta connexion."
          onRetry={() => void catalogQuery.refetch()}
        />
      ) : null}
    </View>
  );

  const renderCell = ({ item }: { item: Cell }): ReactElement => {
    // A filler takes up a cell but offers nothing to press or to read out. The check also narrows
    // the item to a sign for the lines that follow.
    if (isGridPad(item)) return <View style={styles.cell} />;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={`Panneau ${item.code ?? ''}`} onPress={() => pick(item)} style={styles.cell}>
        <SignThumbnail code={item.code} shortLabel={item.shortLabel} size={52} variant={item.variant as SignVariant} />
        <T weight="bold" numberOfLines={1} style={styles.cellCode}>
          {item.code}
        </T>
      </Pressable>
    );
  };

  // Tests the text as typed, without trimming, so a single space already counts as a search and
  // hides the grid.
  const searching = query !== '';
  // The search field stays outside the part that is swapped, so it keeps its focus when the first
  // character replaces the grid with results. The choice of no sign is offered only in pick mode,
  // the one mode in which this screen writes the draft.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      <View style={styles.titleRow}>
        <CloseButton bordered={false} />
        <T weight="bold" style={styles.title}>
          Choisir un panneau
          <T weight="bold" style={[styles.titleDot, { color: colors.primary600 }]}>
            .
          </T>
        </T>
        <View style={styles.spacer} />
      </View>

      {pickMode ? (
        <Pressable
          accessibilityRole="button"
          onPress={pickNone}
          style={[styles.none, { backgroundColor: theme.surface, borderColor: theme.border }]}
        >
          <Ban size={18} color={theme.textMuted} />
          <T weight="bold" style={styles.noneText}>
            Aucun panneau
          </T>
        </Pressable>
      ) : null}

      <View
        style={[
          styles.search,
          { backgroundColor: theme.surface, borderColor: searching ? colors.primary600 : theme.border, borderWidth: searching ? 2 : 1 },
        ]}
      >
        <Search size={18} color={searching ? colors.primary600 : theme.textMuted} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Code ou nom du panneau..."
          placeholderTextColor={theme.textSubtle}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color: theme.text }]}
        />
        {searching ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Effacer la recherche" onPress={() => setQuery('')} hitSlop={8}>
            <T style={[styles.clear, { color: theme.textMuted }]}>×</T>
          </Pressable>
        ) : null}
      </View>

      {searching ? (
        <CatalogSearchResults query={query} onPick={pickByCode} />
      ) : (
        <FlashList
          data={cells}
          numColumns={COLUMNS}
          keyExtractor={(item) => (isGridPad(item) ? item.key : (item.code ?? ''))}
          renderItem={renderCell}
          ListHeaderComponent={header}
          drawDistance={2000}
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: insets.bottom + 24 }}
        />
      )}
    </View>
  );
}

/**
 * The spacer takes its size from the close button's own constant; with the row spread by
 * space-between, that equal width keeps the title centred. The search box has no border width here
 * because it changes from 1 to 2 at render while a search is on.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 12 },
  spacer: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  title: { fontSize: 18 },
  titleDot: { fontSize: 22 },
  none: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  noneText: { fontSize: 14 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 12,
    borderRadius: 14,
  },
  input: { flex: 1, paddingVertical: 12, fontFamily: fonts.regular, fontSize: 15 },
  clear: { fontSize: 20 },
  header: { gap: 10, paddingHorizontal: 4, paddingBottom: 10 },
  block: { gap: 8 },
  strip: { gap: 8, paddingVertical: 2 },
  recentTile: { width: 76, alignItems: 'center', gap: 4, paddingVertical: 8, borderRadius: 12, borderWidth: 1 },
  recentCode: { fontSize: 11 },
  cell: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10 },
  cellCode: { fontSize: 10 },
});
