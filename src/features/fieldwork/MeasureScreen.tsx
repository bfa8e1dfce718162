/*
 * Obtains one length, with the AR view or by typing, and writes it as text under one key of the
 * siting draft. The AR view passes hits and camera updates to a measure engine; the engine answers
 * with partial updates that become React state, and its own state is turned into the drawing
 * handed back to the view. Screenshots enter the draft at once, whereas the value is written only
 * on saving. Manual entry drops the engine and its timers, and returning to AR builds a new one.
 */
import { useLocalSearchParams } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import Keyboard from 'lucide-react-native/icons/keyboard';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Ruler from 'lucide-react-native/icons/ruler';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';
import ZapOff from 'lucide-react-native/icons/zap-off';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from 'react';
import { useSingleFlight } from '../../hooks/singleFlight';
import { ActivityIndicator, Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T, colors, fonts, haptic } from '../../design';
import { ArMeasureView, arAvailable, type ArMeasureViewHandle } from '../../platform/ar';
import { fileExists } from '../../platform/fileCheck';
import { useImplantDraft, type ImplantDimensions } from '../../stores/useImplantDraft';
import { canonicalHint, displayLength, fieldCfg, toCanonicalString } from './measure/lengthUnits';
import { ENGINE, createMeasureEngine, drawModel, type MeasureEngine, type MeasureStage, type MeasureUpdate } from './measure/measureEngine';
import { hintLine, precisionCm, precisionColor, screenshotCandidates, valueText, valueToStore } from './measure/measureRules';
import { goBack } from '../../design/back';

/** Without a hit for this long, the screen offers manual entry. */
export const AR_SILENCE_MS = 6000;

/** Measures one dimension of the siting draft, with the AR view or by hand, and writes it back. */
export function MeasureScreen(): ReactElement {
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ field?: string; label?: string }>();
  // Without a field the screen still measures, but save has no key to write to and only goes back.
  const field = typeof params.field === 'string' ? params.field : '';
  const label = typeof params.label === 'string' && params.label !== '' ? params.label : 'Dimension';
  const cfg = fieldCfg(field);

  // Stage, length, precision, readiness and distance warning mirror what the engine emits through
  // onUpdate; the placed points themselves live in the engine.
  const [stage, setStage] = useState<MeasureStage>('aim1');
  const [length, setLength] = useState<number | null>(null);
  // A starting value until the engine sends its first `conf`. The badge that shows it stays hidden
  // until there is both a hit and a length.
  const [precision, setPrecision] = useState(0.03);
  const [ready, setReady] = useState(false);
  const [far, setFar] = useState(false);
  const [autoPlace, setAutoPlace] = useState(true);
  // Where AR is not available the screen opens in manual mode, and the keyboard toggle is not
  // drawn, so it stays there.
  const [manual, setManual] = useState(!arAvailable);
  const [failed, setFailed] = useState(false);
  // Prefilled once from the draft, so reopening a dimension starts from its stored text. Later
  // changes to the draft are not followed.
  const [manualText, setManualText] = useState(() => (field ? (useImplantDraft.getState().dimensions[field as keyof ImplantDimensions] ?? '') : ''));
  // Null until the user types over the measured value. An empty string is different from null: it
  // means the text was deleted.
  const [edited, setEdited] = useState<string | null>(null);
  const [photoCount, setPhotoCount] = useState(0);
  const shootOnce = useSingleFlight();
  const busy = shootOnce.busy;
  // The lazy initialiser keeps one animated value for the life of the screen, which also keeps
  // onUpdate stable.
  const [ring] = useState(() => new Animated.Value(0));
  const view = useRef<ArMeasureViewHandle>(null);
  // The engine changes its state outside React. The counter is never read; raising it only forces
  // a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The engine outlives many renders, so it reads the current flag through this ref. With
  // `autoPlace` among the dependencies of the engine effect, each toggle would build a new engine
  // and lose the points already placed.
  const autoRef = useRef(autoPlace);
  useEffect(() => {
    autoRef.current = autoPlace;
  }, [autoPlace]);

  // Applies a partial update: a property left undefined keeps its present state, while false, 0
  // and null are real values and go through. The callback must keep its identity, because the
  // engine effect depends on it and would otherwise start a new scene.
  const onUpdate = useCallback(
    (u: MeasureUpdate) => {
      if (u.stage !== undefined) setStage(u.stage);
      if (u.meters !== undefined) setLength(u.meters);
      if (u.ready !== undefined) setReady(u.ready);
      // A hit hides the unavailable panel at once.
      if (u.ready === true) setFailed(false);
      if (u.conf !== undefined) setPrecision(u.conf);
      if (u.far !== undefined) setFar(u.far);
      // The ring only displays the dwell, and nothing here waits for its end. It is stopped and
      // set to 0 first, so a dwell that restarts half way begins from an invisible ring.
      if (u.dwell === 'start') {
        ring.stopAnimation();
        ring.setValue(0);
        Animated.timing(ring, { toValue: 1, duration: ENGINE.dwellMs, useNativeDriver: false }).start();
      } else if (u.dwell === 'cancel') {
        ring.stopAnimation();
        ring.setValue(0);
      }
    },
    [ring],
  );

  // A fresh scene each time the AR view shows; manual mode closes it.
  const [engine, setEngine] = useState<MeasureEngine | null>(null);
  // Builds an engine for each AR session and hands it the clock, timers, haptics and callbacks it
  // works with. Every timer it starts is recorded in the set, so that clean-up can cancel those
  // still pending before they act on a scene that has been closed.
  useEffect(() => {
    if (manual) return undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const e = createMeasureEngine({
      mode: cfg.mode,
      // Asked at the time of use, so a toggle takes effect within the current scene.
      autoPlace: () => autoRef.current,
      now: () => Date.now(),
      setTimer: (fn, ms) => {
        const t = setTimeout(() => {
          // Taken out before the callback runs, so the set holds pending timers only, even if the
          // callback starts another one.
          timers.delete(t);
          fn();
        }, ms);
        timers.add(t);
        return t;
      },
      clearTimer: (t) => {
        clearTimeout(t as ReturnType<typeof setTimeout>);
        timers.delete(t as ReturnType<typeof setTimeout>);
      },
      emit: onUpdate,
      pulse: (p) => haptic[p](),
      onChange: redraw,
    });
    // Held in state rather than in a ref, so that a render follows and the drawing is computed
    // from the new engine.
    setEngine(e);
    return () => {
      // Runs on the switch to manual, on a change of mode or callback, and on unmount.
      timers.forEach(clearTimeout);
      setEngine(null);
    };
  }, [manual, cfg.mode, onUpdate]);

  // The unavailable panel: 6 s in AR mode without a hit.
  useEffect(() => {
    // A hit cancels the countdown, and losing it starts the full 6000 ms again. Manual mode needs
    // no countdown because it does not wait for the camera.
    if (manual || ready) return undefined;
    const t = setTimeout(() => setFailed(true), AR_SILENCE_MS);
    return () => clearTimeout(t);
  }, [manual, ready]);

  const displayed = length !== null ? displayLength(length) : null;
  // The unit on screen can differ from the stored one: displayLength chooses it from the length,
  // and the canonical unit serves only while there is no length.
  const unit = displayed?.unit ?? cfg.canonical;
  const text = valueText(edited, displayed);
  // Null means there is nothing to store, and save then leaves the draft as it was.
  const toStore = valueToStore(length, edited, unit);
  // engine.state() is not something React can observe, so stage, length and ready are listed as
  // signals to compute the drawing again although the callback does not read them. Dropping them,
  // as the lint rule would suggest, would leave an old drawing on the view.
  const draw = useMemo(() => (engine ? drawModel(engine.state(), cfg.mode) : { reticle: null, a: null, end: null, label: null }), [engine, cfg.mode, stage, length, ready]); // eslint-disable-line react-hooks/exhaustive-deps

  const save = () => {
    if (!field) {
      goBack();
      return;
    }
    haptic.success();
    const { setDimensions } = useImplantDraft.getState();
    // Typed text is stored exactly as written and is taken to be in the canonical unit shown
    // beside the field. Empty text writes nothing, so an earlier value of the dimension survives.
    if (manual) {
      if (manualText !== '') setDimensions({ [field]: manualText });
    } else if (toStore !== null) {
      // The AR value may be displayed in another unit, so it is turned into canonical text before
      // it is written.
      setDimensions({ [field]: toCanonicalString(toStore, cfg.canonical) });
    }
    goBack();
  };

  // Captures the AR view and adds the image to the draft's measure photos, which the siting screen
  // collects on its next focus. A failure at any step gives an error vibration and leaves the
  // draft and the counter unchanged.
  const takeShot = () =>
    shootOnce(async () => {
      haptic.light();
      try {
        const answer = await view.current?.takeScreenshot(`quorvanel-mesure-${Date.now()}`);
        // The view may be gone, and an answer may report success without a url; both count as
        // failures.
        if (!answer?.success || !answer.url) {
          haptic.error();
          return;
        }
        // The url can be read as more than one file path, so the first candidate that exists on
        // disk is taken. Storing one unchecked could put a photo without a file into the siting.
        const uri = screenshotCandidates(answer.url).find((c) => fileExists(c));
        if (!uri) {
          haptic.error();
          return;
        }
        // The label joins name, shown value and shown unit: "Largeur", "850" and "mm" give
        // "Largeur 850 mm". The photo is added right away, so it stays in the draft even if the
        // user leaves without saving the value.
        useImplantDraft.getState().addMeasurePhoto({ uri, label: `${label} ${text} ${unit}`.trim() });
        setPhotoCount((n) => n + 1);
        haptic.success();
      } catch {
        haptic.error();
      }
    });

  // Starts the measure again within the same engine. The typed correction has to go as well, or it
  // would stand in for the next measured value. Screenshots already taken stay in the draft, and
  // so does their count.
  const resetAr = () => {
    haptic.light();
    engine?.reset();
    setStage('aim1');
    setLength(null);
    setEdited(null);
  };

  const hint = hintLine({ ready, far, stage, mode: cfg.mode, photos: photoCount });
  const cm = precisionCm(precision);
  // Names the point the next press will place: Base then Sommet for a height, Point 1 then Point 2
  // otherwise. At stage 'done' the button is not drawn, so the second name is not seen there.
  const placeLabel = cfg.mode === 'height' ? (stage === 'aim1' ? 'Base' : 'Sommet') : stage === 'aim1' ? 'Point 1' : 'Point 2';

  // Later children lie on top: the AR view, the unavailable panel, the reticle, then the top and
  // bottom bars, which therefore stay reachable. The reticle box takes no touches; otherwise it
  // would cover the manual entry button of the panel beneath it.
  return (
    <View style={styles.root}>
      {!manual ? (
        <ArMeasureView ref={view} style={StyleSheet.absoluteFill} onHit={(r) => engine?.hit(r)} onCamera={(p, f) => engine?.cam(p, f)} draw={draw} />
      ) : null}

      {!manual && failed && !ready ? (
        <View style={styles.unavailable}>
          <Ruler size={32} color={colors.cream} />
          <T weight="bold" style={styles.unavailableTitle}>
            Mesure AR indisponible
          </T>
          <Mono color={colors.ink400} style={styles.center}>
            {"LA CAMÉRA AR N'A PAS PU DÉMARRER SUR CET APPAREIL (ARCORE ABSENT OU CAMÉRA NON AUTORISÉE). SAISIS LA MESURE MANUELLEMENT."}
          </Mono>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              haptic.light();
              // Leaving AR mode also unmounts the view and, through the effect's clean-up,
              // discards the engine.
              setManual(true);
            }}
            style={styles.manualButton}
          >
            <T weight="bold" style={styles.cream}>
              Saisie manuelle
            </T>
          </Pressable>
        </View>
      ) : null}

      {!manual ? (
        <View pointerEvents="none" style={styles.reticleBox}>
          <Animated.View
            style={[
              styles.dwellRing,
              { opacity: ring.interpolate({ inputRange: [0, 1], outputRange: [0, 0.95] }), transform: [{ scale: ring.interpolate({ inputRange: [0, 1], outputRange: [1.7, 1] }) }] },
            ]}
          />
          <View style={[styles.reticle, { borderColor: ready ? '#10B981' : 'rgba(255,255,255,0.6)' }]}>
            <View style={[styles.reticleDot, { backgroundColor: ready ? '#10B981' : 'rgba(255,255,255,0.6)' }]} />
          </View>
        </View>
      ) : null}

      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={goBack} style={styles.round}>
          <X size={20} color={colors.cream} />
        </Pressable>
        <View style={styles.flex}>
          <Mono bold color={colors.emerald300}>{`MESURE AR · ${cfg.modeLabel.toUpperCase()}`}</Mono>
          <T weight="bold" style={styles.title}>
            {label}
          </T>
        </View>
        {!manual ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Placement automatique"
            onPress={() => {
              haptic.light();
              // The flag reaches the running engine through autoRef, so points already placed are
              // kept.
              setAutoPlace((v) => !v);
            }}
            style={[styles.round, autoPlace && { backgroundColor: colors.primary600 }]}
          >
            {autoPlace ? <Zap size={18} color={colors.white} /> : <ZapOff size={18} color={colors.cream} />}
          </Pressable>
        ) : null}
        {arAvailable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Saisie au clavier"
            onPress={() => {
              haptic.light();
              // The typed text survives a switch to AR and back because it belongs to the screen,
              // whereas points placed in AR go with their engine.
              setManual((v) => !v);
            }}
            style={styles.round}
          >
            <Keyboard size={18} color={colors.cream} />
          </Pressable>
        ) : null}
      </View>

      {!manual && ready && length !== null ? (
        <View style={[styles.precision, { top: insets.top + 70 }]}>
          <View style={[styles.precisionDot, { backgroundColor: precisionColor(cm) }]} />
          <Mono bold color={colors.cream}>{`PRÉCISION ±${cm} CM`}</Mono>
        </View>
      ) : null}

      {manual ? (
        <View style={styles.manualBlock}>
          <Ruler size={28} color={colors.amber500} />
          <Mono bold color={colors.cream}>{`◆ ${label.toUpperCase()}`}</Mono>
          {!arAvailable ? <Mono color={colors.ink400}>MESURE AR INDISPONIBLE SUR SIMULATEUR · SAISIE MANUELLE</Mono> : null}
          <View style={styles.manualRow}>
            <TextInput
              accessibilityLabel={label}
              value={manualText}
              onChangeText={setManualText}
              autoFocus
              keyboardType={cfg.canonical === 'mm' ? 'number-pad' : 'decimal-pad'}
              placeholder="0"
              placeholderTextColor={colors.ink500}
              style={styles.bigInput}
            />
            <T weight="bold" style={styles.unitText}>
              {cfg.canonical}
            </T>
          </View>
        </View>
      ) : null}

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        {manual ? (
          <Pressable accessibilityRole="button" onPress={save} style={styles.primary}>
            <Check size={18} color={colors.white} />
            <T weight="bold" style={styles.white}>
              Utiliser cette valeur
            </T>
          </Pressable>
        ) : stage === 'done' ? (
          <View style={styles.gap}>
            <View style={styles.valueRow}>
              <TextInput
                accessibilityLabel="Valeur mesurée"
                value={text}
                onChangeText={setEdited}
                selectTextOnFocus
                keyboardType="decimal-pad"
                style={styles.bigInput}
              />
              <T weight="bold" style={styles.unitText}>
                {unit}
              </T>
            </View>
            <Mono color={colors.emerald300}>{`ENREGISTRÉ : ${toStore !== null ? canonicalHint(toStore, cfg.canonical) : `— ${cfg.canonical}`}`.toUpperCase()}</Mono>
            <Mono color={colors.ink400}>{hint.toUpperCase()}</Mono>
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" accessibilityLabel="Recommencer" onPress={resetAr} style={styles.round}>
                <RotateCcw size={18} color={colors.cream} />
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => void takeShot()} style={[styles.photo, photoCount > 0 && { backgroundColor: 'rgba(16,185,129,0.25)' }]}>
                {busy ? <ActivityIndicator color={colors.cream} /> : <Camera size={16} color={colors.cream} />}
                <T weight="bold" style={styles.cream}>
                  {photoCount > 0 ? `Photo · ${photoCount}` : 'Photo'}
                </T>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={save} style={[styles.primary, styles.flex]}>
                <Check size={18} color={colors.white} />
                <T weight="bold" style={styles.white}>
                  Enregistrer
                </T>
              </Pressable>
            </View>
          </View>
        ) : (
          <View style={styles.gap}>
            <View style={styles.valueRow}>
              <T weight="extrabold" style={styles.bigValue}>
                {displayed?.text ?? '—'}
              </T>
              <T weight="bold" style={styles.unitText}>
                {unit}
              </T>
            </View>
            <Mono color={colors.ink400}>{hint.toUpperCase()}</Mono>
            <View style={styles.actions}>
              {stage !== 'aim1' ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Recommencer" onPress={resetAr} style={styles.round}>
                  <RotateCcw size={18} color={colors.cream} />
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                disabled={!ready}
                onPress={() => engine?.place()}
                style={[styles.primary, styles.flex, { backgroundColor: colors.primary600, opacity: ready ? 1 : 0.4 }]}
              >
                <T weight="bold" style={styles.white}>
                  {placeLabel}
                </T>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `dwellRing` is 50 points wide and is scaled from 1.7 down to 1, so it closes from 85 to 50
 * points and stops just outside the 34-point reticle. `bigInput` serves both the manual field and
 * the corrected AR value.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink950 },
  flex: { flex: 1 },
  gap: { gap: 8 },
  center: { textAlign: 'center' },
  cream: { color: colors.cream },
  white: { color: colors.white, fontSize: 15 },
  top: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(10,10,11,0.6)', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: colors.cream },
  unavailable: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.ink950, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  unavailableTitle: { fontSize: 18, color: colors.cream },
  manualButton: { backgroundColor: colors.primary600, borderRadius: 14, paddingHorizontal: 20, paddingVertical: 12 },
  reticleBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  reticle: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  reticleDot: { width: 6, height: 6, borderRadius: 3 },
  dwellRing: { position: 'absolute', width: 50, height: 50, borderRadius: 25, borderWidth: 3, borderColor: '#10B981' },
  precision: { position: 'absolute', alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(10,10,11,0.7)', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  precisionDot: { width: 8, height: 8, borderRadius: 4 },
  manualBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 24 },
  // The row spans the block and the field takes what the unit leaves: a browser's text field is
  // some twenty characters wide by default and would push the unit off the screen.
  manualRow: { flexDirection: 'row', alignItems: 'baseline', alignSelf: 'stretch', justifyContent: 'center', gap: 8 },
  bigInput: { flex: 1, minWidth: 0, maxWidth: 240, color: colors.cream, fontFamily: fonts.display, fontSize: 44, textAlign: 'center' },
  unitText: { color: colors.ink400, fontSize: 20 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 14, backgroundColor: 'rgba(10,10,11,0.85)' },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 8 },
  bigValue: { fontSize: 44, color: colors.cream },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  primary: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.emerald600, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16 },
  photo: { flexDirection: 'row', gap: 6, alignItems: 'center', borderRadius: 14, paddingVertical: 14, paddingHorizontal: 14, backgroundColor: 'rgba(248,246,240,0.08)' },
});
