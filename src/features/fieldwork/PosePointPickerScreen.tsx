/*
 * Lets the installer choose which sign the next photo belongs to. The project id from the route
 * feeds the point and project queries, and pickerRows reduces the point list to the signs on
 * offer. The screen then shows one of four bodies: spinner, retry panel, list or empty card.
 * Tapping a row writes that sign into the pose draft store and goes back, so the choice travels
 * through the shared store and not through route parameters.
 */
import { useLocalSearchParams } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import Construction from 'lucide-react-native/icons/construction';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Display, Eyebrow, Mono, SignThumbnail, T, ZSectionEmpty, colors, haptic, useTheme, type Theme } from '../../design';
import { useProjectPoints, type ImplantationPoint } from '../../hooks/points';
import { readState } from '../../hooks/readState';
import { useProject } from '../../hooks/projects';
import { poseRefFor, usePoseDraft } from '../../stores/usePoseDraft';
import { goBack } from '../../design/back';
import { CloseButton } from './CloseButton';
import { isRefused, pickerRows } from './poseRules';

/**
 * Draws one selectable sign. A single refused flag drives the edge colour, thumbnail variant,
 * status line and reason box together, so a refused sign looks different in each place at once.
 * The reason box also needs validation notes, so a refusal without notes shows only its status.
 */
function Row({ point, theme }: { point: ImplantationPoint; theme: Theme }): ReactElement {
  const refused = isRefused(point);
  // Uses || so that an empty string falls through as well as a missing value: a point with name ''
  // and code 'B14' is titled 'B14'.
  const title = point.name || point.code || 'Panneau';
  const choose = () => {
    haptic.light();
    // getState() writes to the store without subscribing the row to it, so rows don't re-render
    // when the draft changes. The write comes before goBack() so that the draft already holds the
    // sign when the previous screen shows again.
    usePoseDraft.getState().setPoint(poseRefFor(point));
    goBack();
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={choose}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.88 : 1 },
        refused && { borderLeftWidth: 4, borderLeftColor: colors.amber500 },
      ]}
    >
      <SignThumbnail code={point.code ?? ''} shortLabel={point.shortLabel || point.code || '?'} size={44} variant={refused ? 'red' : undefined} />
      <View style={styles.body}>
        <T weight="bold" numberOfLines={1} style={styles.title}>
          {title}
        </T>
        {point.code ? <Mono>{point.code}</Mono> : null}
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: refused ? theme.amber : theme.primary }]} />
          <Mono size={9} bold color={refused ? theme.amberStrong : theme.primary}>
            {refused ? 'REFUSÉ · À REPRENDRE' : 'IMPLANTÉ · PRÊT À POSER'}
          </Mono>
        </View>
        {refused && point.validationNotes ? (
          <View style={[styles.reason, { backgroundColor: theme.amberSoft }]}>
            <Mono size={8} bold color={theme.amberStrong}>
              MOTIF
            </Mono>
            <T style={styles.reasonText}>{point.validationNotes}</T>
          </View>
        ) : null}
      </View>
      <ChevronRight size={18} color={theme.textMuted} />
    </Pressable>
  );
}

/** Which sited or refused sign of the project the next installation photo is for. */
export function PosePointPickerScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { projectId: raw } = useLocalSearchParams<{ projectId?: string }>();
  // A route parameter can arrive as an array or be absent at run time whatever the declared type
  // says; both cases become ''.
  const projectId = typeof raw === 'string' ? raw : '';
  const project = useProject(projectId);
  const points = useProjectPoints(projectId);
  // Missing data and a project without points both give an empty list here, so the list alone
  // can't tell them apart; the read state below does.
  const list = points.data ?? [];
  const rows = pickerRows(list);
  const name = project.data?.name ?? '';

  // A read that failed, or waits for a network, with nothing kept is not a project without
  // signs: saying "Aucun panneau" would send the installer away from work that is there.
  const read = readState(points);
  const unavailable = read === 'unavailable';

  // The order of the branches matters: loading and unavailable are ruled out first, so an empty
  // list reaching the last branch really comes from a read that gave no signs to offer.
  let body: ReactElement;
  if (read === 'loading') {
    body = <ActivityIndicator color={colors.amber500} style={styles.spinner} />;
  } else if (unavailable) {
    body = (
      <ZSectionEmpty
        Icon={CloudOff}
        title="Panneaux indisponibles"
        message="La liste des panneaux n'a pas pu être chargée. Vérifie ta connexion."
        cta={{ label: 'Réessayer', onPress: () => void points.refetch() }}
      />
    );
  } else if (rows.length > 0) {
    // The heading counts the rows on offer, not the project's points: 1 gives '1 PANNEAU À POSER',
    // 2 gives '2 PANNEAUX À POSER'.
    body = (
      <View style={styles.list}>
        <Mono>{`${rows.length} ${rows.length > 1 ? 'PANNEAUX' : 'PANNEAU'} À POSER`}</Mono>
        {rows.map((point) => (
          <Row key={String(point.id)} point={point} theme={theme} />
        ))}
      </View>
    );
  } else {
    // There are no rows at this point, so this separates two reasons: with 5 points and none to
    // pick, the card says the work is done or awaiting validation; with 0 points, it says nothing
    // has been sited yet.
    const any = list.length > 0;
    // Capitalised because JSX treats a lower-case tag as a built-in element name, not as a
    // variable holding a component.
    const Icon = any ? CircleCheck : Construction;
    body = (
      <View style={[styles.empty, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <Icon size={32} color={any ? theme.emerald : theme.textMuted} />
        <T weight="bold" style={styles.emptyTitle}>
          {any ? 'Aucun panneau à poser' : 'Aucun panneau'}
        </T>
        <T style={[styles.emptyText, { color: theme.textMuted }]}>
          {any
            ? 'Tous les panneaux implantés ont déjà été posés (ou sont en attente de validation).'
            : "Ce chantier n'a pas encore de panneaux implantés à poser."}
        </T>
      </View>
    );
  }

  // The header and title sit outside the ScrollView, so they stay in place while the body scrolls.
  // The safe-area insets are added to the fixed padding: a top inset of 47 gives 55.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <CloseButton />
        <Eyebrow label="◆ Poser" tone="amber" />
      </View>
      <View style={styles.titleRow}>
        <View style={styles.titleDot} />
        <Display size={24}>Quel panneau</Display>
      </View>
      <T style={[styles.subtitle, { color: theme.textMuted }]}>
        {name ? `Choisis le panneau implanté à poser sur ${name}.` : 'Choisis le panneau implanté à poser.'}
      </T>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}>{body}</ScrollView>
    </View>
  );
}

/**
 * Holds layout and fixed colours only; colours that depend on the theme are merged in at render
 * time.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, marginTop: 14 },
  titleDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.amber500 },
  subtitle: { fontSize: 14, paddingHorizontal: 16, marginTop: 6 },
  scroll: { padding: 16 },
  spinner: { marginTop: 40 },
  list: { gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, borderWidth: 1, padding: 12 },
  body: { flex: 1, gap: 3 },
  title: { fontSize: 14 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  reason: { borderRadius: 8, padding: 8, marginTop: 4, gap: 2 },
  reasonText: { fontSize: 11 },
  empty: { alignItems: 'center', gap: 8, borderRadius: 16, borderWidth: 1, padding: 24 },
  emptyTitle: { fontSize: 16, textAlign: 'center' },
  emptyText: { fontSize: 13, textAlign: 'center' },
});
