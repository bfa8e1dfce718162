/*
 * Collects the photos and signs of one visit to a mast and queues one create job per sign, each
 * with the same photo list. A captured shot waits in `pending` until ShotMark answers, and only
 * then joins the photos; the first photo opens the sign picker if no sign is there yet. Signs,
 * dimensions and measure screenshots arrive from other screens through the useImplantDraft store,
 * which is emptied of signs and screenshots on focus. Confirming queues the signs in order, drops
 * the queued ones from the list even when a later one fails, and shows the done overlay on
 * success.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { goBack } from '../../design/back';
import Check from 'lucide-react-native/icons/check';
import Plus from 'lucide-react-native/icons/plus';
import Ruler from 'lucide-react-native/icons/ruler';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  Mono,
  SignThumbnail,
  T,
  ZCameraView,
  colors,
  haptic,
  type CameraShot,
  type SignVariant,
} from '../../design';
import { logger } from '../../platform/logger';
import { genIdempotencyKey } from '../../lib/offline/offline-photo-queue';
import { enqueueCreatePointMutation } from '../../hooks/sitingJob';
import { buildCreateData, type FullExif } from '../../lib/photos/photo-metadata';
import { showAlert } from '../../platform/alert';
import { filledDimensionCount, useImplantDraft, type DraftSign } from '../../stores/useImplantDraft';
import { useTodayStats } from '../../stores/useTodayStats';
import {
  CameraHeader,
  CaptureButton,
  CommentField,
  DoneOverlay,
  FIELD_JOB_WAITING_LINE,
  OptionalToggle,
  SITING_WAITING_TITLE,
  SecondaryButton,
  ShotMark,
  cameraStyles,
  queueForSending,
  useDoneOverlay,
  useShotCapture,
  type DoneContent,
} from './cameraParts';
import { counted, displayedUri, queuePhotos, sitingOverlayMeta, type CapturedPhoto } from './sitingRules';

/**
 * The choice does not come back as a route result: it is read from the draft's `sign` when this
 * screen regains focus.
 */
const PICKER_ROUTE = '/(main)/catalog?mode=pick';

/**
 * A shot taken but not yet marked. While one exists, both the camera and the confirm button are
 * hidden, so a visit cannot be confirmed with a photo still in progress.
 */
interface PendingShot {
  shot: CameraShot;
  exif: FullExif;
}

/** The mast group id of a visit: drawn at its first confirmation, kept for a retry of the rest. */
interface MastGroup {
  id: string;
  /**
   * Whether the visit had more than one sign at its first confirmation. It is fixed then, because
   * a retry may have a single sign left that still belongs to the group.
   */
  shared: boolean;
}

/** Sites the signs of one mast: photos with metadata and mark, the signs, optional details, then the queue. */
export function ImplantCameraScreen(): ReactElement {
  const insets = useSafeAreaInsets();
  const { projectId: rawProjectId, via } = useLocalSearchParams<{ projectId?: string; via?: string }>();
  // An absent, repeated or empty parameter becomes null, and confirm then refuses to queue
  // anything.
  const projectId = typeof rawProjectId === 'string' && rawProjectId !== '' ? rawProjectId : null;
  // Opened from the project picker (a catalogue card), a finished siting lands on the project,
  // where a siting started from the project returns: nothing below is the project screen.
  const leave = useCallback(() => {
    // `replace` takes this screen out of the history, so going back from the project does not
    // return to a finished siting.
    if (via === 'picker' && projectId) router.replace({ pathname: '/(main)/project/[id]', params: { id: projectId } });
    else goBack();
  }, [via, projectId]);
  const scroll = useRef<ScrollView>(null);
  const [signs, setSigns] = useState<DraftSign[]>([]);
  const [photos, setPhotos] = useState<CapturedPhoto[]>([]);
  const [pending, setPending] = useState<PendingShot | null>(null);
  // True while a further photo is wanted. The first photo needs no flag, since the camera shows as
  // long as the list is empty.
  const [adding, setAdding] = useState(false);
  const [comment, setComment] = useState('');
  const [detailsOpen, setDetailsOpen] = useState(false);
  const { content: doneContent, show: showDone, update: updateDone, dismiss: dismissDone } = useDoneOverlay(leave);
  // Limits the automatic opening of the picker to once per mount: coming back without a choice, or
  // removing the signs later, must not push it again.
  const pickerOpened = useRef(false);
  // Blocks a second confirmation while one is running. It is a ref because a second press can come
  // before React has rendered new state.
  const storing = useRef(false);
  const mastGroup = useRef<MastGroup | null>(null);
  const dimensions = useImplantDraft((s) => s.dimensions);
  const filled = filledDimensionCount(dimensions);

  // A new visit: measures and screenshots left by an earlier one go; a sign picked just before opening stays.
  useEffect(() => {
    // Effects run in the order they are declared, so this clears the draft before the focus effect
    // below first reads it. The other way round, screenshots of an earlier visit would enter this
    // one.
    useImplantDraft.getState().startVisit();
  }, []);

  // Runs on the first focus and on each return from another screen. The empty dependency list is
  // enough because the draft is read through getState and the setters work from the previous list.
  useFocusEffect(
    useCallback(() => {
      const draft = useImplantDraft.getState();
      if (draft.measurePhotos.length > 0) {
        // A measure screenshot has no separate marked file and no EXIF data, so its own uri stands
        // in both places.
        const shots = draft.measurePhotos.map((m): CapturedPhoto => ({ uri: m.uri, watermarkedUri: m.uri, exif: null, isMeasure: true }));
        setPhotos((list) => [...list, ...shots]);
        // Cleared as soon as they are taken, or the next focus would append the same screenshots
        // again.
        draft.clearMeasurePhotos();
      }
      const sign = draft.sign;
      if (sign) {
        // A code already in the list is not added twice. The code is the React key of a row and
        // the identity that removeSign and the clean-up in confirm filter by, so duplicates would
        // disappear together.
        setSigns((list) => (list.some((s) => s.code === sign.code) ? list : [...list, sign]));
        // Only the sign is taken: dimensions typed before the pick belong to this visit.
        draft.setSign(null);
      }
    }, []),
  );

  // Leads on to the sign picker once there is a photo and no sign. A measure screenshot counts as
  // a photo here, and a sign picked before the visit keeps the picker closed.
  useEffect(() => {
    if (photos.length > 0 && signs.length === 0 && !pickerOpened.current) {
      pickerOpened.current = true;
      haptic.light();
      router.push(PICKER_ROUTE);
    }
  }, [photos.length, signs.length]);

  // Removing the last photo brings the camera back without any further step, while a shot being
  // marked hides it even when the list is empty.
  const cameraShows = !pending && (photos.length === 0 || adding);
  // The newest entry fills the preview, so photos must be appended at the end of the list.
  const lastPhoto = photos.length > 0 ? photos[photos.length - 1] : null;

  const { camera, capturing, takePhoto } = useShotCapture('siting', {
    // Clearing `adding` together with setting `pending` makes the preview settle on the new photo
    // after marking instead of reopening the camera.
    onCaptured: (shot, exif) => {
      setPending({ shot, exif });
      setAdding(false);
    },
  });

  // Moves the waiting shot into the photo list. A null result does not lose the photo: it is kept
  // with its raw uri and EXIF, and `watermarkedUri` stays undefined.
  const onWatermark = useCallback(
    (marked: string | null) => {
      // Without a waiting shot there is no uri or EXIF to attach the result to, so it is ignored.
      if (!pending) return;
      const { shot, exif } = pending;
      setPhotos((list) => [...list, { uri: shot.uri, watermarkedUri: marked ?? undefined, exif, isMeasure: false }]);
      setPending(null);
    },
    [pending],
  );

  // Removes by position, so two entries with the same uri can be removed separately.
  const removePhoto = (index: number) => {
    haptic.light();
    setPhotos((list) => list.filter((_, i) => i !== index));
  };

  const removeSign = (code: string) => {
    haptic.light();
    setSigns((list) => list.filter((s) => s.code !== code));
  };

  const openPicker = () => {
    haptic.light();
    router.push(PICKER_ROUTE);
  };

  // Passes the project on when it is known; otherwise the parameter is left out rather than sent
  // empty.
  const openAnomaly = () => {
    haptic.light();
    router.push({ pathname: '/(main)/anomaly/create', params: projectId ? { projectId } : {} });
  };

  // Queues the signs one at a time, each with the full photo list, the comment and the current
  // dimensions. The jobs do not form one transaction: if the third of three fails, the first two
  // stay queued and only the third remains on screen for the next press.
  const confirm = useCallback(async () => {
    if (photos.length === 0 || signs.length === 0 || storing.current) return;
    if (!projectId) {
      logger.error('Implantation non enregistrée : projectId manquant');
      haptic.error();
      showAlert('Chantier manquant', "Ouvre l'implantation depuis un chantier pour l'enregistrer.");
      return;
    }
    storing.current = true;
    const group = mastGroup.current;
    const queued: string[] = [];
    // The overlay names the first sign only, however many the mast holds; the length check above
    // guarantees that it exists.
    const label = `${signs[0].code} · ${signs[0].name}`;
    const meta = sitingOverlayMeta(photos);
    // Starts with the waiting text because queuing a job does not mean it has been sent.
    const overlayContent: DoneContent = { title: SITING_WAITING_TITLE, subtitle: `${label}\n${FIELD_JOB_WAITING_LINE}`, meta };
    const ids: string[] = [];
    try {
      const stored = await queueForSending(
        async () => {
          // A retry reuses the group of the failed attempt. With signs A, B and C where C fails,
          // the next press sees one sign, yet `shared` is still true and C is sent with the id A
          // and B carry. A visit that began with a single sign sends null instead.
          const mast = group ?? { id: genIdempotencyKey(), shared: signs.length > 1 };
          // Kept before the first job is queued, so a failure part way through the loop still
          // leaves the id for the retry.
          mastGroup.current = mast;
          // Read from the store at the moment of the press, which is why `dimensions` is not among
          // the callback's dependencies.
          const draftDimensions = useImplantDraft.getState().dimensions;
          const list = queuePhotos(photos);
          for (const sign of signs) {
            const createData = buildCreateData({
              sign,
              photos: list,
              notes: comment,
              mastGroupId: mast.shared ? mast.id : null,
              dimensions: draftDimensions,
            });
            // Awaited before the code is added to `queued`: the finally block trusts that list to
            // hold only signs whose job was accepted by the queue.
            ids.push((await enqueueCreatePointMutation(projectId, createData, list)).id);
            queued.push(sign.code);
            useTodayStats.getState().bumpImplanted();
          }
          return ids;
        },
        {
          log: 'Échec mise en file de l’implantation',
          title: 'Implantation non enregistrée',
          message: "L'implantation n'a pas pu être mise en file d'envoi. Tes photos sont conservées : réessaie.",
        },
        // The installer can act only once the service has the point.
        (outcome) => {
          // Outcomes other than sent and refused change nothing, so the waiting text stays up.
          if (outcome.state === 'sent') updateDone({ subtitle: `${label}\nLe poseur peut maintenant intervenir`, meta });
          else if (outcome.state === 'refused') updateDone({ title: 'Implantation refusée', subtitle: `${label}\n${outcome.message}`, meta });
        },
      );
      // The draft is reset only after success. On failure the photos, comment and dimensions
      // remain for another try.
      if (stored) {
        useImplantDraft.getState().reset();
        // The shots are in the queue now: left on screen, they could be confirmed a second time.
        setPhotos([]);
        showDone(overlayContent);
      }
    } finally {
      // Signs already in the queue leave the mast, so a new press sends only the rest.
      if (queued.length > 0) setSigns((list) => list.filter((s) => !queued.includes(s.code)));
      // Released in finally, so a failed attempt does not leave the confirm button dead.
      storing.current = false;
    }
  }, [photos, signs, projectId, comment, showDone, updateDone]);

  // Memoised so that typing a comment or opening the details reuses the same element and does not
  // render the camera again.
  const preview = useMemo(() => {
    if (cameraShows) {
      return (
        <ZCameraView
          ref={camera}
          frameColor={colors.amber500}
          badgeLabel="⦿ IMPLANT"
          bottomBadge="VISER LE PANNEAU"
          showShutter={false}
          chrome
        />
      );
    }
    if (lastPhoto) return <Image source={{ uri: displayedUri(lastPhoto) }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
    // Reached only while the first shot is being marked. For a later shot the previous photo stays
    // in the preview instead.
    return (
      <View style={styles.processing}>
        <ActivityIndicator color={colors.amber500} />
        <Mono color={colors.cream}>TRAITEMENT…</Mono>
      </View>
    );
  }, [cameraShows, lastPhoto, camera]);

  // The buttons at the bottom follow the preview: capture while the camera shows, confirm or add
  // once a photo is shown, and none while a shot is being marked. ShotMark stays mounted and
  // receives null when there is nothing to mark.
  return (
    <View style={[cameraStyles.root, { paddingTop: insets.top + 8 }]}>
      <CameraHeader
        onAnomaly={openAnomaly}
        title={
          <T weight="extrabold" style={styles.title}>
            Implanter
            <T weight="extrabold" style={[styles.title, { color: colors.primary600 }]}>
              .
            </T>
          </T>
        }
      />

      <ScrollView
        ref={scroll}
        contentContainerStyle={[cameraStyles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={cameraStyles.preview}>{preview}</View>

        {photos.length > 0 ? (
          <View style={styles.section}>
            <Mono bold color={colors.cream}>{`◆ ${counted(photos.length, 'PHOTO', 'PHOTOS')}`}</Mono>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
              {photos.map((photo, i) => (
                <View key={`${photo.uri}-${i}`} style={[styles.thumb, photo.isMeasure && styles.measureThumb]}>
                  <Image source={{ uri: displayedUri(photo) }} style={styles.thumbImage} resizeMode="cover" />
                  {photo.isMeasure ? (
                    <View style={styles.coteBadge}>
                      <Ruler size={9} color={colors.white} />
                      <Mono size={7} bold color={colors.white}>
                        COTE
                      </Mono>
                    </View>
                  ) : null}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Retirer la photo ${i + 1}`}
                    onPress={() => removePhoto(i)}
                    style={styles.removePhoto}
                  >
                    <X size={10} color={colors.white} />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          </View>
        ) : null}

        <View style={styles.section}>
          <View style={styles.rowBetween}>
            <Mono bold color={colors.cream}>
              {signs.length > 1 ? `◆ PANNEAUX DU MÂT · ${signs.length}` : '◆ PANNEAU À IMPLANTER'}
            </Mono>
            {signs.length > 0 ? (
              <Mono bold color={colors.amber500}>
                MÊME MÂT
              </Mono>
            ) : null}
          </View>
          {signs.map((sign) => (
            <View key={sign.code} style={styles.signRow}>
              <SignThumbnail code={sign.code} shortLabel={sign.shortLabel} size={46} variant={sign.variant as SignVariant} />
              <T weight="semibold" numberOfLines={1} style={styles.signText}>
                {`${sign.code} · ${sign.name}`}
              </T>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Retirer ${sign.code}`}
                onPress={() => removeSign(sign.code)}
                style={styles.removeSign}
              >
                <X size={14} color={colors.cream} />
              </Pressable>
            </View>
          ))}
          <Pressable accessibilityRole="button" onPress={openPicker} style={styles.pickButton}>
            <Mono bold color={colors.amber500}>
              {signs.length === 0 ? 'CHOISIR UN PANNEAU' : 'AJOUTER UN PANNEAU (MÊME MÂT)'}
            </Mono>
          </Pressable>
        </View>

        <OptionalToggle
          open={detailsOpen}
          onToggle={() => setDetailsOpen((v) => !v)}
          label="+ DÉTAILS (DIMENSIONS, COMMENTAIRE)"
          badge={filled > 0 ? { text: counted(filled, 'MESURE', 'MESURES'), color: colors.amber500 } : null}
        />

        {detailsOpen ? (
          <View style={styles.section}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // No parameters are needed: the dimensions live in the shared draft, and the
                // counts on this screen follow it through the subscription above.
                haptic.light();
                router.push('/(main)/point/dimensions');
              }}
              style={styles.dimensionsButton}
            >
              <Ruler size={18} color={colors.amber500} />
              <View style={cameraStyles.flex}>
                <T weight="bold" style={cameraStyles.cream}>
                  Dimensions / mesures
                </T>
                <Mono color={colors.ink500}>
                  {filled > 0 ? counted(filled, 'VALEUR RENSEIGNÉE', 'VALEURS RENSEIGNÉES') : 'HAUTEUR · SUPPORT · DIMENSIONS — OPTIONNEL'}
                </Mono>
              </View>
            </Pressable>
            <CommentField
              value={comment}
              onChangeText={setComment}
              placeholder="Hauteur 2.5m, zone scolaire…"
              scroll={scroll}
              inputStyle={styles.commentInput}
            />
          </View>
        ) : null}

        {cameraShows ? (
          <View style={styles.actions}>
            <CaptureButton
              capturing={capturing}
              onPress={() => void takePhoto()}
              label={photos.length === 0 ? 'Prendre la photo' : 'Prendre une autre photo'}
            />
            {photos.length > 0 ? <SecondaryButton label="Annuler" onPress={() => setAdding(false)} /> : null}
          </View>
        ) : !pending ? (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void confirm()}
              style={[cameraStyles.primaryButton, { backgroundColor: colors.emerald500 }]}
            >
              <Check size={20} color={colors.white} />
              <T weight="bold" style={styles.confirmLabel}>
                Confirmer l&apos;implantation
              </T>
            </Pressable>
            <SecondaryButton icon={<Plus size={18} color={colors.cream} />} label="Ajouter une photo" onPress={() => setAdding(true)} />
          </View>
        ) : null}
      </ScrollView>

      <ShotMark shot={pending?.shot ?? null} onResult={onWatermark} />

      <DoneOverlay content={doneContent} variant="implant" title="Panneau implanté" onDismiss={dismissDone} />
    </View>
  );
}

/**
 * `removePhoto` sticks out 6 points beyond the thumbnail's corner. That is why `thumb` leaves its
 * overflow visible and `strip` has 6 points of padding at the top and right, without which the
 * horizontal scroll view would cut the button off.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, color: colors.cream },
  processing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, backgroundColor: '#000' },
  section: { gap: 8 },
  strip: { gap: 8, paddingTop: 6, paddingRight: 6 },
  thumb: { width: 64, height: 64, borderRadius: 10, overflow: 'visible' },
  measureThumb: { borderWidth: 2, borderColor: colors.primary600 },
  thumbImage: { width: '100%', height: '100%', borderRadius: 9 },
  coteBadge: {
    position: 'absolute',
    left: 3,
    bottom: 3,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.primary600,
    borderRadius: 4,
    paddingHorizontal: 3,
    paddingVertical: 1,
  },
  removePhoto: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.red500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  signRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.ink900,
    borderRadius: 14,
    padding: 10,
  },
  signText: { flex: 1, fontSize: 14, color: colors.cream },
  removeSign: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(248,246,240,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickButton: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.amber500,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  dimensionsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.ink900,
    borderRadius: 14,
    padding: 14,
  },
  commentInput: { minHeight: 70, fontSize: 15 },
  actions: { gap: 10, marginTop: 4 },
  confirmLabel: { fontSize: 16, color: colors.white },
});
