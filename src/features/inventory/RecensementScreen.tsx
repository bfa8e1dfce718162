/*
 * Shows the inventory total, its split by condition, a banner for signs that need work and the
 * latest recorded signs, with a scan button fixed at the bottom. One summary hook feeds all of
 * these, and its loading and failure flags decide between a spinner, a dash and real figures. The
 * helpers above the screen turn counts into text and into a proportional bar. On the first render
 * with a known user, the screen also checks whether the onboarding was done and redirects there if
 * not.
 */
import { router } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Landmark from 'lucide-react-native/icons/landmark';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Logo } from '../../design/Logo';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors, type Theme } from '../../design/tokens';
import { usePatrimoineSummary, type PatrimoinePanneau } from '../../hooks/patrimoine';
import { ETAT, ETAT_KEYS, type EtatKey } from '../../hooks/patrimoineEtat';
import { useSignName } from '../../hooks/signName';
import { isRecensementOnboardingDone } from '../../lib/onboarding/recensementOnboarding';
import { haptic } from '../../platform/haptics';
import { useAuthStore } from '../../stores/useAuthStore';
import { panneauxWord, placeOf, timeAgo } from './format';
import { InventoryUnavailable } from './InventoryUnavailable';
import { openPanneau, PanneauRow } from './PanneauRow';

/** The to-process banner's two lines, empty when nothing is to process. */
export function aTraiterLines(nbDefect: number, nbUsure: number): { title: string; line: string } | null {
  // With 2 defective and 1 worn the title counts 3 and the line reads "2 défectueux à remplacer ·
  // 1 en usure à surveiller". The noun comes from panneauxWord, which gets the same sum as the
  // title.
  const sum = nbDefect + nbUsure;
  // Null, not empty strings, lets the screen drop the whole banner with one test.
  if (sum <= 0) return null;
  // Only counts above zero add a part, so with 0 defective and 4 worn the line holds the wear part
  // alone, with no separator.
  const parts: string[] = [];
  if (nbDefect > 0) parts.push(`${nbDefect} défectueux à remplacer`);
  if (nbUsure > 0) parts.push(`${nbUsure} en usure à surveiller`);
  return { title: `${sum} ${panneauxWord(sum)} à traiter`, line: parts.join(' · ') };
}

/** Where a recent sign stands, and how long ago it was recorded when that is known. */
function recentMeta(p: PatrimoinePanneau): string {
  // When timeAgo gives an empty result the place is printed alone, so no separator is left
  // dangling at the end.
  const ago = timeAgo(p.created_at);
  return ago ? `${placeOf(p)} · ${ago}` : placeOf(p);
}

/**
 * Each segment takes its count as its flex weight, so no percentage has to be computed. Counts of
 * 6, 3 and 1 share the width left after the gaps as 60, 30 and 10 percent.
 */
function ConditionBar({ counts, t }: { counts: Record<EtatKey, number>; t: Theme }): ReactElement {
  // Zero counts are removed, not drawn with flex 0, because the bar's 2-point gap would still be
  // laid out around an invisible segment. If nothing is left, a single neutral segment fills the
  // bar.
  const shown = ETAT_KEYS.filter((k) => counts[k] > 0);
  return (
    <View style={[styles.bar, { backgroundColor: 'rgba(248,246,240,0.12)' }]} testID="condition-bar">
      {shown.map((k) => (
        <View key={k} style={{ flex: counts[k], backgroundColor: ETAT[k].color }} />
      ))}
      {shown.length === 0 ? <View style={{ flex: 1, backgroundColor: t.border }} /> : null}
    </View>
  );
}

/** The census home of the local-authority workspace: the inventory at a glance and the scan button. */
export function RecensementScreen(): ReactElement {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const summary = usePatrimoineSummary();
  const signName = useSignName();
  // A ref and not state: it must survive renders, and setting it must not cause one.
  const checked = useRef(false);
  const userId = user?.id;

  // The user may arrive after the first render, so the effect runs again when the id changes and
  // waits until there is one. Once an id has been seen, the ref stops further checks for as long
  // as this screen is mounted.
  useEffect(() => {
    if (userId === undefined || userId === null || checked.current) return;
    // Set before the check, so one mount can redirect at most once, whatever the check answers.
    checked.current = true;
    // Replacing the route keeps this screen from sitting under the onboarding, so going back
    // cannot skip the flow and land here.
    if (!isRecensementOnboardingDone(userId)) router.replace('/onboarding-recensement');
  }, [userId]);

  const orgName = user?.organization?.name;
  // The type test covers a missing user, a missing organisation and a name that isn't a string.
  // All of them fall back to the generic title.
  const title = typeof orgName === 'string' ? orgName : 'Recensement';
  const banner = aTraiterLines(summary.nbDefect, summary.nbUsure);
  // Defects outrank wear: 1 defective and 10 worn signs give the red banner, and amber is used
  // only when no sign is defective. The same flag picks the testID, so tests can tell the two
  // apart.
  const red = summary.nbDefect > 0;
  const tone = red ? { bg: t.redSoft, fg: t.redStrong, icon: t.red } : { bg: t.amberSoft, fg: t.amberStrong, icon: t.amber };

  // Totals use a dash after a failure, so that a failed load isn't taken for an empty inventory.
  // For the recent signs, loading is tested first, then failure, then emptiness: the invitation to
  // scan a first sign appears only once the inventory has loaded and has no recent sign. The scan
  // sheet is a sibling of the ScrollView, so it stays in place while the content scrolls beneath
  // it.
  return (
    <View style={[styles.root, { backgroundColor: t.bg }]}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={summary.refetch} />}
      >
        <Logo size={38} rounded={11} withWordmark />
        <View style={styles.heading}>
          <Mono bold color={t.primary}>
            ● PATRIMOINE · RECENSEMENT
          </Mono>
          <Display size={26}>{title}</Display>
        </View>

        <View style={[styles.summary, { backgroundColor: colors.ink950 }]}>
          <Mono color={colors.cream} bold>
            {summary.today > 0 ? `◆ AUJOURD'HUI · +${summary.today} RECENSÉS` : '◆ INVENTAIRE DU PARC'}
          </Mono>
          <View style={styles.totalRow}>
            {summary.isLoading ? (
              <ActivityIndicator color={colors.cream} />
            ) : (
              <T weight="extrabold" style={{ fontSize: 40, color: colors.cream }}>
                {summary.failed ? '—' : String(summary.parc.total)}
              </T>
            )}
            <T style={{ fontSize: 14, color: colors.cream }}>panneaux au parc</T>
          </View>
          <ConditionBar counts={summary.parc.counts} t={t} />
          <View style={styles.legend}>
            {ETAT_KEYS.map((k) => (
              <View key={k} style={styles.legendCol}>
                <Mono size={9} color={colors.cream} upper={false}>
                  <Mono size={9} color={ETAT[k].color}>
                    ●{' '}
                  </Mono>
                  {ETAT[k].short}
                </Mono>
                <T weight="bold" style={{ fontSize: 16, color: colors.cream }}>
                  {summary.failed || summary.isLoading ? '—' : String(summary.parc.counts[k])}
                </T>
              </View>
            ))}
          </View>
        </View>

        {banner ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              haptic.selection();
              // Pushed, not replaced, so going back from the to-process screen returns to this
              // home.
              router.push('/(main)/traiter');
            }}
            style={[styles.banner, { backgroundColor: tone.bg }]}
            testID={red ? 'banner-red' : 'banner-amber'}
          >
            <TriangleAlert size={20} color={tone.icon} />
            <View style={styles.rowText}>
              <T weight="bold" style={{ fontSize: 14, color: tone.fg }}>
                {banner.title}
              </T>
              <T style={{ fontSize: 12, color: tone.fg }}>{banner.line}</T>
            </View>
            <ChevronRight size={18} color={tone.fg} />
          </Pressable>
        ) : null}

        <View style={styles.sectionHead}>
          <Mono bold>◆ DERNIERS RECENSÉS</Mono>
          <Mono bold>{summary.failed || summary.isLoading ? '—' : String(summary.parc.total)}</Mono>
        </View>
        {summary.isLoading ? (
          <ActivityIndicator color={t.primary} style={styles.spinner} />
        ) : summary.failed ? (
          <InventoryUnavailable onRetry={summary.refetch} />
        ) : summary.recents.length === 0 ? (
          <View style={[styles.empty, { borderColor: t.borderStrong }]}>
            <Landmark size={26} color={t.textMuted} />
            <T weight="bold" style={{ fontSize: 14 }}>
              Aucun panneau recensé
            </T>
            <T style={{ fontSize: 12, color: t.textMuted, textAlign: 'center' }}>
              Scannez votre premier panneau pour constituer l&apos;inventaire.
            </T>
          </View>
        ) : (
          <View style={styles.list}>
            {summary.recents.map((p) => (
              <PanneauRow key={String(p.id)} p={p} name={signName(p.code_iisr)} meta={recentMeta(p)} onPress={openPanneau} t={t} />
            ))}
          </View>
        )}
      </ScrollView>

      <View style={[styles.sheet, { backgroundColor: t.surface, borderColor: t.border }]}>
        <View style={[styles.grab, { backgroundColor: t.borderStrong }]} />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // A stronger tap than the banner's selection tick, which sets the main action apart.
            haptic.medium();
            router.push('/(main)/scanner');
          }}
          style={({ pressed }) => [styles.scan, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Camera size={18} color="#FFFFFF" />
          <T weight="bold" style={{ fontSize: 15, color: '#FFFFFF' }}>
            Scanner un panneau
          </T>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The scan sheet is absolute and takes no room in the layout, so the content's bottom padding of
 * 120 is what lets the last row scroll clear of it. The sheet's paddings, grab handle and button
 * padding add up to 8 + 14 + 14 + 30 = 66 points before the label and borders: if it grows much
 * taller, the 120 must grow too. The minHeight of totalRow keeps the card from collapsing around
 * the small spinner while loading.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 18, paddingBottom: 120, gap: 16 },
  heading: { gap: 6 },
  summary: { borderRadius: 20, padding: 18, gap: 12 },
  totalRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, minHeight: 44 },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', gap: 2 },
  legend: { flexDirection: 'row' },
  legendCol: { flex: 1, gap: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  spinner: { paddingVertical: 24 },
  empty: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 16, padding: 22, alignItems: 'center', gap: 8 },
  list: { gap: 8 },
  rowText: { flex: 1, gap: 3 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 18,
    paddingTop: 8,
    paddingBottom: 14,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    alignItems: 'stretch',
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 10 },
  scan: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary600,
    borderRadius: 16,
    paddingVertical: 15,
  },
});
