/*
 * Walks the user through five steps held in one counter: 0 is the intro, 1 to 3 show the slides
 * and 4 asks for the permissions. The main buttons move the counter forward, the back button
 * lowers it, and the skip links and the last button leave through the same exit, which records the
 * flow as done before it opens the tabs. Small local components draw the progress dots, the button
 * and the top bar. The slide texts are constants indexed by the step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Logo } from '../../design/Logo';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors, fonts, type Theme } from '../../design/tokens';
import { markRecensementOnboardingDone } from '../../lib/onboarding/recensementOnboarding';
import { haptic } from '../../platform/haptics';
import { useAuthStore } from '../../stores/useAuthStore';
import { PermissionStep, usePermissionState, type OnboardingPermission } from './permissionStep';
import { SlidePreview } from './SlidePreview';

export interface RecensementSlide {
  eyebrow: string;
  /**
   * Set per slide and not taken from the active theme, so it has to be legible on both light and
   * dark backgrounds.
   */
  eyebrowColor: string;
  title: string;
  desc: string;
}

/**
 * Step n shows entry n - 1, and the same index goes to SlidePreview, so the order here must match
 * the order of the previews. The length is tied to the steps as well: three slides fill steps 1 to
 * 3. Adding a fourth means raising LAST_STEP to 5, adding a dot in Dots and providing a preview
 * for index 3.
 */
export const RECENSEMENT_SLIDES: readonly RecensementSlide[] = [
  {
    eyebrow: '◆ SCANNER + IA',
    eyebrowColor: '#7C3AED',
    title: "Photographiez, l'IA reconnaît",
    desc: "Cadrez le panneau : l'IA identifie le type (code IISR) et pré-remplit la fiche. Vous confirmez en un tap.",
  },
  {
    eyebrow: '◆ POSITION',
    eyebrowColor: colors.amber500,
    title: 'Géolocalisation automatique',
    desc: 'La position est lue dans la photo (EXIF) : chaque panneau se place sur la carte tout seul, sans saisie.',
  },
  {
    eyebrow: '◆ SUIVI',
    eyebrowColor: '#10B981',
    title: "Suivez l'état dans le temps",
    desc: "État de chaque panneau, historique d'inspection signé, rapports réglementaires. Votre patrimoine sous contrôle.",
  },
];

/**
 * The Record type makes the compiler demand a line for each OnboardingPermission, so a new
 * permission cannot be added without its text here.
 */
const PERMISSION_SUBS: Record<OnboardingPermission, string> = {
  cam: 'Photos des panneaux + cadrage IA',
  gps: 'Géoloc des panneaux · itinéraires',
  notif: 'Inspections · signalements',
};
const PERMISSION_INTRO = "Active ce dont l'app a besoin sur site. Modifiable à tout moment dans Réglages.";
/**
 * Index of the permission step, which is one more than the number of slides. It ends the slide
 * range and tells the permission hook when its step is on screen.
 */
const LAST_STEP = 4;

export interface DotsProps {
  step: number;
  /**
   * Colour of the dots other than the current one. A translucent dark tone is used when it is left
   * out.
   */
  inactive?: string;
}

/**
 * The current dot stretches to 24 points and the four others stay at 7. With four gaps of 6 the
 * row is 24 + 28 + 24 = 76 points wide at each step, so it doesn't shift as the user advances. A
 * step outside 0 to 4 would leave no dot highlighted.
 */
export function Dots({ step, inactive }: DotsProps): ReactElement {
  return (
    <View style={styles.dots}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View
          key={i}
          style={[styles.dot, { width: i === step ? 24 : 7, backgroundColor: i === step ? colors.primary600 : (inactive ?? 'rgba(10,10,11,0.16)') }]}
        />
      ))}
    </View>
  );
}

export interface BtnProps {
  label: string;
  onPress(): void;
}

/**
 * The style is a function so that Pressable can dim the button to 0.85 while it is held, without
 * any state here.
 */
export function Btn({ label, onPress }: BtnProps): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.btn, { opacity: pressed ? 0.85 : 1 }]}>
      <T weight="bold" style={{ fontSize: 15, color: '#FFFFFF' }}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Shared by the slides and the permission step. The back button has only an icon, so its
 * accessibility label is what a screen reader announces.
 */
function TopBar({ t, onBack, onSkip }: { t: Theme; onBack(): void; onSkip(): void }): ReactElement {
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={onBack}
        style={[styles.round, { backgroundColor: t.surface, borderColor: t.border }]}
      >
        <ChevronLeft size={20} color={t.text} />
      </Pressable>
      <SkipLink t={t} onPress={onSkip} />
    </View>
  );
}

/**
 * The text is very small, so hitSlop widens the touch area by 10 points on each side without
 * moving the layout.
 */
function SkipLink({ t, onPress }: { t: Theme; onPress(): void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={10}>
      <Mono size={10} bold color={t.textMuted}>
        PASSER
      </Mono>
    </Pressable>
  );
}

/** The census onboarding: an intro, three slides and the permission step, seen once per user. */
export function RecensementOnboardingFlow(): ReactElement {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // Undefined when the store has no user. It is passed on as it is, so the marking function
  // receives undefined in that case.
  const userId = useAuthStore((s) => s.user?.id);
  const [step, setStep] = useState(0);
  // Called at each step because hooks must run in the same order on every render. The flag is true
  // only at step 4, which lets the hook tell when the permission step is displayed.
  const permissions = usePermissionState(step === LAST_STEP);

  // The single way out, used by skipping and by finishing alike, so a user who skips is marked as
  // done too. The mark is attempted before the navigation, because the census home reads it to
  // decide whether to send the user here.
  const complete = () => {
    try {
      markRecensementOnboardingDone(userId);
    } catch {
      // the flow leaves even when the phone could not keep the mark
    }
    // Replaces this route and doesn't push on top of it, so going back from the tabs doesn't
    // return to the onboarding.
    router.replace('/(main)/(tabs)');
  };
  // Steps 0 to 3 advance by one, so 3 leads to the permission step. From LAST_STEP it would
  // complete the flow, which keeps the counter from running past 4.
  const next = () => {
    haptic.light();
    if (step < LAST_STEP) setStep(step + 1);
    else complete();
  };
  const back = () => {
    haptic.light();
    // Clamped at 0: from step 1 it returns to the intro, and from 0 it stays there. A negative
    // step would index the slides out of range.
    setStep((s) => Math.max(0, s - 1));
  };

  // Spread over the three layouts so that content clears the status bar and the home bar by the
  // same margins at every step.
  const frame = { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 16, backgroundColor: t.bg };

  // The intro has nothing before it, so it has no top bar. The skip link moves below the main
  // button instead.
  if (step === 0) {
    return (
      <View style={[styles.root, frame]}>
        <View style={styles.intro}>
          <Logo size={52} rounded={14} withWordmark />
          <Text style={[styles.hero, { color: t.text }]}>
            {'Recensez\nvotre\npatrimoine'}
            <Text style={{ color: t.primary }}>.</Text>
          </Text>
          <T style={{ fontSize: 15, color: t.textMuted, maxWidth: 270 }}>
            Inventoriez toute votre signalisation en quelques photos. L&apos;app s&apos;occupe du reste.
          </T>
        </View>
        <View style={styles.bottom}>
          <Dots step={0} inactive={t.borderStrong} />
          <Btn label="Commencer →" onPress={next} />
          <View style={styles.skipBelow}>
            <SkipLink t={t} onPress={complete} />
          </View>
        </View>
      </View>
    );
  }

  if (step < LAST_STEP) {
    // Safe because this branch only runs for steps 1 to 3, giving indexes 0 to 2. The intro
    // returned earlier, and the permission step falls through to the last return.
    const slide = RECENSEMENT_SLIDES[step - 1];
    return (
      <View style={[styles.root, frame]}>
        <TopBar t={t} onBack={back} onSkip={complete} />
        <View style={[styles.preview, { borderColor: t.border, backgroundColor: t.surface }]}>
          <SlidePreview index={step - 1} t={t} />
          <LinearGradient colors={['transparent', t.bg]} style={styles.fade} pointerEvents="none" />
        </View>
        <View style={styles.slideText}>
          <Mono size={10} bold color={slide.eyebrowColor}>
            {slide.eyebrow}
          </Mono>
          <Text style={[styles.slideTitle, { color: t.text }]}>
            {slide.title}
            <Text style={{ color: t.primary }}>.</Text>
          </Text>
          <T style={{ fontSize: 14, color: t.textMuted, textAlign: 'center', lineHeight: 21 }}>{slide.desc}</T>
        </View>
        <View style={styles.bottom}>
          <Dots step={step} inactive={t.borderStrong} />
          <Btn label="Suivant →" onPress={next} />
        </View>
      </View>
    );
  }

  // Only step 4 gets here. The last button calls complete directly and looks at no permission, so
  // a refusal never holds the user in the flow. The permission list scrolls between the fixed top
  // bar and the button, which stay reachable on a short screen.
  return (
    <View style={[styles.root, frame]}>
      <TopBar t={t} onBack={back} onSkip={complete} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.permScroll}>
        <PermissionStep
          t={t}
          intro={PERMISSION_INTRO}
          subs={PERMISSION_SUBS}
          perms={permissions.perms}
          onToggle={permissions.toggle}
          onEnableAll={permissions.enableAll}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <Dots step={LAST_STEP} inactive={t.borderStrong} />
        <Btn label="C'est parti → Recenser" onPress={complete} />
      </View>
    </View>
  );
}

/**
 * The preview has no bottom border and clips its content, so the 64-point gradient laid over its
 * lower edge can melt it into the page background. Giving it a bottom border would draw a line
 * across that fade.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 22 },
  flex: { flex: 1 },
  intro: { flex: 1, justifyContent: 'center', gap: 22 },
  hero: { fontFamily: fonts.display, fontSize: 52, lineHeight: 51, letterSpacing: -2.2 },
  bottom: { gap: 4 },
  skipBelow: { alignItems: 'center', paddingTop: 12 },
  dots: { flexDirection: 'row', gap: 6, marginVertical: 16 },
  dot: { height: 7, borderRadius: 4 },
  btn: { backgroundColor: colors.primary600, borderRadius: 16, paddingVertical: 16, alignItems: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  round: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  preview: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, borderWidth: 1, borderBottomWidth: 0, overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 64 },
  slideText: { alignItems: 'center', gap: 8, paddingTop: 12 },
  slideTitle: { fontFamily: fonts.display, fontSize: 27, textAlign: 'center', letterSpacing: -0.8 },
  permScroll: { paddingBottom: 12 },
});
