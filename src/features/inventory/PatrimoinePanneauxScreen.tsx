/*
 * Draws the searchable sign list with its condition chips and its sort sheet. The screen component
 * owns the state: search text, filter, sort, grouping and whether the sheet is open. The summary
 * hook's signs go through shownList, which takes the search, filter and sort, then through
 * listItems, which takes the grouping and yields the header and sign items that the list renders.
 * The chips and the sheet hold no state and only report presses, so a choice shows up in the list
 * on the next render. Loading and failure are handled apart from an empty result.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import ArrowUpDown from 'lucide-react-native/icons/arrow-up-down';
import Check from 'lucide-react-native/icons/check';
import Landmark from 'lucide-react-native/icons/landmark';
import MapPin from 'lucide-react-native/icons/map-pin';
import Search from 'lucide-react-native/icons/search';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { fonts, type Theme } from '../../design/tokens';
import { usePatrimoineSummary } from '../../hooks/patrimoine';
import { ETAT, ETAT_KEYS, type EtatKey } from '../../hooks/patrimoineEtat';
import { useSignName } from '../../hooks/signName';
import { haptic } from '../../platform/haptics';
import { panneauxWord } from './format';
import { listItems, shownList, type ListItem, type PanneauSort } from './listModel';
import { openPanneau, PanneauRow } from './PanneauRow';
import { InventoryUnavailable } from './InventoryUnavailable';

// Rows drawn beyond each edge of the screen, in points: the phone's own default. In a browser the
// list's default is twice that, and its tab stays mounted behind the others: it drew some 26 rows
// for the 10 on screen, each kept in memory for as long as the app runs.
const DRAW_DISTANCE = 250;

/**
 * The sheet prints the options in this order. Each key is handed unchanged to shownList through
 * the sort state, so a new option needs a PanneauSort value that shownList handles. The screen
 * starts on 'recent' and treats it as the neutral choice when it decides whether to highlight the
 * sort button.
 */
const SORTS: readonly { key: PanneauSort; label: string }[] = [
  { key: 'recent', label: 'Plus récents' },
  { key: 'code', label: 'Code (A → Z)' },
  { key: 'etat', label: 'État (pire d’abord)' },
];

export interface FilterChipProps {
  label: string;
  /** The count as printed: "—" while the inventory is not known. */
  count: number | string;
  /**
   * Colour of the small dot before the label. Without it no dot is drawn, as on the "Tous" chip,
   * which stands for no single condition.
   */
  color?: string;
  /**
   * Drives both the inverted colours and the selected state read out by screen readers, so the two
   * cannot disagree.
   */
  active: boolean;
  onPress(): void;
  /**
   * The theme is passed down by the caller, so the chip needs no theme hook of its own.
   */
  t: Theme;
}

/**
 * An active chip swaps the theme's text and surface roles: the background takes the text colour
 * and the label takes textInverse. This keeps the contrast in whichever theme is passed in. The
 * count goes through String, so a count of 0 is printed as "0".
 */
export function FilterChip({ label, count, color, active, onPress, t }: FilterChipProps): ReactElement {
  const fg = active ? t.textInverse : t.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: active ? t.text : t.surface, borderColor: active ? t.text : t.border }]}
    >
      {color ? <View style={[styles.chipDot, { backgroundColor: color }]} /> : null}
      <T weight="semibold" style={{ fontSize: 12, color: fg }}>
        {label}
      </T>
      <Mono size={9} bold color={active ? t.textInverse : t.textMuted}>
        {String(count)}
      </Mono>
    </Pressable>
  );
}

/**
 * A controlled bottom sheet: sort and grouped come from the parent and each press goes straight
 * back to it. Choices therefore apply to the list at once, behind the open sheet, and the
 * "Appliquer" button only closes it. Closing through the backdrop keeps the choices just the same,
 * as there is no draft to discard.
 */
function SortSheet({
  t,
  visible,
  sort,
  grouped,
  onSort,
  onGroup,
  onClose,
  bottom,
}: {
  t: Theme;
  visible: boolean;
  sort: PanneauSort;
  grouped: boolean;
  /**
   * Called on every press of an option, the current one included, so the handler must accept the
   * same value twice.
   */
  onSort(s: PanneauSort): void;
  onGroup(): void;
  onClose(): void;
  /**
   * Bottom safe-area inset in points. The sheet adds 16 to it, so an inset of 34 gives a bottom
   * padding of 50 and the button stays above the system's home bar.
   */
  bottom: number;
}): ReactElement {
  // The backdrop is a sibling drawn before the sheet, not its parent. A tap on an empty part of
  // the sheet therefore doesn't reach the backdrop's onPress, while a tap outside closes. Wrapping
  // the sheet in that Pressable would let such taps close it. onRequestClose covers the Android
  // back button.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.modalRoot}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(10,10,11,0.4)' }]} onPress={onClose} accessibilityLabel="Fermer" />
        <View style={[styles.sheet, { backgroundColor: t.surface, paddingBottom: bottom + 16 }]}>
          <View style={[styles.grab, { backgroundColor: t.borderStrong }]} />
          <Mono bold>◆ TRIER PAR</Mono>
          {SORTS.map((s) => {
            // One flag sets the weight, the check mark and the selected state. Sort keys are
            // exclusive, so a single row can be current, unlike the grouping switch below, which
            // is independent of the sort.
            const current = s.key === sort;
            return (
              <Pressable
                key={s.key}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                onPress={() => onSort(s.key)}
                style={[styles.option, { borderColor: t.border }]}
              >
                <T weight={current ? 'bold' : 'regular'} style={{ fontSize: 14 }}>
                  {s.label}
                </T>
                {current ? <Check size={18} color={t.primary} /> : null}
              </Pressable>
            );
          })}
          <View style={{ height: 10 }} />
          <Mono bold>◆ AFFICHAGE</Mono>
          <Pressable accessibilityRole="switch" accessibilityState={{ checked: grouped }} onPress={onGroup} style={[styles.option, { borderColor: t.border }]}>
            <View style={styles.optionLabel}>
              <MapPin size={16} color={grouped ? t.primary : t.textMuted} />
              <T weight={grouped ? 'bold' : 'regular'} style={{ fontSize: 14 }}>
                Grouper par voie
              </T>
            </View>
            <View style={[styles.track, { backgroundColor: grouped ? t.primary : t.borderStrong, alignItems: grouped ? 'flex-end' : 'flex-start' }]}>
              <View style={styles.knob} />
            </View>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={[styles.apply, { backgroundColor: t.text }]}>
            <T weight="bold" style={{ fontSize: 14, color: t.textInverse }}>
              Appliquer
            </T>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The PANNEAUX tab: every inventory sign, searched, filtered, sorted and grouped by street. */
export function PatrimoinePanneauxScreen(): ReactElement {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const summary = usePatrimoineSummary();
  const signName = useSignName();
  const [search, setSearch] = useState('');
  // Null means no filter, which is what the "Tous" chip stands for. Only one condition can be
  // chosen at a time.
  const [filter, setFilter] = useState<EtatKey | null>(null);
  const [sort, setSort] = useState<PanneauSort>('recent');
  const [grouped, setGrouped] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Recomputed only when the signs, one of the three criteria or the name lookup changes. signName
  // is handed to shownList, so it has to be a dependency: without it, a list built with earlier
  // names would stay on screen after the lookup changes.
  const shown = useMemo(() => shownList(summary.panneaux, { search, filter, sort }, signName), [summary.panneaux, search, filter, sort, signName]);
  // Kept as a separate step so that toggling the grouping rebuilds the items from the list already
  // filtered and sorted, without running shownList again.
  const items = useMemo(() => listItems(shown, grouped), [shown, grouped]);
  // The button is lit when the sheet holds a setting other than its defaults. Sort 'code' without
  // grouping lights it, and so does 'recent' with grouping. A search or a chip filter does not,
  // because each shows its own state in the header.
  const highlighted = grouped || sort !== 'recent';

  // Pressing the active chip again clears the filter. With the filter on one condition, a press on
  // that same chip gives null, and a press on another chip switches straight to it. "Tous" passes
  // null, which gives null whatever the filter was.
  const chooseFilter = (key: EtatKey | null) => {
    haptic.selection();
    // The updater form compares with the latest filter, not with the one captured at render, so
    // two quick presses on one chip turn it on and then off.
    setFilter((f) => (key === null || f === key ? null : key));
  };

  // Memoised so that typing in the search box or opening the sheet does not hand the list a new
  // row renderer. It changes only with the theme or the name lookup, the two outside values the
  // rows read. The item's type picks the shape: a header prints its key and count, and the other
  // case wraps a sign, whose name is looked up from its code at draw time.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) =>
      item.type === 'header' ? (
        <View style={styles.sectionHead}>
          <MapPin size={14} color={t.textMuted} />
          <T weight="bold" numberOfLines={1} style={[styles.flex, { fontSize: 13 }]}>
            {item.key}
          </T>
          <View style={[styles.countPill, { backgroundColor: t.surfaceMuted }]}>
            <Mono size={9} bold>
              {String(item.count)}
            </Mono>
          </View>
        </View>
      ) : (
        <View style={styles.rowWrap}>
          <PanneauRow p={item.p} name={signName(item.p.code_iisr)} onPress={openPanneau} t={t} />
        </View>
      ),
    [signName, t],
  );

  // Counts are printed only once the load has finished without failure. Until then the chips show
  // a dash, so that a missing inventory isn't read as an inventory of zero signs.
  const known = !summary.failed && !summary.isLoading;
  // Built as an element, not as a component defined in the render. A component created here would
  // have a new identity on each render, so React would remount the header at every keystroke and
  // the search field would lose its focus. The totals and chip counts come from the summary, not
  // from the shown list, so searching leaves them unchanged.
  const header = (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <Mono bold color={t.primary}>
        ● PATRIMOINE
      </Mono>
      <Display size={28}>Panneaux</Display>
      <T style={{ fontSize: 13, color: t.textMuted }}>
        {summary.failed
          ? 'Inventaire indisponible'
          : summary.isLoading
            ? "Chargement de l'inventaire…"
            : `${summary.total} ${panneauxWord(summary.total)} dans le patrimoine`}
      </T>
      <View style={styles.searchRow}>
        <View style={[styles.search, { backgroundColor: t.surface, borderColor: t.border }]}>
          <Search size={16} color={t.textMuted} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Rechercher…"
            placeholderTextColor={t.textSubtle}
            style={[styles.input, { color: t.text }]}
            accessibilityLabel="Rechercher"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The feedback fires on the press itself, before the sheet starts to fade in.
            haptic.selection();
            setSheetOpen(true);
          }}
          testID={highlighted ? 'sort-highlighted' : 'sort-plain'}
          style={[styles.sortBtn, highlighted ? { backgroundColor: t.primarySoft, borderColor: t.primary } : { backgroundColor: t.surface, borderColor: t.border }]}
        >
          <ArrowUpDown size={15} color={highlighted ? t.primary : t.text} />
          <T weight="bold" style={{ fontSize: 13, color: highlighted ? t.primary : t.text }}>
            Trier
          </T>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
        <FilterChip label="Tous" count={known ? summary.total : '—'} active={filter === null} onPress={() => chooseFilter(null)} t={t} />
        {ETAT_KEYS.map((k) => (
          <FilterChip
            key={k}
            label={ETAT[k].label}
            count={known ? summary.counts[k] : '—'}
            color={ETAT[k].color}
            active={filter === k}
            onPress={() => chooseFilter(k)}
            t={t}
          />
        ))}
      </ScrollView>
    </View>
  );

  // What the list shows when it has no items. Loading is tested first, so a retry that sets
  // isLoading shows the spinner in place of the failure panel. The last case is a loaded list
  // without a match, where a non-empty search text changes the wording.
  const empty = summary.isLoading ? (
    <ActivityIndicator color={t.primary} style={styles.spinner} />
  ) : summary.failed ? (
    <InventoryUnavailable onRetry={summary.refetch} />
  ) : (
    <View style={[styles.empty, { borderColor: t.borderStrong }]}>
      <Landmark size={26} color={t.textMuted} />
      <T weight="bold" style={{ fontSize: 15 }}>
        {search !== '' ? 'Aucun résultat' : 'Aucun panneau'}
      </T>
      <T style={{ fontSize: 12, color: t.textMuted, textAlign: 'center' }}>
        {search !== '' ? 'Essayez un autre terme de recherche.' : "Scannez votre premier panneau depuis l'accueil."}
      </T>
    </View>
  );

  // While loading, the list gets an empty array so that the spinner is drawn even if some items
  // exist. After a failure the items are passed as they are, so the retry panel appears only when
  // there are none. The key prefixes keep a street called "12" apart from the sign with id 12, and
  // getItemType lets the list recycle headers and sign rows separately, as their layouts differ.
  // Pull to refresh only triggers the refetch: refreshing stays false, so the pull spinner doesn't
  // track the load.
  return (
    <View style={[styles.root, { backgroundColor: t.bg }]}>
      <FlashList
        data={summary.isLoading ? [] : items}
        renderItem={renderItem}
        keyExtractor={(item) => (item.type === 'header' ? `voie:${item.key}` : `p:${String(item.p.id)}`)}
        getItemType={(item) => item.type}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        drawDistance={DRAW_DISTANCE}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={summary.refetch} />}
      />
      <SortSheet
        t={t}
        visible={sheetOpen}
        sort={sort}
        grouped={grouped}
        bottom={insets.bottom}
        onSort={(s) => {
          // The sheet stays open after a choice, so sort and grouping can be set in one visit.
          haptic.selection();
          setSort(s);
        }}
        onGroup={() => {
          haptic.selection();
          // Flips the latest value, so two quick taps cancel out.
          setGrouped((g) => !g);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The switch sizes depend on each other. The track is 42 by 24 with a padding of 3, which leaves
 * 36 by 18: the 18-point knob fills the height exactly and travels 18 points across. The track
 * lays out as a column, so alignItems is what moves the knob sideways. Change one of these sizes
 * and the others must follow.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingBottom: 120 },
  header: { paddingHorizontal: 18, gap: 6, paddingBottom: 10 },
  searchRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12 },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 15, paddingVertical: 10 },
  sortBtn: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14 },
  chips: { gap: 8, paddingVertical: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  chipDot: { width: 8, height: 8, borderRadius: 4 },
  rowWrap: { paddingHorizontal: 18, paddingBottom: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18, paddingTop: 12, paddingBottom: 8 },
  countPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  spinner: { paddingVertical: 40 },
  empty: { marginHorizontal: 18, borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 16, padding: 24, alignItems: 'center', gap: 8 },
  modalRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10, gap: 6 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 10 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 13, borderBottomWidth: 1 },
  optionLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { width: 42, height: 24, borderRadius: 12, padding: 3, justifyContent: 'center' },
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#FFFFFF' },
  apply: { marginTop: 12, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
});
