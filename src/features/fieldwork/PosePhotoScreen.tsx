import { router, useLocalSearchParams } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  Mono,
  SignThumbnail,
  T,
  ZCameraView,
  ZSuccessOverlay,
  colors,
  fonts,
  haptic,
  type CameraShot,
  type SuccessOverlayMeta,
  type ZCameraViewHandle,
} from '../../design';
import { useLocationLive } from '../../hooks/location';
import { useProjectPoints } from '../../hooks/points';
import { requestSignAnalysis } from '../../hooks/signAnalysis';
import { logger } from '../../lib/logger';
import { enqueuePoseMutation, processPhotoQueue } from '../../lib/offline-photo-queue';
import { extractFullExif, readingFromFix, type FullExif, type PositionReading } from '../../lib/photo-metadata';
import { showAlert } from '../../platform/alert';
import { getReadingWithin } from '../../platform/location';
import { poseRefFor, usePoseDraft } from '../../stores/usePoseDraft';
import { PhotoWatermark } from './PhotoWatermark';
import { FIX_TIMEOUT_MS } from './sitingRules';
import { goBack } from '../shell/navigation';
import { matchDetected, poseCandidates, sameMastGroup, signLabel } from './poseRules';

export type PoseDetectionState = 'idle' | 'detecting' | 'matched' | 'nomatch' | 'failed';

/** The shot on screen with what belongs to it alone: its metadata and its marked copy. */
interface HeldShot {
  shot: CameraShot;
  exif: FullExif | null;
  /** Undefined while marking runs, null when it failed. */
  marked: string | null | undefined;
}

const OVERLAY_MS = 1800;

/** The installer's photo of a mounted sign: AI detection of the point, then one installation job per sign of the mast. */
export function PosePhotoScreen(): ReactElement {
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ projectId?: string; pointId?: string }>();
  const projectId = typeof params.projectId === 'string' ? params.projectId : '';
  const pointId = typeof params.pointId === 'string' ? params.pointId : '';
  const points = useProjectPoints(projectId);
  const candidates = useMemo(() => poseCandidates(points.data ?? []), [points.data]);
  const point = usePoseDraft((s) => s.point);
  const group = useMemo(() => sameMastGroup(candidates, point), [candidates, point]);
  const live = useLocationLive();
  const liveFix = useRef(live.location);
  useEffect(() => {
    liveFix.current = live.location;
  }, [live.location]);

  const camera = useRef<ZCameraViewHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const [held, setHeld] = useState<HeldShot | null>(null);
  /** The raw file of the shot on screen: results of any other shot are dropped. */
  const onScreen = useRef<string | null>(null);
  const [capturing, setCapturing] = useState(false);
  const capturingRef = useRef(false);
  const [comment, setComment] = useState('');
  const [commentOpen, setCommentOpen] = useState(false);
  const [detection, setDetection] = useState<PoseDetectionState>('idle');
  const [overlay, setOverlay] = useState<{ subtitle: string; meta: SuccessOverlayMeta[] } | null>(null);
  const storing = useRef(false);
  /** Points whose job is stored in this visit: a retry after a failure queues only the others. */
  const queued = useRef(new Set<string>());

  useEffect(() => {
    usePoseDraft.getState().reset();
    return () => {
      onScreen.current = null;
    };
  }, []);

  useEffect(() => {
    if (!pointId || usePoseDraft.getState().point) return;
    const found = candidates.find((c) => String(c.id) === pointId);
    if (found) usePoseDraft.getState().setPoint(poseRefFor(found));
    // Runs again when the candidates arrive or change in number.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pointId, candidates.length]);

  const candidatesRef = useRef(candidates);
  useEffect(() => {
    candidatesRef.current = candidates;
  }, [candidates]);

  /** The shot whose detection runs last; a dropped result clears its "in progress" line. */
  const detectingFor = useRef<string | null>(null);
  const drop = (uri: string) => {
    if (detectingFor.current === uri) {
      detectingFor.current = null;
      setDetection('idle');
    }
  };

  const detectSign = useCallback(
    async (uri: string) => {
      detectingFor.current = uri;
      setDetection('detecting');
      let next: PoseDetectionState;
      try {
        const outcome = await requestSignAnalysis(uri, projectId);
        if (onScreen.current !== uri) return drop(uri);
        if (outcome.kind === 'noImage') next = 'failed';
        else if (outcome.kind === 'noSign') next = 'nomatch';
        else if (usePoseDraft.getState().point) next = 'idle';
        else {
          const found = matchDetected(candidatesRef.current, outcome.code);
          if (found) {
            usePoseDraft.getState().setPoint(poseRefFor(found));
            haptic.success();
            next = 'matched';
          } else next = 'nomatch';
        }
      } catch (error) {
        if (onScreen.current !== uri) return drop(uri);
        logger.info('Détection IA panneau indisponible', String((error as Error)?.message ?? error));
        next = 'failed';
      }
      detectingFor.current = null;
      setDetection(next);
    },
     
    [projectId],
  );

  const takePhoto = useCallback(async () => {
    if (capturingRef.current) return;
    capturingRef.current = true;
    setCapturing(true);
    haptic.light();
    try {
      const shot = await camera.current?.capture();
      if (!shot) return;
      onScreen.current = shot.uri;
      setHeld({ shot, exif: null, marked: undefined });
      let reading: PositionReading | null = await getReadingWithin(FIX_TIMEOUT_MS);
      if (!reading && liveFix.current) reading = readingFromFix(liveFix.current);
      const exif = extractFullExif(shot, reading);
      setHeld((h) => (h && h.shot.uri === shot.uri ? { ...h, exif } : h));
      haptic.success();
      void detectSign(shot.uri);
    } catch (error) {
      logger.warn('[pose] capture failed', String((error as Error)?.message ?? error));
      haptic.error();
    } finally {
      capturingRef.current = false;
      setCapturing(false);
    }
  }, [detectSign]);

  const onWatermark = useCallback((uri: string, marked: string | null) => {
    setHeld((h) => (h && h.shot.uri === uri ? { ...h, marked } : h));
  }, []);

  const retake = () => {
    onScreen.current = null;
    setHeld(null);
  };

  const openPicker = () => router.push({ pathname: '/(main)/point/pose-pick', params: { projectId } });

  const openAnomaly = () => {
    haptic.light();
    router.push({ pathname: '/(main)/anomaly/create', params: point?.id ? { projectId, pointId: point.id } : { projectId } });
  };

  const confirm = useCallback(async () => {
    if (!held || !point || storing.current) return;
    if (!projectId || !point.id) {
      logger.error('Pose non enregistrée : projectId/pointId manquant');
      return;
    }
    storing.current = true;
    const photos = [{ uri: held.marked ?? held.shot.uri, type: 'pose', exif: held.exif, index: 0 }];
    const poseComment = comment.trim() || undefined;
    const targets = [point.id, ...group.map((g) => String(g.id))].filter((id) => !queued.current.has(id));
    const content = {
      subtitle: `${signLabel(point)}\nEnvoyé à ton chef pour validation`,
      meta: [
        { label: 'Position', value: held.exif?.latitude !== undefined ? 'Enregistrée ✓' : '✓' },
        { label: 'Filigrane', value: 'OK' },
      ],
    };
    try {
      for (const id of targets) {
        await enqueuePoseMutation(projectId, id, poseComment, photos);
        queued.current.add(id);
      }
      haptic.success();
      void processPhotoQueue().catch(() => undefined);
      setOverlay(content);
    } catch (error) {
      logger.error('Échec mise en file de la pose', error);
      haptic.error();
      showAlert('Pose non enregistrée', "La pose n'a pas pu être mise en file d'envoi. Ta photo est conservée : réessaie.");
    } finally {
      storing.current = false;
    }
  }, [held, point, projectId, comment, group]);

  const dismissOverlay = useCallback(() => {
    setOverlay(null);
    goBack();
  }, []);

  let statusLine: { text: string; color: string; bold?: boolean };
  if (detection === 'detecting') statusLine = { text: '◆ IA EN COURS…', color: colors.amber300 };
  else if (point && detection === 'matched') statusLine = { text: '✓ DÉTECTÉ PAR L’IA · TOUCHER POUR CHANGER', color: colors.emerald300, bold: true };
  else if (point) statusLine = { text: 'TOUCHER POUR CHANGER', color: 'rgba(248,246,240,0.6)' };
  else if (detection === 'nomatch') statusLine = { text: 'IA : NON RECONNU · SÉLECTION MANUELLE', color: 'rgba(248,246,240,0.6)' };
  else statusLine = { text: 'TOUCHER POUR SÉLECTIONNER', color: 'rgba(248,246,240,0.6)' };

  const cardTitle = point ? signLabel(point) : detection === 'detecting' ? 'Détection du panneau…' : 'Choisir un panneau';
  const commented = comment.trim() !== '';

  return (
    <View style={[styles.root, { paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={goBack} style={styles.roundButton}>
          <X size={20} color={colors.cream} />
        </Pressable>
        <T weight="bold" style={styles.title}>
          Poser
          <T weight="extrabold" style={styles.titleDot}>
            .
          </T>
        </T>
        <Pressable accessibilityRole="button" accessibilityLabel="Signaler une anomalie" onPress={openAnomaly} style={styles.roundButton}>
          <TriangleAlert size={20} color={colors.amber500} />
        </Pressable>
      </View>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroll} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
          <View style={styles.preview}>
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
            <View style={styles.flex}>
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

          <Pressable
            accessibilityRole="button"
            onPress={() => {
              haptic.light();
              setCommentOpen((v) => !v);
            }}
            style={styles.commentToggle}
          >
            {commentOpen ? <ChevronDown size={16} color={colors.cream} /> : <ChevronRight size={16} color={colors.cream} />}
            <Mono bold color={colors.cream} style={styles.flex}>
              + COMMENTAIRE
            </Mono>
            {commented ? (
              <Mono bold color={colors.emerald300}>
                1
              </Mono>
            ) : null}
          </Pressable>
          {commentOpen ? (
            <View style={styles.commentBox}>
              <Mono bold color={colors.ink500}>
                COMMENTAIRE (OPTIONNEL)
              </Mono>
              <TextInput
                value={comment}
                onChangeText={setComment}
                onFocus={() => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 250)}
                multiline
                placeholder="Fixation collier, mât existant…"
                placeholderTextColor={colors.ink500}
                style={styles.commentInput}
              />
            </View>
          ) : null}

          {!held ? (
            <Pressable
              accessibilityRole="button"
              disabled={capturing}
              onPress={() => void takePhoto()}
              style={[styles.button, { backgroundColor: colors.amber500, opacity: capturing ? 0.7 : 1 }]}
            >
              {capturing ? <ActivityIndicator color={colors.ink950} /> : <Camera size={20} color={colors.ink950} />}
              <T weight="bold" style={[styles.buttonLabel, { color: colors.ink950 }]}>
                {capturing ? 'Capture…' : 'Prendre la photo'}
              </T>
            </Pressable>
          ) : (
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                disabled={!point}
                onPress={() => void confirm()}
                style={[styles.button, { backgroundColor: point ? colors.emerald600 : colors.ink700 }]}
              >
                <Check size={20} color={point ? colors.white : colors.ink500} />
                <T weight="bold" style={[styles.buttonLabel, { color: point ? colors.white : colors.ink500 }]}>
                  {point ? 'Confirmer la pose' : 'Choisis un panneau'}
                </T>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={retake} style={styles.secondary}>
                <RotateCcw size={18} color={colors.cream} />
                <T weight="semibold" style={styles.cream}>
                  Reprendre la photo
                </T>
              </Pressable>
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>

      {held ? (
        <PhotoWatermark
          key={held.shot.uri}
          uri={held.shot.uri}
          width={held.shot.width}
          height={held.shot.height}
          onResult={(marked) => onWatermark(held.shot.uri, marked)}
        />
      ) : null}

      <ZSuccessOverlay
        visible={overlay !== null}
        variant="pose"
        title="Panneau posé !"
        subtitle={overlay?.subtitle}
        meta={overlay?.meta}
        autoDismissMs={OVERLAY_MS}
        onDismiss={dismissOverlay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink950 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(248,246,240,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, color: colors.cream },
  titleDot: { fontSize: 22, color: colors.primary600 },
  content: { paddingHorizontal: 16, gap: 14 },
  preview: { height: 280, borderRadius: 18, overflow: 'hidden', backgroundColor: '#000' },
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
  commentToggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  commentBox: { backgroundColor: colors.ink900, borderRadius: 14, padding: 12, gap: 6 },
  commentInput: { minHeight: 38, color: colors.cream, fontFamily: fonts.regular, fontSize: 13, textAlignVertical: 'top' },
  actions: { gap: 10 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderRadius: 16, paddingVertical: 16 },
  buttonLabel: { fontSize: 16 },
  secondary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 14,
    backgroundColor: 'rgba(248,246,240,0.08)',
  },
  cream: { color: colors.cream },
});
