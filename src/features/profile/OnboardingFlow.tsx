/*
 * Draws the first-run onboarding from a single step number held in OnboardingFlow. The buttons,
 * the system back and swipes all change that number through stepAfter, and the number decides
 * which screen is drawn. The user's role picks the slides, while the permission rows come from the
 * shared step in the inventory feature. Skipping and finishing both end in goApp, which marks the
 * onboarding done before it replaces the route.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Logo } from '../../design/Logo';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors, fonts, type Theme } from '../../design/tokens';
import { markOnboardingDoneHere } from '../../lib/onboarding/onboarding';
import { useAuthStore } from '../../stores/useAuthStore';
import { PermissionStep, usePermissionState, type OnboardingPermission } from '../inventory/permissionStep';
import {
  LAST_STEP,
  STEP_COUNT,
  isManagerRole,
  readyBody,
  releaseMove,
  slidesFor,
  stepAfter,
  takesOver,
  type PreviewKey,
} from './onboardingRules';
import {
  AnomaliesPreview,
  DashboardPreview,
  ItinerairePreview,
  PlanningPreview,
  PosePreview,
  TourneePreview,
} from './previews';
import { SAMPLE_FIELD, SAMPLE_MANAGER, fullName } from './previews/previewKit';

/**
 * Each text stands alone while its permission is off and follows "Autorisée · " once granted. The
 * Record type makes a permission without a text a compile error.
 */
const PERMISSION_SUBS: Record<OnboardingPermission, string> = {
  cam: 'Photos des panneaux + cadrage IA',
  gps: 'Poses · navigation · équipe',
  notif: 'Validations · anomalies · messages',
};
const PERMISSION_INTRO = 'Active ce dont l’app a besoin sur site. Modifiable à tout moment dans Réglages.';

function Preview({ which }: { which: PreviewKey }): ReactElement {
  switch (which) {
    case 'dashboard':
      // The previews show sample people, not the signed-in user.
      return <DashboardPreview name={fullName(SAMPLE_MANAGER)} />;
    case 'anomalies':
      return <AnomaliesPreview />;
    case 'planning':
      return <PlanningPreview />;
    case 'tournee':
      return <TourneePreview name={fullName(SAMPLE_FIELD)} />;
    case 'pose':
      return <PosePreview />;
    // Catches whatever key is left, so a key added to PreviewKey needs its own case or it draws
    // the itinerary without a type error.
    default:
      return <ItinerairePreview />;
  }
}

export interface DotsProps {
  /**
   * Counted from 0; the spoken label adds 1, so step 0 reads "Étape 1".
   */
  step: number;
  light?: boolean;
  /**
   * Colour of the other dots, used only when `light` is off.
   */
  inactive?: string;
}

/** One dot per step, the current one drawn as a wide pill. */
export function Dots({ step, light = false, inactive }: DotsProps): ReactElement {
  const on = light ? colors.white : colors.primary600;
  // On the coloured ready screen the translucent white wins over `inactive`; elsewhere the theme's
  // colour is taken, with a faint black when none is given.
  const off = light ? 'rgba(255,255,255,0.4)' : (inactive ?? 'rgba(10,10,11,0.16)');
  return (
    <View style={styles.dots} accessibilityLabel={`Étape ${step + 1} sur ${STEP_COUNT}`}>
      {Array.from({ length: STEP_COUNT }, (_, i) => (
        <View key={i} style={[styles.dot, { width: i === step ? 22 : 7, backgroundColor: i === step ? on : off }]} />
      ))}
    </View>
  );
}

/**
 * `light` inverts the button for the green ready screen: white ground with green text instead of
 * white text on the primary colour.
 */
function Button({ label, onPress, light = false }: { label: string; onPress: () => void; light?: boolean }): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: light ? colors.white : colors.primary600, opacity: pressed ? 0.85 : 1 }]}
    >
      <T weight="bold" style={{ fontSize: 15, color: light ? colors.emerald600 : colors.white }}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Shared by the slides and the permission step. The welcome step has nothing to go back to and
 * places its own Skip under the button.
 */
function TopBar({ t, onBack, onSkip }: { t: Theme; onBack: () => void; onSkip: () => void }): ReactElement {
  return (
    <View style={styles.topBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={onBack} hitSlop={8} style={[styles.round, { backgroundColor: t.surface }]}>
        <ChevronLeft size={20} color={t.text} strokeWidth={2.4} />
      </Pressable>
      <Skip onPress={onSkip} />
    </View>
  );
}

function Skip({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={10}>
      <Mono size={10} bold>
        PASSER
      </Mono>
    </Pressable>
  );
}

/** The first-run onboarding: welcome, three slides for the role, permissions, ready. */
export function OnboardingFlow(): ReactElement {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const markOnboardingDone = useAuthStore((s) => s.markOnboardingDone);
  const [step, setStep] = useState(0);
  // Mirrors the step for the system-back listener, which is registered once and would otherwise
  // keep seeing the step of the render that created it.
  const stepRef = useRef(0);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  const manager = isManagerRole(user?.role);
  // The theme is a dependency because it is passed to slidesFor, so a theme change builds the
  // slides again.
  const slides = useMemo(() => slidesFor(user?.role, t), [user?.role, t]);
  // Called at every step, as hooks must be, but active on step 4 alone: entering it reads the
  // permissions, and leaving it removes the foreground listener.
  const permissions = usePermissionState(step === 4);

  // The updater form works from the latest step, so the callback needs no dependencies and two
  // quick taps count as two moves.
  const next = useCallback(() => setStep((s) => stepAfter(s, 'next')), []);
  const back = useCallback(() => setStep((s) => stepAfter(s, 'back')), []);

  // Taken out of the user object so that goApp changes with the id, not with each new user object;
  // undefined without a user.
  const userId = user?.id;
  const goApp = useCallback(() => {
    markOnboardingDoneHere(userId);
    // Not awaited, so entering the app does not wait for the store's action to finish.
    void markOnboardingDone();
    // Replacing rather than pushing keeps the onboarding out of the history behind the tabs.
    router.replace('/(main)/(tabs)');
  }, [markOnboardingDone, userId]);

  // Going back to the start route would only lead here again: the system back stays in the flow.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const s = stepRef.current;
      // On the welcome and ready steps the press is used up without moving.
      if (s >= 1 && s <= 4) back();
      // True tells React Native that the press is handled; false would pass it on to the navigator
      // or close the app.
      return true;
    });
    // Without the removal this listener would go on swallowing the back press throughout the app.
    return () => sub.remove();
  }, [back]);

  // Built once, so `start` survives the renders between a finger going down and its moves.
  const swipe = useMemo(() => {
    const start = { x: 0, y: 0 };
    // The callbacks run on the JS thread because they write `start`, call plain functions and set
    // React state. Manual activation keeps the pan idle until takesOver agrees, which leaves
    // ordinary taps to the buttons.
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .withTestId('onboarding-swipe')
      .onTouchesDown((e) => {
        const touch = e.allTouches[0];
        if (touch) {
          // Screen coordinates, so the distance does not depend on which view lies under the
          // finger.
          start.x = touch.absoluteX;
          start.y = touch.absoluteY;
        }
      })
      .onTouchesMove((e, manager) => {
        const touch = e.allTouches[0];
        if (!touch) return;
        // `manager` here is the gesture's state manager and hides the role flag of the same name.
        // A touch that went down at (200, 400) and is now at (160, 405) is judged on -40 and 5.
        if (takesOver(touch.absoluteX - start.x, touch.absoluteY - start.y)) manager.activate();
      })
      // The ready step is drawn outside this handler, so it never sees a swipe.
      .onEnd((e) => {
        // Only a pan that was activated ends here. When releaseMove names no move, the step stays
        // as it is.
        const move = releaseMove(e.translationX);
        if (move) setStep((s) => stepAfter(s, move));
      });
  }, []);

  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (step === LAST_STEP) {
    // There is no way back from this screen: it has no top bar, no swipe, and the system back
    // ignores it. Its button leads on through goApp.
    return (
      <LinearGradient colors={[colors.emerald500, colors.emerald600]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.root}>
        <View style={[styles.readyBody, { paddingTop: insets.top + 24 }]}>
          <View style={styles.readyDisc}>
            <Check size={44} color={colors.emerald600} strokeWidth={3} />
          </View>
          <Mono size={10} bold color="#C7F0DE">
            ◆ PRÊT
          </Mono>
          <Display size={34} color={colors.white} dotColor="#FDE68A" style={styles.center}>
            Tout est prêt
          </Display>
          <T style={[styles.center, { fontSize: 15, lineHeight: 21, color: colors.white }]}>{readyBody(user?.firstName, manager)}</T>
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
          <Dots step={step} light />
          <Button label="Entrer dans l’app" onPress={goApp} light />
        </View>
      </LinearGradient>
    );
  }

  // Steps 1 to 3 map to indexes 0 to 2, so step 2 shows slides[1]. At steps 0 and 4 the null hides
  // the slide block.
  const slide = step >= 1 && step <= 3 ? slides[step - 1] : null;

  // One detector wraps steps 0 to 4, so the same swipe handling serves them all. The three blocks
  // inside exclude one another by step.
  return (
    <GestureDetector gesture={swipe}>
      <View style={[styles.root, { backgroundColor: t.bg, paddingTop: insets.top + 12 }]}>
        {step === 0 ? (
          <>
            <View style={styles.welcome}>
              <Logo size={56} rounded={14} withWordmark />
              <View style={styles.welcomeTitle}>
                <Text style={[styles.big, { color: t.text }]}>Pose.</Text>
                <Text style={[styles.big, { color: t.text }]}>Photo.</Text>
                <Text style={[styles.big, { color: t.text }]}>
                  Validé<Text style={{ color: t.primary }}>.</Text>
                </Text>
              </View>
              <T style={{ fontSize: 16, lineHeight: 22, color: t.textMuted }}>L’app terrain qui suit chaque panneau, de A à Z.</T>
            </View>
            <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
              <Dots step={0} inactive={t.borderStrong} />
              <Button label="Commencer →" onPress={next} />
              <View style={styles.skipBelow}>
                <Skip onPress={goApp} />
              </View>
            </View>
          </>
        ) : null}

        {slide ? (
          <>
            <TopBar t={t} onBack={back} onSkip={goApp} />
            <View style={[styles.frame, { borderColor: t.border }]}>
              <Preview which={slide.preview} />
              <LinearGradient pointerEvents="none" colors={['rgba(0,0,0,0)', t.bg]} style={styles.fade} />
            </View>
            <View style={styles.slideText}>
              <Mono size={10} bold color={slide.eyebrowColor}>
                {slide.eyebrow}
              </Mono>
              <Display size={26} dotColor={slide.accent} style={styles.center}>
                {slide.title}
              </Display>
              <T style={[styles.center, { fontSize: 14, lineHeight: 20, color: t.textMuted }]}>{slide.desc}</T>
            </View>
            <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
              <Dots step={step} inactive={t.borderStrong} />
              <Button label="Suivant →" onPress={next} />
            </View>
          </>
        ) : null}

        {step === 4 ? (
          <>
            <TopBar t={t} onBack={back} onSkip={goApp} />
            <View style={styles.permissions}>
              <PermissionStep
                t={t}
                intro={PERMISSION_INTRO}
                subs={PERMISSION_SUBS}
                perms={permissions.perms}
                onToggle={permissions.toggle}
                onEnableAll={permissions.enableAll}
              />
            </View>
            <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
              <Dots step={4} inactive={t.borderStrong} />
              <Button label="Continuer →" onPress={next} />
            </View>
          </>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * `frame` has no bottom border or bottom corners because `fade` covers its last 70 points,
 * blending the preview into the page background; its hidden overflow clips the preview to the
 * rounded top. `dot` fixes the height only, as the width, 7 or 22, is set where the dots are
 * drawn.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  welcome: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 22 },
  welcomeTitle: { gap: 0 },
  big: { fontFamily: fonts.display, fontSize: 52, lineHeight: 56, letterSpacing: -1.6 },
  bottom: { paddingHorizontal: 24, gap: 16 },
  skipBelow: { alignItems: 'center', paddingVertical: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 7, borderRadius: 4 },
  button: { height: 54, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, marginBottom: 12 },
  round: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  frame: {
    flex: 1,
    marginHorizontal: 24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 70 },
  slideText: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 18, paddingBottom: 18, gap: 8 },
  center: { textAlign: 'center' },
  permissions: { flex: 1, paddingHorizontal: 24, justifyContent: 'center' },
  readyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 14 },
  readyDisc: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
});
