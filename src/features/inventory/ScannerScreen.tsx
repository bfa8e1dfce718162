/*
 * Walks the user through the census of one sign as a small state machine: `step` goes from front
 * to analyzing, detected, back, finalize, saving and success, and it selects which layout is
 * drawn. The front photo starts the chain: its EXIF data, a GPS fix and the analysis fill the
 * state that the later steps show and `save` finally sends. A sign picked by hand comes back
 * through the shared `useImplantDraft` store rather than through the route. Saving tries the
 * network first and falls back to the offline queue when no answer came. Work that outlives the
 * screen checks `mounted` before it touches state.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MapPin from 'lucide-react-native/icons/map-pin';
import Sparkles from 'lucide-react-native/icons/sparkles';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T } from '../../design/text';
import { colors, fonts } from '../../design/tokens';
import { ZCameraView, type ZCameraViewHandle } from '../../design/ZCameraView';
import type { RecordId } from '../../hooks/normalize';
import { communeMismatchOf } from '../../hooks/patrimoine';
import { refusalText } from '../../lib/http/messages';
import { ETAT, ETAT_KEYS, etatStyle, type EtatKey } from '../../hooks/patrimoineEtat';
import { analyzeSignPhoto, isNoAnswer, queueCensus, sendCensusNow, type CensusPhoto } from '../../hooks/patrimoineScan';
import { useSignName } from '../../hooks/signName';
import { genIdempotencyKey } from '../../lib/offline/offline-photo-queue';
import { showAlert } from '../../platform/alert';
import { haptic } from '../../platform/haptics';
import { getCurrentFix, requestForegroundLocationPermission } from '../../platform/location';
import { useImplantDraft } from '../../stores/useImplantDraft';
import { fmtDate } from './detailFormat';
import { buildCreateBody, detectionFromAnswer, exifDay, NOT_RECOGNISED, positionText, type ScannerStep, type ScanPosition, type SignDetection } from './scannerModel';
import { SignSvg } from './SignSvg';

/**
 * Marks what comes from the analysis: the badge on the waiting screen and the confidence pill.
 */
const VIOLET = colors.violet500;
/**
 * Shown only when the analysis call itself fails. An answer that names no usable sign leads to the
 * same "non reconnu" layout, but without this line.
 */
const ANALYSIS_FAILED = "L'analyse IA a échoué. Vous pouvez réessayer.";
/**
 * The route carries no return value: the chosen sign is read from the draft store by the
 * subscription in `ScannerScreen`.
 */
const PICKER_ROUTE = '/(main)/catalog?mode=pick';

/**
 * Turns a refused permission and a failed reading alike into null, so this never rejects and
 * `captureFront` can await it without a guard. A null position does not stop the analysis; it only
 * stops `save` later.
 */
async function takeFix(): Promise<ScanPosition | null> {
  try {
    if (!(await requestForegroundLocationPermission())) return null;
    const fix = await getCurrentFix();
    return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy };
  } catch {
    return null;
  }
}

/** Asks what to do with a photo the service refused. */
function askAboutPhoto(error: string): Promise<'retry' | 'skip'> {
  // The promise settles only when one of the two buttons is pressed, so the sending that awaits it
  // stays paused until then. It resolves in both cases and leaves the decision to the caller.
  return new Promise((resolve) => {
    showAlert('Photo non envoyée', `${error}\nLe panneau peut être recensé sans cette photo.`, [
      { text: 'Réessayer', onPress: () => resolve('retry') },
      { text: 'Continuer sans photo', style: 'cancel', onPress: () => resolve('skip') },
    ]);
  });
}

/**
 * `done` has three outcomes: a spinner for 'searching', a tick for true and nothing for false. The
 * string has to be compared first, because 'searching' is truthy and would otherwise draw the
 * tick.
 */
function InfoRow({ icon, label, value, done }: { icon: ReactNode; label: string; value: string; done: boolean | 'searching' }): ReactElement {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoIcon}>{icon}</View>
      <View style={styles.flex}>
        <Mono size={8.5} color={colors.ink500}>
          {label}
        </Mono>
        <T weight="bold" style={{ fontSize: 14, color: colors.cream }}>
          {value}
        </T>
      </View>
      {done === 'searching' ? <ActivityIndicator size="small" color={colors.cream} /> : done ? <Check size={18} color={colors.emerald500} /> : null}
    </View>
  );
}

/**
 * `disabled` is applied three times on purpose: to block the press, to tell assistive technology,
 * and to dim the button to half opacity.
 */
function PrimaryButton({ label, onPress, disabled, icon }: { label: string; onPress(): void; disabled?: boolean; icon?: ReactNode }): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.primary, { opacity: disabled ? 0.5 : 1 }]}
    >
      {icon}
      <T weight="bold" style={{ fontSize: 15, color: '#FFFFFF' }}>
        {label}
      </T>
    </Pressable>
  );
}

/** The census scanner: photograph a standing sign, have it recognised, grade it and add it to the inventory. */
export function ScannerScreen(): ReactElement {
  const insets = useSafeAreaInsets();
  const signName = useSignName();
  // Filled only while the camera is drawn, in the front and back steps; that is why both capture
  // functions reach it with `?.`.
  const camera = useRef<ZCameraViewHandle>(null);
  // A ref and not state: asynchronous code must read the value of the moment, and changing it
  // needs no render.
  const mounted = useRef(true);
  const [step, setStep] = useState<ScannerStep>('front');
  // Local photo addresses. They feed the thumbnails and the upload list; null means that the side
  // was not taken.
  const [front, setFront] = useState<string | null>(null);
  const [back, setBack] = useState<string | null>(null);
  const [exif, setExif] = useState<Record<string, unknown> | null>(null);
  // Null until a fix arrives, and still null if none could be had. `save` refuses to run without
  // it.
  const [position, setPosition] = useState<ScanPosition | null>(null);
  // Null until the analysis ends. After that it holds either a sign or `NOT_RECOGNISED`, and an
  // empty `code` is what the screen treats as "no sign yet".
  const [detection, setDetection] = useState<SignDetection | null>(null);
  // The grade that will be sent, kept apart from `detection.etat`, the one that came with the
  // detection. It starts at 2 and is overwritten by a recognised sign, then by the user's own
  // choice.
  const [etat, setEtat] = useState<EtatKey>(2);
  const [day, setDay] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Works as a pair with `queued`: a direct save sets an id and `queued` false, a queued one sets
  // null and true. The success layout reads both to pick its text and where its second button
  // leads.
  const [createdId, setCreatedId] = useState<RecordId | null>(null);
  const [queued, setQueued] = useState(false);
  const resetDraft = useImplantDraft((s) => s.reset);

  useEffect(() => {
    // Set again here, not just in `useRef(true)`: when React runs the effect's cleanup and then
    // the effect once more, as Strict Mode does in development, the ref would otherwise stay false
    // and later results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A sign chosen in the catalogue on the scanner's behalf; the analysis's own findings stay.
  const picking = useRef(false);
  // The store subscription below is made once, so its closure would keep seeing the first render's
  // `etat` and `signName`. It reads this ref instead, which the next effect refreshes whenever
  // either changes.
  const latest = useRef({ etat, signName });
  useEffect(() => {
    latest.current = { etat, signName };
  }, [etat, signName]);
  useEffect(
    () =>
      useImplantDraft.subscribe((draft) => {
        // The draft store is shared, so a sign found in it counts only if this screen asked for
        // one. Changes made without a sign, such as a reset, are passed over and leave the request
        // open.
        const sign = draft.sign;
        if (!picking.current || !sign) return;
        // Lowered before the `reset()` below, which changes the store again; with the flag already
        // down, that change is ignored. It also limits each request to one sign.
        picking.current = false;
        const { etat: chosen, signName: nameOf } = latest.current;
        // Replaces the code and name and keeps the analysis's fields. If the analysis said AB4 and
        // the user picks AB3a, `code` becomes AB3a while `aiCode` stays AB4, which lets the two be
        // compared later. The functional form reads the detection of that moment, not the one from
        // when the subscription was made.
        setDetection((d) => ({
          code: sign.code,
          name: sign.name || nameOf(sign.code),
          aiCode: d?.aiCode ?? null,
          aiConfidence: d?.aiConfidence ?? null,
          etat: d?.etat ?? chosen,
        }));
        // Empties the draft once the sign is copied, so the choice does not linger in the store
        // for its next user.
        useImplantDraft.getState().reset();
      }),
    [],
  );

  // Wraps a state setter so that it does nothing once the screen is gone. The check runs when the
  // wrapped function is called, not when it is made, so `live(setStep)` stays correct after a long
  // await.
  const live = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => {
    if (mounted.current) fn(...args);
  };

  // Takes the photo, then the fix, then the analysis, one after the other: the analysis starts
  // only when the fix has succeeded or failed, so `position` is settled before the detected step
  // appears.
  const captureFront = async () => {
    haptic.medium();
    let shot = null;
    try {
      // A camera that is not ready and a capture that throws both end as null, the single case
      // tested below.
      shot = (await camera.current?.capture()) ?? null;
    } catch {
      shot = null;
    }
    // Without a picture the step stays 'front', so the user can simply press the shutter again.
    if (!shot) return;
    // Everything known from the photo is stored before the first slow call, so the analyzing
    // layout already has the picture to show behind its text.
    setFront(shot.uri);
    setExif(shot.exif ?? null);
    setDay(exifDay(shot.exif));
    setError(null);
    setStep('analyzing');
    // The position is published as soon as it is known. The wrapper is needed because the user may
    // have left while the permission was asked or the fix awaited.
    const fix = await takeFix();
    live(setPosition)(fix);
    const result = await analyzeSignPhoto(shot.uri);
    // One check covers all the setters below, since nothing is awaited after it.
    if (!mounted.current) return;
    // Two different failures give null here: the call did not succeed, or its answer held no sign
    // that `detectionFromAnswer` accepts. Both lead to `NOT_RECOGNISED`, from which the user can
    // pick a sign by hand.
    const found = result.ok ? detectionFromAnswer(result.data, signName) : null;
    if (found) {
      setDetection(found);
      // Preselects the grade chip of the finalize step. When nothing was recognised, `etat` keeps
      // its earlier value, 2 on a first scan.
      setEtat(found.etat);
    } else {
      setDetection(NOT_RECOGNISED);
    }
    if (!result.ok) setError(ANALYSIS_FAILED);
    setStep('detected');
  };

  const chooseInCatalogue = () => {
    haptic.light();
    // Cleared before the flag is raised: a sign left over in the draft could otherwise be taken
    // for the answer at the next store change.
    resetDraft();
    picking.current = true;
    router.push(PICKER_ROUTE);
  };

  // The back photo is optional, so success, an empty result and an error all move on to finalize.
  // An earlier back photo is replaced only when a new one was really taken.
  const captureBack = async () => {
    haptic.medium();
    try {
      const shot = await camera.current?.capture();
      if (shot && mounted.current) setBack(shot.uri);
    } catch {
      // no back photo: it is optional
    }
    live(setStep)('finalize');
  };

  // Checks the sign and the position, tries to send at once, and sorts failures into three: no
  // answer goes to the queue, a commune mismatch asks the user, anything else is shown as an
  // error. `force` is passed on in the body and is true only when the user insists after a
  // mismatch.
  const save = async (force = false) => {
    // Both preconditions are tested before the step changes, so a refusal leaves the user on the
    // finalize form with the message in place.
    if (!detection || detection.code === '') {
      setError('Code du panneau manquant.');
      return;
    }
    if (!position) {
      setError('Position GPS manquante.');
      return;
    }
    setError(null);
    // Set before the first await; the render it causes disables the button while the request is
    // under way.
    setStep('saving');
    // One key per run, shared by the direct attempt and the queue, so a census that is queued
    // after a lost answer carries the same key as the first try. Pressing save again makes a new
    // one.
    const key = genIdempotencyKey();
    // Holds zero to two entries, front first. `field` names the body field that each photo's
    // address belongs to.
    const photos: CensusPhoto[] = [];
    if (front) photos.push({ uri: front, field: 'photo_url' });
    if (back) photos.push({ uri: back, field: 'photo_back_url' });
    // Kept without photo addresses for the queue, which sends the photos again with the same keys.
    const base = buildCreateBody({ detection, position, etat, photoUrl: null, photoBackUrl: null, exif, day, comment, force });

    // Reached when the service gave no answer. The success step is shown only after the queue has
    // accepted the census; if storing it fails too, the user returns to the form with everything
    // still filled in.
    const goOffline = async () => {
      try {
        await queueCensus(key, base, photos);
      } catch {
        live(setError)("Le panneau n'a pas pu être gardé pour l'envoi. Réessayez.");
        live(setStep)('finalize');
        return;
      }
      haptic.success();
      // Sets `queued` and clears the id before the step changes, so the success layout says "en
      // attente" and does not try to open a record that has no id yet.
      live(setQueued)(true);
      live(setCreatedId)(null);
      live(setStep)('success');
    };

    try {
      // A refused photo is put to the user while the screen is there. Once it is gone nobody can
      // answer, so the photo is skipped and the sending goes on instead of waiting forever.
      const id = await sendCensusNow(key, base, photos, (reason) => (mounted.current ? askAboutPhoto(reason) : Promise.resolve('skip')));
      haptic.success();
      live(setQueued)(false);
      live(setCreatedId)(id);
      live(setStep)('success');
    } catch (e) {
      // Tested before `mounted` on purpose: a census that got no answer is still queued when the
      // user has already left the screen. The steps after it only change what is shown and can
      // stop there.
      if (isNoAnswer(e)) return goOffline();
      if (!mounted.current) return;
      const mismatch = communeMismatchOf(e);
      // The step goes back to 'finalize' before the alert opens, so cancelling it leaves a usable
      // form. Insisting calls this same closure with `force` true, which resends the values of the
      // refused attempt under a new key.
      if (mismatch) {
        haptic.warning();
        setStep('finalize');
        showAlert('Hors de votre collectivité', mismatch.message ?? 'Ce panneau ne semble pas situé sur le territoire de votre collectivité.', [
          { text: 'Vérifier la position', style: 'cancel' },
          { text: 'Enregistrer quand même', style: 'destructive', onPress: () => void save(true) },
        ]);
        return;
      }
      setError(refusalText(e, "L'enregistrement a échoué."));
      setStep('finalize');
    }
  };

  // Clears everything tied to the previous sign, the position included, so the next one cannot
  // inherit its place, photos or comment. State added to this screen for a single scan has to be
  // reset here too.
  const newScan = () => {
    setFront(null);
    setBack(null);
    setExif(null);
    setPosition(null);
    setDetection(null);
    setDay(null);
    setComment('');
    setError(null);
    setCreatedId(null);
    setQueued(false);
    setEtat(2);
    setStep('front');
  };

  // Uses the detection's own name, then the name looked up by code, then an empty text, so
  // `codeLine` never prints "null".
  const shownName = detection ? (detection.name ?? signName(detection.code) ?? '') : '';
  const codeLine = detection ? `${detection.code} · ${shownName}` : '';
  // The percentage speaks for the analysis's own code only. With `aiCode` AB4 at 94, the pill
  // shows while `code` is AB4 and disappears once the user picks AB3a. Comparing with null keeps a
  // confidence of 0 visible.
  const confidenceShown = detection !== null && detection.aiConfidence !== null && detection.code === detection.aiCode;
  const pad = { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 16 };

  if (step === 'front' || step === 'back') {
    // Both photos share one camera layout. Closing leaves the scanner on the front side, but on
    // the back side it only skips to finalize, so the work already done is kept.
    const isFront = step === 'front';
    return (
      <View style={styles.root}>
        <ZCameraView ref={camera} chrome={false} showShutter={false} />
        <View pointerEvents="none" style={styles.guide}>
          <View style={[styles.corner, styles.tl]} />
          <View style={[styles.corner, styles.tr]} />
          <View style={[styles.corner, styles.bl]} />
          <View style={[styles.corner, styles.br]} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={() => (isFront ? router.back() : setStep('finalize'))}
          style={[styles.closeBtn, { top: insets.top + 12 }]}
        >
          <X size={20} color="#FFFFFF" />
        </Pressable>
        <View style={[styles.shutterArea, { paddingBottom: insets.bottom + 24 }]}>
          <T weight="bold" style={{ fontSize: 14, color: '#FFFFFF' }}>
            {isFront ? 'Cadrez le panneau bien en face' : 'Face arrière (facultatif)'}
          </T>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Prendre la photo"
            onPress={() => void (isFront ? captureFront() : captureBack())}
            style={styles.shutter}
          />
          {isFront ? null : (
            <Pressable accessibilityRole="button" onPress={() => setStep('finalize')} style={styles.skipPill}>
              <T weight="bold" style={{ fontSize: 13, color: colors.ink950 }}>
                Passer cette étape
              </T>
              <ChevronRight size={14} color={colors.ink950} />
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  if (step === 'analyzing') {
    return (
      <View style={[styles.root, styles.centre]}>
        {front ? <Image source={{ uri: front }} style={[StyleSheet.absoluteFill, { opacity: 0.35 }]} blurRadius={6} contentFit="cover" /> : null}
        <View style={styles.sparkBadge}>
          <Sparkles size={26} color="#FFFFFF" />
        </View>
        <T weight="extrabold" style={{ fontSize: 22, color: colors.cream }}>
          Analyse en cours…
        </T>
        <T style={{ fontSize: 13, color: colors.cream2, textAlign: 'center', paddingHorizontal: 40 }}>
          L&apos;IA identifie le type de panneau et lit la position.
        </T>
        <ActivityIndicator color={colors.cream} />
      </View>
    );
  }

  // Built once here because the rows and the error line sit below the camera and waiting layouts,
  // which return earlier and do not need them.
  const positionRow = (
    <InfoRow
      icon={<MapPin size={16} color={colors.cream} />}
      label="POSITION · GPS"
      value={position ? positionText(position) : 'Recherche…'}
      done={position ? true : 'searching'}
    />
  );
  // A photo without a usable EXIF day shows a dash and no tick. Unlike the position, a missing day
  // does not block saving.
  const dateRow = <InfoRow icon={<Calendar size={16} color={colors.cream} />} label="DATE · VIA EXIF" value={day ? fmtDate(day) : '—'} done={day !== null} />;
  const errorLine = error ? <T style={{ fontSize: 13, color: colors.red500 }}>{error}</T> : null;

  if (step === 'detected' && detection) {
    // Decides the heading, the card and whether "Confirmer" can be pressed: without a code the
    // only way forward is the catalogue.
    const has = detection.code !== '';
    return (
      <View style={[styles.root, pad]}>
        <ScrollView contentContainerStyle={styles.body}>
          <Mono size={10} bold color={has ? colors.emerald500 : colors.amber500}>
            {has ? '✓ PANNEAU DÉTECTÉ' : '⚠ NON RECONNU'}
          </Mono>
          <T weight="extrabold" style={{ fontSize: 24, color: colors.cream }}>
            {has ? "C'est bien ce panneau ?" : 'Précisez le panneau'}
          </T>
          {has ? (
            <View style={styles.card}>
              <View style={styles.cardRow}>
                <View style={styles.signTile}>
                  <SignSvg code={detection.code} size={52} fallbackColor={etatStyle(detection.etat).fg} />
                </View>
                <T weight="bold" style={[styles.flex, { fontSize: 15, color: colors.cream }]}>
                  {codeLine}
                </T>
              </View>
              {confidenceShown ? (
                <View style={styles.confidence}>
                  <Mono size={9} bold upper={false} color="#FFFFFF">{`✦ CONFIANCE ${detection.aiConfidence}%`}</Mono>
                </View>
              ) : null}
              <Pressable accessibilityRole="button" onPress={chooseInCatalogue}>
                <Mono size={9} bold color={colors.primary600}>
                  CE N&apos;EST PAS LE BON ? CHOISIR DANS LA LISTE
                </Mono>
              </Pressable>
            </View>
          ) : (
            <Pressable accessibilityRole="button" onPress={chooseInCatalogue} style={styles.card}>
              <T weight="bold" style={{ fontSize: 15, color: colors.cream }}>
                Choisir dans la liste
              </T>
              <T style={{ fontSize: 12, color: colors.ink500 }}>Sélectionnez le panneau au catalogue</T>
            </Pressable>
          )}
          {positionRow}
          {dateRow}
          {errorLine}
        </ScrollView>
        <PrimaryButton
          label="Confirmer →"
          disabled={!has}
          onPress={() => {
            haptic.light();
            // Leads to the optional back photo. Coming here again from finalize keeps the grade,
            // the comment and any back photo already taken.
            setStep('back');
          }}
        />
      </View>
    );
  }

  if (step === 'success') {
    return (
      <View style={[styles.root, styles.centre, pad]}>
        <View style={styles.successBadge}>
          <Check size={40} color="#FFFFFF" strokeWidth={2.6} />
        </View>
        <T weight="extrabold" style={{ fontSize: 26, color: colors.cream }}>
          {queued ? 'Recensement en attente.' : 'Panneau recensé.'}
        </T>
        <T style={{ fontSize: 14, color: colors.cream2, textAlign: 'center', paddingHorizontal: 30 }}>
          {queued ? `${codeLine} est gardé sur ce téléphone.` : `${codeLine} ajouté à votre patrimoine.`}
        </T>
        {queued ? (
          <T style={{ fontSize: 13, color: colors.amber300, textAlign: 'center', paddingHorizontal: 30 }}>
            Pas de réseau : il sera envoyé dès le retour de la connexion.
          </T>
        ) : null}
        <View style={styles.successActions}>
          <PrimaryButton label="Scanner un autre panneau" icon={<Camera size={18} color="#FFFFFF" />} onPress={newScan} />
          <Pressable
            accessibilityRole="button"
            onPress={() => (createdId !== null ? router.replace({ pathname: '/(main)/panneau/[id]', params: { id: String(createdId) } }) : router.back())}
            style={styles.textBtn}
          >
            <T weight="bold" style={{ fontSize: 14, color: colors.cream2 }}>
              Voir la fiche
            </T>
          </Pressable>
        </View>
      </View>
    );
  }

  // Finalize and saving share this last layout, so the form stays in view while the request runs
  // and is still filled in when a failure brings the step back.
  const saving = step === 'saving';
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={[styles.root, pad]}>
      <View style={styles.finalHead}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => setStep('detected')} style={styles.round}>
          <ChevronLeft size={20} color={colors.cream} />
        </Pressable>
        <Mono size={9} bold color={colors.cream2}>
          ÉTAPE 3/3 · FINALISER
        </Mono>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Mono size={9} bold color={colors.ink500}>
          ÉTAT CONSTATÉ · PRÉ-SÉLECTIONNÉ PAR L&apos;IA
        </Mono>
        <View style={styles.chips}>
          {ETAT_KEYS.map((k) => {
            // The choice changes `etat` alone. `detection.etat` keeps the earlier grade, so the
            // colour given to the sign's fallback text in the detected step does not follow it.
            const chosen = k === etat;
            return (
              <Pressable
                key={k}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  haptic.selection();
                  setEtat(k);
                }}
                style={[styles.chip, chosen ? { backgroundColor: ETAT[k].color, borderColor: ETAT[k].color } : null]}
              >
                <T weight="bold" style={{ fontSize: 13, color: chosen ? '#FFFFFF' : colors.cream }}>
                  {ETAT[k].label}
                </T>
              </Pressable>
            );
          })}
        </View>
        <Mono size={9} bold color={colors.ink500}>
          COMMENTAIRE (FACULTATIF)
        </Mono>
        <TextInput
          value={comment}
          onChangeText={setComment}
          multiline
          placeholder="Ex : fixation desserrée, masqué par végétation…"
          placeholderTextColor={colors.ink500}
          accessibilityLabel="Commentaire"
          style={styles.comment}
        />
        <Mono size={9} bold color={colors.ink500}>
          PHOTOS
        </Mono>
        <View style={styles.thumbs}>
          {[front, back].filter((u): u is string => !!u).map((uri) => (
            <Image key={uri} source={{ uri }} style={styles.thumb} contentFit="cover" />
          ))}
        </View>
        {errorLine}
      </ScrollView>
      <PrimaryButton
        label={saving ? 'Enregistrement…' : 'Recenser le panneau'}
        disabled={saving}
        onPress={() => void save(false)}
        icon={saving ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Check size={18} color="#FFFFFF" />}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * `as const` keeps the literal type 'absolute'; widened to string, it would not fit the style
 * type. No border width is set here: each of `tl`, `tr`, `bl` and `br` adds the two edges that
 * form its corner.
 */
const CORNER = { position: 'absolute' as const, width: 28, height: 28, borderColor: '#FFFFFF' };

/**
 * The guide's percentages are of the screen's height: 24% from the top and 34% from the bottom
 * leave a frame 42% high, with more room below it for the shutter.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink950, paddingHorizontal: 0 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, gap: 14, paddingBottom: 20 },
  guide: { position: 'absolute', left: 54, right: 54, top: '24%', bottom: '34%' },
  corner: CORNER,
  tl: { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3 },
  tr: { top: 0, right: 0, borderTopWidth: 3, borderRightWidth: 3 },
  bl: { bottom: 0, left: 0, borderBottomWidth: 3, borderLeftWidth: 3 },
  br: { bottom: 0, right: 0, borderBottomWidth: 3, borderRightWidth: 3 },
  closeBtn: { position: 'absolute', left: 16, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(10,10,11,0.6)', alignItems: 'center', justifyContent: 'center' },
  shutterArea: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 16 },
  shutter: { width: 74, height: 74, borderRadius: 37, backgroundColor: '#FFFFFF', borderWidth: 5, borderColor: 'rgba(255,255,255,0.4)' },
  skipPill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#FFFFFF', borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  sparkBadge: { width: 64, height: 64, borderRadius: 20, backgroundColor: VIOLET, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.ink900, borderRadius: 18, padding: 16, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  signTile: { width: 64, height: 64, borderRadius: 14, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  confidence: { alignSelf: 'flex-start', backgroundColor: VIOLET, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.ink900, borderRadius: 14, padding: 12 },
  infoIcon: { width: 32, height: 32, borderRadius: 10, backgroundColor: colors.ink700, alignItems: 'center', justifyContent: 'center' },
  primary: {
    marginHorizontal: 20,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary600,
    borderRadius: 16,
    paddingVertical: 16,
  },
  successBadge: { width: 88, height: 88, borderRadius: 44, backgroundColor: colors.emerald500, alignItems: 'center', justifyContent: 'center' },
  successActions: { alignSelf: 'stretch', gap: 6, marginTop: 20 },
  textBtn: { alignItems: 'center', paddingVertical: 12 },
  finalHead: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 10 },
  round: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.ink900, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderColor: colors.ink700, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 9 },
  comment: {
    minHeight: 80,
    borderRadius: 14,
    backgroundColor: colors.ink900,
    color: colors.cream,
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  thumbs: { flexDirection: 'row', gap: 10 },
  thumb: { width: 72, height: 72, borderRadius: 12, backgroundColor: colors.ink900 },
});
