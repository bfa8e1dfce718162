/*
 * Walks a manager through the signs awaiting validation. A fresh read of the project's points
 * fixes a queue of ids once, and a position index then moves forward through it. The current id
 * selects the point, its photos, an AI comparison of the first installation photo with the
 * expected code, and the compliance rows built from them. Validate and reject both go through one
 * submit function, which advances only after the server call succeeds. After the last sign a
 * success overlay appears, and dismissing it leaves the screen.
 */
import { useLocalSearchParams } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import MapPin from 'lucide-react-native/icons/map-pin';
import Target from 'lucide-react-native/icons/target';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Eyebrow, Mono, SignThumbnail, T, colors, fonts, haptic, useTheme, type Theme } from '../../design';
import { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
import { usePointPhotos, useProjectPoints } from '../../hooks/points';
import { requestSignAnalysis } from '../../hooks/signAnalysis';
import { submitValidation, type ValidationAction } from '../../hooks/validation';
import { refusalReasonOf } from '../../lib/http/messages';
import { showAlert } from '../../platform/alert';
import { goBack } from '../../design/back';
import { CloseButton } from './CloseButton';
import { codesMatch } from './poseRules';
import {
  accuracyText,
  checklist,
  dateTimeText,
  positionText,
  reviewQueue,
  splitPhotos,
  treatedLine,
  type AiCheckState,
} from './validationRules';

/**
 * Which set of photos is on view. The same value also selects the date and the comment in the data
 * card below the photo.
 */
type PhotoTab = 'pose' | 'implant';

/**
 * Apart from the theme, these props are spread straight from the rows that checklist() returns, so
 * a change here has to match that row shape.
 */
export interface CheckRowProps {
  ok: boolean;
  /**
   * Takes precedence over ok: while it is true the badge shows a spinner on a muted background,
   * whatever ok says.
   */
  loading?: boolean;
  /**
   * Also serves as the React key where the rows are listed, so labels within one checklist must
   * differ.
   */
  label: string;
  sub: string;
  t: Theme;
}

/** One compliance row: a badge, the label and its caption. */
export function CheckRow({ ok, loading, label, sub, t }: CheckRowProps): ReactElement {
  return (
    <View style={[styles.checkRow, { borderColor: t.border }]}>
      <View style={[styles.badge, { backgroundColor: loading ? t.surfaceMuted : ok ? colors.emerald600 : colors.amber500 }]}>
        {loading ? <ActivityIndicator size="small" color={t.textMuted} /> : ok ? <Check size={12} color={colors.white} /> : <TriangleAlert size={11} color={colors.white} />}
      </View>
      <View style={styles.flex}>
        <T weight="semibold" style={styles.checkLabel}>
          {label}
        </T>
        <Mono>{sub}</Mono>
      </View>
    </View>
  );
}

/** The AI check of the first installation photo; a result for earlier inputs is never shown. */
function useAiCheck(photoUrl: string | undefined, code: string, projectId: string): AiCheckState {
  // Identifies one set of inputs. Serialising them as an array keeps the boundaries between them,
  // so ['ab', 'c'] and ['a', 'bc'] can't produce the same key as plain concatenation would.
  // Without a photo or a code there is nothing to compare, and the key is null.
  const key = photoUrl && code ? JSON.stringify([photoUrl, code, projectId]) : null;
  // The outcome is stored with the key it was computed for, so a render can tell whether it still
  // applies.
  const [result, setResult] = useState<{ key: string; ai: AiCheckState } | null>(null);
  useEffect(() => {
    // The photoUrl test adds nothing at run time, since a non-null key implies a photo; it narrows
    // the type for the call below.
    if (!key || !photoUrl) return undefined;
    // Belongs to this run of the effect. Cleanup turns it off, so an answer arriving after the
    // inputs changed or the screen closed is dropped instead of overwriting newer state.
    let live = true;
    const done = (ai: AiCheckState) => {
      if (live) setResult({ key, ai });
    };
    requestSignAnalysis(photoUrl, projectId).then(
      (outcome) => {
        // An answer that isn't a sign and a rejected request both end as 'fail', which is distinct
        // from 'nomatch': there a sign was read, but its code differs from the expected one.
        if (outcome.kind !== 'sign') return done({ state: 'fail' });
        // The code that was read is kept even on a mismatch. The confidence is added only when it
        // is defined, so the property is absent rather than present with the value undefined.
        done({
          state: codesMatch(outcome.code, code) ? 'match' : 'nomatch',
          code: outcome.code,
          ...(outcome.confidence !== undefined ? { confidence: outcome.confidence } : {}),
        });
      },
      () => done({ state: 'fail' }),
    );
    return () => {
      live = false;
    };
  }, [key, photoUrl, code, projectId]);
  if (!key) return { state: 'idle' };
  // Comparing keys during render covers the gap before the effect runs. When the inputs go from
  // sign A to sign B, the stored result still carries A's key, so this very render already reports
  // 'loading' and not A's verdict.
  return result?.key === key ? result.ai : { state: 'loading' };
}

/** A manager reviews the installed signs of a project one by one: validate, or reject with a reason. */
export function PoseValidationScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { projectId: raw } = useLocalSearchParams<{ projectId?: string }>();
  const projectId = typeof raw === 'string' ? raw : '';
  const points = useProjectPoints(projectId);
  // Null means the queue isn't fixed yet, while an empty array means there is nothing to review;
  // the two lead to different screens. The ids are strings, so points are compared through
  // String(id).
  const [queue, setQueue] = useState<string[] | null>(null);
  // Zero-based index into the queue. It only moves forward, and it stays on the last sign once the
  // queue is finished.
  const [position, setPosition] = useState(0);
  const [tab, setTab] = useState<PhotoTab>('pose');
  // Drives what is displayed: which button shows a spinner, and whether the buttons are disabled.
  // The ref below is what actually blocks a second submission.
  const [running, setRunning] = useState<ValidationAction | null>(null);
  // State changes become visible only at the next render, so two quick taps could both see running
  // as null. A ref changes at once and stops the second one.
  const runningRef = useRef(false);
  // The URL of the enlarged photo. It doubles as the open flag of the viewer, which is visible
  // whenever this isn't null.
  const [viewed, setViewed] = useState<string | null>(null);
  const [overlay, setOverlay] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [reason, setReason] = useState('');

  // The visit reads the points itself: the queue is fixed from that answer, never from a list
  // cached hours before; the cached list serves only when that read fails.
  const { refetch } = points;
  // With cancelRefetch: false, a request already in flight, such as the query's own fetch on
  // mount, is joined and not cancelled and restarted.
  useEffect(() => {
    if (projectId) void refetch({ cancelRefetch: false });
  }, [projectId, refetch]);
  // Setting state during render is allowed here because the null test makes it happen once: React
  // re-renders at once with the queue set. Waiting for isFetchedAfterMount and for fetching to
  // stop keeps out data cached before this visit. Later refetches don't rebuild the queue, so
  // signs that have just been decided can't shift the positions or change the total.
  if (queue === null && points.isFetchedAfterMount && !points.isFetching && points.data) setQueue(reviewQueue(points.data));

  // Null while the queue isn't fixed or is empty. Submitting does nothing in that state.
  const currentId = queue && position < queue.length ? queue[position] : null;
  // Looked up in the current points data, so a refetch can refresh the fields shown although the
  // order is frozen. If the id is no longer in the data, point is undefined and the display uses
  // its fallbacks, hence the optional chaining further down.
  const point = useMemo(() => (currentId ? points.data?.find((p) => String(p.id) === currentId) : undefined), [currentId, points.data]);
  const photos = usePointPhotos(currentId);
  const split = useMemo(() => splitPhotos(photos.data ?? []), [photos.data]);
  // Only the first photo of the chosen set is displayed; the corner badge counts the others, so 3
  // photos show '+2'.
  const shown = tab === 'pose' ? split.pose : split.implant;
  // Always uses the first installation photo, whichever tab is open, so switching tabs doesn't
  // start another analysis. A missing code is passed as '', which leaves the check idle.
  const ai = useAiCheck(split.pose[0], point?.code ?? '', projectId);
  const rows = checklist(point, split.pose.length, ai);
  const count = queue?.length ?? 0;

  // Closes the viewer and returns to the installation tab so that the next sign starts from the
  // same view. With 3 signs, position 0 goes to 1 and 1 to 2; at 2 there is no next one, so the
  // overlay opens and the position stays put.
  const advance = () => {
    setViewed(null);
    setTab('pose');
    if (queue && position + 1 < queue.length) setPosition(position + 1);
    else setOverlay(true);
  };

  // Shared path for both decisions; why is passed only when rejecting. The id, queue and position
  // come from the render in which the tap happened, and they remain right during the wait because
  // a second call returns early and nothing else moves the position.
  const submit = async (action: ValidationAction, why?: string) => {
    if (runningRef.current || !currentId) return;
    runningRef.current = true;
    setRunning(action);
    haptic.success();
    try {
      // The steps after this line run only if the call succeeds. On failure the sheet stays open
      // with its text and the position doesn't move, so the manager can try again on the same
      // sign.
      await submitValidation(projectId, currentId, action, why);
      setSheet(false);
      setReason('');
      advance();
    } catch (error) {
      haptic.error();
      // A refusal says why (another role's decision, a point decided meanwhile); a failure asks to retry.
      showAlert('Action impossible', refusalReasonOf(error) ?? "L'action n'a pas pu être enregistrée. Réessaie.");
    } finally {
      // Runs after success and failure alike. Without it, one failed call would leave the buttons
      // disabled and block each later submission.
      runningRef.current = false;
      setRunning(null);
    }
  };

  // Only opens the sheet; the rejection itself is sent from there. Closing the sheet keeps the
  // typed text in state, so it is cleared here to stop a reason abandoned on one sign from
  // appearing for another.
  const confirmReject = () => {
    setReason('');
    setSheet(true);
  };

  // Shared by the empty view and the main view. The counter turns the zero-based position into a
  // one-based one, so position 0 of 5 reads '1 / 5', and it stays hidden while the count is 0.
  const header = (
    <View style={styles.header}>
      <CloseButton />
      <View style={styles.flex}>
        <Eyebrow label="◆ Valider la pose" tone="primary" />
      </View>
      {count > 0 ? <Mono bold color={theme.text}>{`${Math.min(position + 1, count)} / ${count}`}</Mono> : null}
    </View>
  );

  // Tests for a fixed but empty queue, so 'nothing to validate' doesn't flash while the points are
  // still being read. This early return sits below all the hooks, and a new hook must also go
  // above it because React needs the same hook order on each render.
  if (queue !== null && queue.length === 0) {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
        {header}
        <View style={styles.emptyView}>
          <CircleCheck size={64} color={theme.emerald} />
          <T weight="bold" style={styles.emptyTitle}>
            Aucune pose à valider
          </T>
          <T style={[styles.emptyText, { color: theme.textMuted }]}>Toutes les poses sont déjà validées (ou aucune n&apos;a encore été posée).</T>
        </View>
      </View>
    );
  }

  // A reason made only of spaces or line breaks doesn't enable the button. The trimming serves
  // this test alone; submit receives the text as typed.
  const canReject = reason.trim() !== '' && running !== 'reject';
  // Also rendered while the queue is still null, with the placeholders '?' and 'Panneau' in place
  // of the sign's data. Inside the rejection sheet, the inner Pressable with an empty handler
  // takes taps on the sheet, so that they don't reach the backdrop and close it.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      {header}
      <View style={styles.signLine}>
        <SignThumbnail code={point?.code ?? ''} shortLabel={point?.shortLabel || point?.code || '?'} size={48} />
        <View style={styles.flex}>
          <T weight="extrabold" numberOfLines={1} style={styles.signTitle}>
            {point?.code || 'Panneau'}
          </T>
          {point?.name ? <Mono>{point.name}</Mono> : null}
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.tabs, { backgroundColor: theme.surfaceMuted }]}>
          {(['implant', 'pose'] as const).map((value) => {
            const active = tab === value;
            // Each tab has its own accent, blue or amber by theme role, and the data card's
            // heading follows the same pairing.
            const activeColor = value === 'implant' ? theme.primary : theme.amber;
            return (
              <Pressable
                key={value}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                onPress={() => setTab(value)}
                style={[styles.tab, active && { backgroundColor: theme.surface }]}
              >
                <Mono bold color={active ? activeColor : theme.textMuted}>
                  {value === 'implant' ? '◎ IMPLANTATION' : '📷 POSE'}
                </Mono>
              </Pressable>
            );
          })}
        </View>

        {photos.isLoading ? (
          <View style={[styles.photoBox, { backgroundColor: theme.surfaceMuted }]}>
            <ActivityIndicator color={theme.textMuted} />
          </View>
        ) : shown.length > 0 ? (
          <Pressable accessibilityRole="imagebutton" accessibilityLabel="Agrandir la photo" onPress={() => setViewed(shown[0])} style={styles.photoBox}>
            <Image source={{ uri: shown[0] }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            {shown.length >= 2 ? (
              <View style={styles.more}>
                <Mono bold color={colors.white}>{`+${shown.length - 1}`}</Mono>
              </View>
            ) : null}
          </Pressable>
        ) : (
          <View style={[styles.noPhoto, { borderColor: theme.borderStrong }]}>
            <T style={{ color: theme.textMuted }}>{tab === 'pose' ? 'Aucune photo de pose' : "Aucune photo d'implantation"}</T>
          </View>
        )}

        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <View style={styles.cardHead}>
            {tab === 'pose' ? <Camera size={14} color={theme.amber} /> : <Target size={14} color={theme.primary} />}
            <Mono bold color={tab === 'pose' ? theme.amberStrong : theme.primary}>
              {tab === 'pose' ? 'DONNÉES POSE' : 'DONNÉES IMPLANTATION'}
            </Mono>
          </View>
          <View style={styles.cardHead}>
            <MapPin size={13} color={theme.textMuted} />
            <Mono>{`${positionText(point)} · ${accuracyText(point)}`}</Mono>
          </View>
          <Mono>{dateTimeText(tab === 'pose' ? point?.posedAt : point?.implantedAt)}</Mono>
          {(tab === 'pose' ? point?.poseComment : point?.notes) ? (
            <T style={styles.quote}>{`« ${tab === 'pose' ? point?.poseComment : point?.notes} »`}</T>
          ) : null}
        </View>

        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Mono bold>CONFORMITÉ</Mono>
          {rows.map((row) => (
            <CheckRow key={row.label} {...row} t={theme} />
          ))}
        </View>
      </ScrollView>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12, borderColor: theme.border }]}>
        <Pressable
          accessibilityRole="button"
          disabled={running !== null}
          onPress={confirmReject}
          style={[styles.reject, { opacity: running ? 0.5 : 1 }]}
        >
          {running === 'reject' ? <ActivityIndicator color={colors.red500} /> : <Mono bold color={colors.red500}>REFUSER</Mono>}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={running !== null}
          onPress={() => void submit('validate')}
          style={[styles.validate, { opacity: running ? 0.5 : 1 }]}
        >
          {running === 'validate' ? <ActivityIndicator color={colors.white} /> : <Check size={18} color={colors.white} />}
          <T weight="bold" style={styles.validateLabel}>
            {count > 1 ? `Valider (${Math.min(position + 1, count)}/${count})` : 'Valider la pose'}
          </T>
        </Pressable>
      </View>

      <Modal visible={sheet} transparent animationType="fade" onRequestClose={() => setSheet(false)}>
        <Pressable style={styles.backdrop} onPress={() => setSheet(false)}>
          <Pressable style={[styles.sheet, { backgroundColor: theme.surface, paddingBottom: insets.bottom + 16 }]} onPress={() => undefined}>
            <View style={[styles.grab, { backgroundColor: theme.borderStrong }]} />
            <T weight="extrabold" style={styles.sheetTitle}>
              Refuser la pose
            </T>
            <T style={[styles.sheetText, { color: theme.textMuted }]}>Indique le motif du rejet. Il sera affiché au poseur et dans le détail chantier.</T>
            <TextInput
              value={reason}
              onChangeText={setReason}
              autoFocus
              multiline
              placeholder="Ex : panneau de travers, mauvaise hauteur, fixation à revoir…"
              placeholderTextColor={theme.textSubtle}
              style={[styles.reason, { color: theme.text, borderColor: theme.border, backgroundColor: theme.bg }]}
            />
            <View style={styles.sheetButtons}>
              <Pressable accessibilityRole="button" onPress={() => setSheet(false)} style={[styles.cancel, { borderColor: theme.border }]}>
                <Mono bold color={theme.text}>
                  ANNULER
                </Mono>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: !canReject }}
                disabled={!canReject}
                onPress={() => void submit('reject', reason)}
                style={[styles.confirmReject, { opacity: canReject ? 1 : 0.5 }]}
              >
                {running === 'reject' ? <ActivityIndicator color={colors.white} /> : <X size={16} color={colors.white} />}
                <T weight="bold" style={styles.validateLabel}>
                  Refuser la pose
                </T>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Modal>

      <Modal visible={viewed !== null} transparent animationType="fade" onRequestClose={() => setViewed(null)}>
        <Pressable style={styles.viewer} onPress={() => setViewed(null)}>
          {viewed ? <Image source={{ uri: viewed }} style={styles.viewerImage} resizeMode="contain" /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer la photo" onPress={() => setViewed(null)} style={[styles.viewerClose, { top: insets.top + 12 }]}>
            <X size={20} color={colors.white} />
          </Pressable>
        </Pressable>
      </Modal>

      <ZSuccessOverlay
        visible={overlay}
        variant="validation"
        title="Poses validées !"
        subtitle={`${treatedLine(count)}\nLe chantier avance vers la clôture`}
        meta={[{ label: 'TRAITÉS', value: count }]}
        autoDismissMs={2200}
        onDismiss={() => {
          // Reached by the automatic dismissal after 2200 ms or by an earlier one; the overlay is
          // hidden before navigating away.
          setOverlay(false);
          goBack();
        }}
      />
    </View>
  );
}

/**
 * photoBox clips its content because the image fills it absolutely and would otherwise cover the
 * rounded corners. The backdrop aligns its child to the end, which places the sheet at the bottom
 * edge. In both button rows the main action has flex 2 against 1, so it gets twice the width of
 * its neighbour.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 10 },
  signLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 10 },
  signTitle: { fontSize: 19 },
  scroll: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  tabs: { flexDirection: 'row', borderRadius: 12, padding: 3 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 10 },
  photoBox: { height: 240, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  more: { position: 'absolute', top: 10, right: 10, backgroundColor: 'rgba(10,10,11,0.7)', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  noPhoto: { height: 160, borderRadius: 16, borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  quote: { fontStyle: 'italic', fontSize: 13 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  checkLabel: { fontSize: 13 },
  bottom: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  reject: { flex: 1, borderWidth: 1.5, borderColor: colors.red500, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  validate: { flex: 2, flexDirection: 'row', gap: 8, backgroundColor: colors.emerald600, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  validateLabel: { color: colors.white, fontSize: 15 },
  emptyView: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  emptyTitle: { fontSize: 18, textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(10,10,11,0.5)', justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 18, gap: 10 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
  sheetTitle: { fontSize: 20 },
  sheetText: { fontSize: 14 },
  reason: { minHeight: 70, borderWidth: 1, borderRadius: 12, padding: 10, fontFamily: fonts.regular, fontSize: 14, textAlignVertical: 'top' },
  sheetButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  cancel: { flex: 1, borderWidth: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  confirmReject: { flex: 2, flexDirection: 'row', gap: 8, backgroundColor: colors.red500, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  viewer: { flex: 1, backgroundColor: 'rgba(5,5,6,0.96)', alignItems: 'center', justifyContent: 'center' },
  viewerImage: { width: '100%', height: '80%' },
  viewerClose: { position: 'absolute', right: 16, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.15)', alignItems: 'center', justifyContent: 'center' },
});
