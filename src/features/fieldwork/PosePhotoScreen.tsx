/*
 * Takes one photo of a mounted sign, settles which point it belongs to, and queues an installation
 * job for that point and for the others on the same mast. A shot appears at once, then its
 * metadata, its marked copy and the sign analysis arrive separately, and each is checked against
 * the shot's file so that a retaken photo does not receive old results. The chosen point lives in
 * the shared draft store, where the route parameter, the analysis and the user's own choice meet.
 * Confirming stores the jobs first and shows a waiting message, which the service's answer may
 * later replace.
 */
import { router, useLocalSearchParams } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, SignThumbnail, T, ZCameraView, colors, haptic, type CameraShot } from '../../design';
import { useProjectPoints } from '../../hooks/points';
import { requestSignAnalysis } from '../../hooks/signAnalysis';
import { logger } from '../../platform/logger';
import { enqueuePoseMutation } from '../../hooks/poseJob';
import type { FullExif } from '../../lib/photos/photo-metadata';
import { poseRefFor, usePoseDraft } from '../../stores/usePoseDraft';
import {
  CameraHeader,
  CaptureButton,
  CommentField,
  DoneOverlay,
  FIELD_JOB_WAITING_LINE,
  OptionalToggle,
  POSE_WAITING_TITLE,
  SecondaryButton,
  ShotMark,
  cameraStyles,
  queueForSending,
  useDoneOverlay,
  useShotCapture,
} from './cameraParts';
import { matchDetected, pickerRows, poseCandidates, sameMastGroup, signLabel } from './poseRules';

/**
 * 'nomatch' covers both a photo without a sign and a sign that fits no candidate; 'failed' covers
 * a missing image or an error. 'idle' is also the outcome when a sign was read but a point had
 * already been chosen.
 */
export type PoseDetectionState = 'idle' | 'detecting' | 'matched' | 'nomatch' | 'failed';

/** The shot on screen with what belongs to it alone: its metadata and its marked copy. */
interface HeldShot {
  /**
   * Its uri identifies the shot: late results are accepted only if they carry the same one.
   */
  shot: CameraShot;
  /**
   * Null until the capture hook delivers the metadata, and possibly afterwards too, so readers
   * must allow for its absence.
   */
  exif: FullExif | null;
  /** Undefined while marking runs, null when it failed. */
  marked: string | null | undefined;
}

/** The installer's photo of a mounted sign: AI detection of the point, then one installation job per sign of the mast. */
export function PosePhotoScreen(): ReactElement {
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ projectId?: string; pointId?: string }>();
  // A route parameter can be missing or, when repeated, an array. Both become an empty string,
  // which later tests treat as "not given".
  const projectId = typeof params.projectId === 'string' ? params.projectId : '';
  const pointId = typeof params.pointId === 'string' ? params.pointId : '';
  const points = useProjectPoints(projectId);
  // The narrower list, used to match the analysis and to find the signs of the same mast.
  // Memoising it keeps the array's identity steady between renders, and with it the group and the
  // confirm callback.
  const candidates = useMemo(() => poseCandidates(points.data ?? []), [points.data]);
  // The point the screen was opened for may be a refused installation to redo: it is chosen
  // among every point an installer may pick, not only the ones never installed.
  const pickable = useMemo(() => pickerRows(points.data ?? []), [points.data]);
  // Subscribed to the store, so a point set from elsewhere shows here without being passed back
  // through the route.
  const point = usePoseDraft((s) => s.point);
  // Holds the companions of the chosen point, not the point itself, hence the "+ 1" in the panel
  // count and the separate first id when confirming.
  const group = useMemo(() => sameMastGroup(candidates, point), [candidates, point]);
  const scroll = useRef<ScrollView>(null);
  // Null means the live camera is shown; a value means the photo and its confirm and retake
  // buttons are.
  const [held, setHeld] = useState<HeldShot | null>(null);
  /** The raw file of the shot on screen: results of any other shot are dropped. */
  const onScreen = useRef<string | null>(null);
  const [comment, setComment] = useState('');
  const [commentOpen, setCommentOpen] = useState(false);
  const [detection, setDetection] = useState<PoseDetectionState>('idle');
  const { content: doneContent, show: showDone, update: updateDone, dismiss: dismissDone } = useDoneOverlay();
  // A ref rather than state because it changes immediately: a second tap is refused even before
  // React has rendered again.
  const storing = useRef(false);
  /** Points whose job is stored in this visit: a retry after a failure queues only the others. */
  const queued = useRef(new Set<string>());
  /** The point the analysis chose by itself, if any: a choice of the user's is never replaced. */
  const analysisChoice = useRef<string | null>(null);

  // Clears the draft left by an earlier visit. It must stay above the next effect, since effects
  // run in order of declaration and a later reset would wipe the preselected point. On leaving,
  // emptying onScreen makes an analysis still under way drop its result instead of writing to the
  // shared draft.
  useEffect(() => {
    usePoseDraft.getState().reset();
    return () => {
      onScreen.current = null;
    };
  }, []);

  useEffect(() => {
    if (!pointId) return;
    // The ids are compared as strings because the route parameter is text.
    const found = pickable.find((c) => String(c.id) === pointId);
    // The analysis may have named a sign before the points arrived: the point the user came
    // for still wins, as the analysis only fills an empty choice.
    const held = usePoseDraft.getState().point;
    // Fills an empty choice or replaces one made by the analysis. If the route asks for 12 and the
    // analysis picked 7, 12 takes over; if the user picked 9, 9 stays.
    if (found && (!held || held.id === analysisChoice.current)) {
      // From here on the point counts as deliberate, so a later run of this effect leaves it
      // alone.
      analysisChoice.current = null;
      usePoseDraft.getState().setPoint(poseRefFor(found));
    }
    // Runs again when the points arrive or change in number.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pointId, pickable.length]);

  // Lets a running analysis read the newest candidates when it finishes. The points may load after
  // the photo was taken, and the callback would otherwise match against the list it was created
  // with.
  const candidatesRef = useRef(candidates);
  useEffect(() => {
    candidatesRef.current = candidates;
  }, [candidates]);

  /** The shot whose detection runs last; a dropped result clears its "in progress" line. */
  const detectingFor = useRef<string | null>(null);
  // Clears the progress line only if it still belongs to this shot. When photo A is retaken as B
  // and A's answer arrives late, detectingFor already holds B, so B's progress line stays.
  const drop = (uri: string) => {
    if (detectingFor.current === uri) {
      detectingFor.current = null;
      setDetection('idle');
    }
  };

  // Analyses one shot and fills the draft's point when the sign matches a candidate. The uri is
  // compared with the shot on screen after the wait, on success and on error alike, before the
  // result is used.
  const detectSign = useCallback(
    async (uri: string) => {
      detectingFor.current = uri;
      setDetection('detecting');
      let next: PoseDetectionState;
      try {
        const outcome = await requestSignAnalysis(uri, projectId);
        if (onScreen.current !== uri) return drop(uri);
        // The order matters: the store is read at this moment, after the wait, so a point picked
        // while the analysis ran is respected and matching is not even tried.
        if (outcome.kind === 'noImage') next = 'failed';
        else if (outcome.kind === 'noSign') next = 'nomatch';
        else if (usePoseDraft.getState().point) next = 'idle';
        else {
          const found = matchDetected(candidatesRef.current, outcome.code);
          if (found) {
            const chosen = poseRefFor(found);
            // Remembering the id is what lets the preselection effect tell this automatic choice
            // from the user's own.
            analysisChoice.current = chosen.id;
            usePoseDraft.getState().setPoint(chosen);
            haptic.success();
            next = 'matched';
          } else next = 'nomatch';
        }
      } catch (error) {
        if (onScreen.current !== uri) return drop(uri);
        // Logged as information because a failed analysis does not block the work: the sign can
        // still be picked by hand.
        logger.info('Détection IA panneau indisponible', String((error as Error)?.message ?? error));
        next = 'failed';
      }
      // The result has been accepted, so no shot is marked as being analysed any more.
      detectingFor.current = null;
      setDetection(next);
    },
     
    [projectId],
  );

  // Capture reports in two stages: onShot puts the picture on screen straight away, and onCaptured
  // brings the metadata and starts the analysis.
  const { camera, capturing, takePhoto } = useShotCapture('pose', {
    onShot: (shot: CameraShot) => {
      onScreen.current = shot.uri;
      setHeld({ shot, exif: null, marked: undefined });
    },
    onCaptured: (shot, exif) => {
      // Updates from the current state and checks the uri, so metadata of a replaced shot changes
      // nothing.
      setHeld((h) => (h && h.shot.uri === shot.uri ? { ...h, exif } : h));
      void detectSign(shot.uri);
    },
  });

  // The marked copy arrives on its own schedule, so it too is matched by uri. Empty dependencies
  // keep the callback's identity stable for ShotMark.
  const onWatermark = useCallback((marked: string | null, uri: string) => {
    setHeld((h) => (h && h.shot.uri === uri ? { ...h, marked } : h));
  }, []);

  // Emptying onScreen makes pending analysis results drop. The chosen point and the comment
  // survive, so a second photo needs neither entered again.
  const retake = () => {
    onScreen.current = null;
    setHeld(null);
  };

  const openPicker = () => router.push({ pathname: '/(main)/point/pose-pick', params: { projectId } });

  // The point is passed along only when one with an id is chosen; otherwise the report is opened
  // for the project alone.
  const openAnomaly = () => {
    haptic.light();
    router.push({ pathname: '/(main)/anomaly/create', params: point?.id ? { projectId, pointId: point.id } : { projectId } });
  };

  // Queues the installation for the chosen point and its mast companions with the same photo and
  // comment. It needs a held shot, a point and no storing already under way, and it reports
  // success only once the jobs are stored.
  const confirm = useCallback(async () => {
    if (!held || !point || storing.current) return;
    if (!projectId || !point.id) {
      logger.error('Pose non enregistrée : projectId/pointId manquant');
      return;
    }
    storing.current = true;
    // Prefers the marked copy and falls back to the raw file while marking still runs or after it
    // failed, so confirming does not wait for it.
    const photos = [{ uri: held.marked ?? held.shot.uri, type: 'pose', exif: held.exif, index: 0 }];
    // A comment made of spaces alone becomes undefined, so the job carries no empty text.
    const poseComment = comment.trim() || undefined;
    // The chosen point comes first, then its companions, minus those already stored. With 12, 13
    // and 14 on a mast and a failure at 14, a second attempt queues 14 alone.
    const targets = [point.id, ...group.map((g) => String(g.id))].filter((id) => !queued.current.has(id));
    const meta = [
      { label: 'Position', value: held.exif?.latitude !== undefined ? 'Enregistrée ✓' : '✓' },
      { label: 'Filigrane', value: 'OK' },
    ];
    const label = signLabel(point);
    try {
      const stored = await queueForSending(
        async () => {
          const ids: string[] = [];
          for (const id of targets) {
            // Jobs are stored one after another, and an id is noted only once its own job has
            // succeeded. A failure thus stops the loop with an exact record of what is done.
            ids.push((await enqueuePoseMutation(projectId, id, poseComment, photos)).id);
            queued.current.add(id);
          }
          return ids;
        },
        {
          log: 'Échec mise en file de la pose',
          title: 'Pose non enregistrée',
          message: "La pose n'a pas pu être mise en file d'envoi. Ta photo est conservée : réessaie.",
        },
        // Only the service's answer lets the screen say the chief has it.
        (outcome) => {
          // Any other state leaves the waiting message in place, so the overlay claims neither
          // delivery nor refusal without an answer.
          if (outcome.state === 'sent') updateDone({ subtitle: `${label}\nEnvoyé à ton chef pour validation`, meta });
          else if (outcome.state === 'refused') updateDone({ title: 'Pose refusée', subtitle: `${label}\n${outcome.message}`, meta });
        },
      );
      // Shown when the jobs are stored on the queue, before the service has replied, hence the
      // waiting title.
      if (stored) showDone({ title: POSE_WAITING_TITLE, subtitle: `${label}\n${FIELD_JOB_WAITING_LINE}`, meta });
    } finally {
      // Runs after a failure as well; without it the button would stay blocked and a retry would
      // be impossible.
      storing.current = false;
    }
  }, [held, point, projectId, comment, group, showDone, updateDone]);

  // The tests run from most to least pressing: a running analysis hides the rest, then a chosen
  // point, then an unrecognised sign. 'failed' has no line of its own and shares the plain
  // invitation to select.
  let statusLine: { text: string; color: string; bold?: boolean };
  if (detection === 'detecting') statusLine = { text: '◆ IA EN COURS…', color: colors.amber300 };
  else if (point && detection === 'matched') statusLine = { text: '✓ DÉTECTÉ PAR L’IA · TOUCHER POUR CHANGER', color: colors.emerald300, bold: true };
  else if (point) statusLine = { text: 'TOUCHER POUR CHANGER', color: 'rgba(248,246,240,0.6)' };
  else if (detection === 'nomatch') statusLine = { text: 'IA : NON RECONNU · SÉLECTION MANUELLE', color: 'rgba(248,246,240,0.6)' };
  else statusLine = { text: 'TOUCHER POUR SÉLECTIONNER', color: 'rgba(248,246,240,0.6)' };

  // Follows the same idea with the point first: a chosen sign keeps its name in the title even
  // while the analysis is still running.
  const cardTitle = point ? signLabel(point) : detection === 'detecting' ? 'Détection du panneau…' : 'Choisir un panneau';
  const commented = comment.trim() !== '';

  // ShotMark is mounted outside the scroll view and gets the raw shot; its result swaps the
  // displayed image for the marked copy. Confirm stays disabled and grey until a point is chosen.
  // Taps are handled while the keyboard is open, so a button does not need a first tap to close
  // it.
  return (
    <View style={[cameraStyles.root, { paddingTop: insets.top + 8 }]}>
      <CameraHeader
        onAnomaly={openAnomaly}
        title={
          <T weight="bold" style={styles.title}>
            Poser
            <T weight="extrabold" style={styles.titleDot}>
              .
            </T>
          </T>
        }
      />

      <KeyboardAvoidingView style={cameraStyles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={[cameraStyles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={cameraStyles.preview}>
            {held ? (
              <Image source={{ uri: held.marked ?? held.shot.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            ) : (
              <ZCameraView ref={camera} frameColor={colors.emerald500} badgeLabel="⦿ POSE" bottomBadge="VISER LE PANNEAU POSÉ" showShutter={false} />
            )}
          </View>

          <Pressable accessibilityRole="button" onPress={openPicker} style={styles.signCard}>
            {point ? (
              <SignThumbnail code={point.code} shortLabel={point.shortLabel} size={56} />
            ) : (
              <View style={styles.placeholderThumb}>
                <T weight="bold" style={styles.question}>
                  ?
                </T>
              </View>
            )}
            <View style={cameraStyles.flex}>
              <T weight="bold" numberOfLines={1} style={styles.signTitle}>
                {cardTitle}
              </T>
              <Mono bold={statusLine.bold} color={statusLine.color}>
                {statusLine.text}
              </Mono>
            </View>
            <Mono bold color={colors.amber500}>
              {point ? 'CHANGER' : 'CHOISIR'}
            </Mono>
          </Pressable>

          {point && group.length > 0 ? (
            <View style={styles.mast}>
              <View style={styles.mastHead}>
                <T style={styles.chain}>⛓</T>
                <Mono bold color={colors.amber300}>{`◆ MÊME MÂT · ${group.length + 1} PANNEAUX POSÉS ENSEMBLE`}</Mono>
              </View>
              <T style={styles.mastLine}>Implantés sur le même support — un seul cliché les valide tous.</T>
              <View style={styles.chips}>
                {[point.code, ...group.map((g) => g.code ?? '')].map((code, i) => (
                  <View key={`${code}-${i}`} style={styles.chip}>
                    <Mono bold color={colors.cream}>
                      {(code || '?').toUpperCase()}
                    </Mono>
                  </View>
                ))}
              </View>
            </View>
          ) : null}

          <OptionalToggle
            open={commentOpen}
            onToggle={() => setCommentOpen((v) => !v)}
            label="+ COMMENTAIRE"
            badge={commented ? { text: '1', color: colors.emerald300 } : null}
          />
          {commentOpen ? (
            <CommentField
              value={comment}
              onChangeText={setComment}
              placeholder="Fixation collier, mât existant…"
              scroll={scroll}
              inputStyle={styles.commentInput}
            />
          ) : null}

          {!held ? (
            <CaptureButton capturing={capturing} onPress={() => void takePhoto()} label="Prendre la photo" />
          ) : (
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                disabled={!point}
                onPress={() => void confirm()}
                style={[cameraStyles.primaryButton, { backgroundColor: point ? colors.emerald600 : colors.ink700 }]}
              >
                <Check size={20} color={point ? colors.white : colors.ink500} />
                <T weight="bold" style={[styles.buttonLabel, { color: point ? colors.white : colors.ink500 }]}>
                  {point ? 'Confirmer la pose' : 'Choisis un panneau'}
                </T>
              </Pressable>
              <SecondaryButton icon={<RotateCcw size={18} color={colors.cream} />} label="Reprendre la photo" onPress={retake} />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>

      <ShotMark shot={held?.shot ?? null} onResult={onWatermark} />

      <DoneOverlay content={doneContent} variant="pose" title="Panneau posé !" onDismiss={dismissDone} />
    </View>
  );
}

/**
 * The dashed placeholder measures 56, the same as the sign thumbnail it stands in for, so the card
 * does not shift when a point is chosen.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, color: colors.cream },
  titleDot: { fontSize: 22, color: colors.primary600 },
  signCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.ink900, borderRadius: 16, padding: 12 },
  placeholderThumb: {
    width: 56,
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.ink500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { fontSize: 20, color: colors.ink500 },
  signTitle: { fontSize: 15, color: colors.cream, marginBottom: 3 },
  mast: { backgroundColor: 'rgba(245,158,11,0.12)', borderRadius: 14, padding: 12, gap: 6 },
  mastHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chain: { fontSize: 14, color: colors.amber300 },
  mastLine: { fontSize: 12, color: colors.cream },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: 'rgba(248,246,240,0.1)' },
  commentInput: { minHeight: 38, fontSize: 13 },
  actions: { gap: 10 },
  buttonLabel: { fontSize: 16 },
});
