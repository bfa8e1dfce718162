/*
 * Plays a scripted sign installation as a sequence of steps: briefing, capture, specs, AI review
 * and success. PoseFlowScreen owns the current step and the edited specs, renders one step at a
 * time and passes callbacks down; the step components keep no state and move the flow by calling
 * them. The sign, the analysis results and the final count are literals, while the camera view and
 * the GPS badge of the capture step are live. The specs can be edited, but their values are not
 * carried into the review or the success screen.
 */
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Minus from 'lucide-react-native/icons/minus';
import Navigation from 'lucide-react-native/icons/navigation';
import Plus from 'lucide-react-native/icons/plus';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { Avatar, Display, Eyebrow, Mono, PillBadge, T, ZCameraView, colors, haptic, useTheme } from '../../design';
import { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
import { useLocationLive } from '../../hooks/location';
import { goBack } from '../../design/back';

/**
 * PoseFlowScreen tests the first four names one by one and lets the final return stand for
 * 'success'. A step added here without its own branch would therefore show the success overlay.
 */
export type PoseFlowStep = 'briefing' | 'capture' | 'specs' | 'ai_review' | 'success';

/**
 * The keys are the values kept in the specs and the strings are what the user reads. PoseSpecs
 * takes its type from these keys and the specs step builds its buttons from them, so a new entry
 * extends both.
 */
export const FIXATION_LABELS = { collier: 'Collier', boulons: 'Boulons', brides: 'Brides' } as const;
/**
 * Key order is display order, because Object.keys returns such string keys in the order they are
 * written: the three masts first, then the facade.
 */
export const SUPPORT_LABELS = { mat60: 'Mât 60mm', mat76: 'Mât 76mm', mat90: 'Mât 90mm', facade: 'Façade' } as const;

/**
 * Treated as immutable: an edit builds a new object by spreading the old one, which gives React a
 * new reference to render from.
 */
export interface PoseSpecs {
  /**
   * Kept in whole centimetres, so repeated steps of 5 stay exact; adding 0.05 in metres would
   * gather floating point error. The conversion to metres happens at display time.
   */
  heightCm: number;
  fixation: keyof typeof FIXATION_LABELS;
  support: keyof typeof SUPPORT_LABELS;
}

/**
 * Agrees with the 2.30m and "Mât 60mm" written in the briefing, so change them together. The
 * object itself becomes the first state value, and its contents stay intact because edits copy it.
 */
export const START_SPECS: PoseSpecs = { heightCm: 230, fixation: 'collier', support: 'mat60' };

/**
 * The delta type admits the two button steps and nothing else, which keeps heights on multiples of
 * 5 when they start on one.
 */
export function stepHeight(specs: PoseSpecs, delta: 5 | -5): PoseSpecs {
  // Clamps the height to 150 through 400, both included. From 230 a plus gives 235; at 400 the sum
  // of 405 falls back to 400, and at 150 the 145 rises back to 150. At a limit the result is still
  // a new object, with the same height.
  return { ...specs, heightCm: Math.min(400, Math.max(150, specs.heightCm + delta)) };
}

/** The camera's lower badge: "GPS 4M · ★★★" (three stars under 10 m), or "GPS · —". */
export function gpsBadge(accuracyM: number | null | undefined): string {
  // Null, undefined and 0 take this path, so a zero accuracy reads as no measurement rather than
  // as a perfect one.
  if (!accuracyM) return 'GPS · —';
  // The stars judge the raw value while the text shows the rounded one. An accuracy of 9.6 gives
  // "GPS 10M · ★★★", whereas exactly 10 gives "GPS 10M · ★★".
  return `GPS ${Math.round(accuracyM)}M · ${accuracyM < 10 ? '★★★' : '★★'}`;
}

/** Marks every step as a demonstration: nothing of the walkthrough is recorded or sent. */
function DemoPill(): ReactElement {
  return <PillBadge label="Démo" bg={colors.amber500} fg={colors.ink950} />;
}

/**
 * The close flag changes the icon and the spoken label, nothing else. Whether the button leaves
 * the flow or returns one step depends on the onBack that the caller supplies.
 */
export function StepHeader({ title, onBack, close, right }: { title: string; onBack: () => void; close?: boolean; right?: ReactNode }): ReactElement {
  // The right slot is rendered even when empty and is at least as wide as the round button, 36,
  // which keeps the spaced-out title from sliding to the edge.
  return (
    <View style={styles.stepHeader}>
      <Pressable accessibilityRole="button" accessibilityLabel={close ? 'Fermer' : 'Retour'} onPress={onBack} style={styles.darkRound}>
        {close ? <X size={18} color={colors.cream} /> : <ChevronLeft size={18} color={colors.cream} />}
      </Pressable>
      <T weight="bold" style={styles.stepTitle}>
        {title}
      </T>
      <View style={styles.rightSlot}>{right}</View>
    </View>
  );
}

/** The bar under a step: its main button first. */
function BottomBar({ insets, children }: { insets: EdgeInsets; children: ReactNode }): ReactElement {
  // Adds 12 to the system inset, so the buttons clear the device's bottom area and still keep a
  // margin where the inset is 0.
  return <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>{children}</View>;
}

/**
 * The check icon is built in, so this button suits confirming actions; a different kind of action
 * needs its own Pressable, as the secondary buttons have.
 */
function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.primary}>
      <Check size={18} color={colors.white} />
      <T weight="bold" style={styles.primaryLabel}>
        {label}
      </T>
    </Pressable>
  );
}

/** A dark step of the walkthrough: its header with the demonstration pill, a scrolling body and an optional bottom bar. */
function DarkStep({
  insets,
  title,
  onBack,
  close,
  bottom,
  children,
}: {
  insets: EdgeInsets;
  title: string;
  onBack: () => void;
  close?: boolean;
  /**
   * Leave it out and no bar is drawn at all, padding included. The capture step does so because
   * its action comes from the camera view.
   */
  bottom?: ReactNode;
  children: ReactNode;
}): ReactElement {
  // The bar sits beside the scroll view rather than inside it, so the main button stays in place
  // while a long body scrolls.
  return (
    <View style={[styles.fill, styles.dark, { paddingTop: insets.top + 8 }]}>
      <StepHeader title={title} onBack={onBack} close={close} right={<DemoPill />} />
      <ScrollView contentContainerStyle={styles.scroll}>{children}</ScrollView>
      {bottom ? <BottomBar insets={insets}>{bottom}</BottomBar> : null}
    </View>
  );
}

/**
 * Upper-casing is switched off for the value so that units keep their case, as in "2.30m". With
 * half the width per fact, the briefing's four facts fall into two rows of two.
 */
function Fact({ caption, value, color }: { caption: string; value: string; color?: string }): ReactElement {
  return (
    <View style={styles.fact}>
      <Mono size={8}>{caption}</Mono>
      <Mono size={12} bold upper={false} color={color}>
        {value}
      </Mono>
    </View>
  );
}

/**
 * Builds its own header because StepHeader's colours are meant for a dark background. As this is
 * the first step, its cross calls goBack and leaves the flow. The distance and walking time are
 * fixed text and do not follow the GPS.
 */
function Briefing({ insets, onArrived }: { insets: EdgeInsets; onArrived: () => void }): ReactElement {
  // This is the one step that follows the app theme; the others are drawn on a fixed dark
  // background.
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      <View style={styles.stepHeader}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={goBack} style={[styles.round, { backgroundColor: theme.surfaceMuted }]}>
          <X size={18} color={theme.text} />
        </Pressable>
        <T weight="bold" style={styles.briefTitle}>
          Pose · briefing
        </T>
        <View style={styles.rightSlot}>
          <DemoPill />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.nextCard}>
          <Mono bold color={colors.amber300}>
            ◆ PROCHAIN PANNEAU
          </Mono>
          <View style={styles.row}>
            <View style={styles.stopDisc}>
              <T weight="bold" style={styles.stopText}>
                STOP
              </T>
            </View>
            <View style={styles.flex}>
              <Display size={22} color={colors.cream} dotColor="transparent">
                AB4 · STOP
              </Display>
              <Mono color={colors.ink400}>{'N°20 · Quartier Monplaisir'}</Mono>
            </View>
          </View>
        </View>
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Eyebrow label="◆ Implanté par Julien" />
          <View style={styles.facts}>
            <Fact caption="POSITION GPS" value="45.7742 · 4.8873" />
            <Fact caption="PRÉCISION" value="±3m" color={colors.emerald700} />
            <Fact caption="HAUTEUR" value="2.30m" />
            <Fact caption="SUPPORT" value="Mât 60mm" />
          </View>
          <View style={[styles.row, styles.separated, { borderColor: theme.border }]}>
            <Avatar initials="JB" role="implanteur" size={28} />
            <T style={styles.small}>Implanté le 28 mai · 14h08</T>
          </View>
        </View>
        <View style={[styles.card, styles.row, { backgroundColor: theme.emeraldSoft, borderColor: theme.emeraldSoft }]}>
          <Navigation size={20} color={theme.emerald} />
          <View>
            <T weight="bold">Tu es à 12m</T>
            <T style={[styles.small, { color: theme.textMuted }]}>~ 15 secondes à pied</T>
          </View>
        </View>
      </ScrollView>
      <BottomBar insets={insets}>
        <PrimaryButton label="Je suis arrivé · Poser" onPress={onArrived} />
        <Pressable accessibilityRole="button" style={[styles.outlined, { borderColor: theme.borderStrong }]}>
          <Navigation size={16} color={theme.text} />
          <T weight="semibold">Naviguer (Maps)</T>
        </Pressable>
      </BottomBar>
    </View>
  );
}

/**
 * The onShot callback is declared without parameters, so whatever the camera view passes on
 * capture goes no further. The three quality chips are fixed values, and their boolean picks green
 * or amber.
 */
function Capture({ insets, onShot }: { insets: EdgeInsets; onShot: () => void }): ReactElement {
  // Feeds the lower camera badge and nothing else. Before the first fix the accuracy is undefined,
  // which gpsBadge renders as "GPS · —".
  const { location } = useLocationLive();
  // Closing here leaves the whole flow instead of returning to the briefing, hence the cross in
  // place of the arrow. The chip rows mix strings with a boolean, so TypeScript sees a union for
  // each element and the string uses need casts.
  return (
    <DarkStep insets={insets} title="AB4 · STOP n°20" onBack={goBack} close>
      <View style={styles.cameraBlock}>
        <ZCameraView frameColor={colors.emerald500} badgeLabel="⦿ DÉTECTÉ" bottomBadge={gpsBadge(location?.accuracyM)} onCapture={onShot} />
      </View>
      <View style={styles.chips}>
        {[
          ['Cadrage', '✓ OK', true],
          ['Net', '✓ OK', true],
          ['Lumière', '⚠ Faible', false],
        ].map(([caption, value, good]) => (
          <View key={caption as string} style={[styles.quality, { backgroundColor: good ? 'rgba(16,185,129,0.15)' : 'rgba(245,158,11,0.15)' }]}>
            <Mono size={8} color={colors.cream}>
              {caption as string}
            </Mono>
            <Mono bold color={good ? colors.emerald300 : colors.amber300}>
              {value as string}
            </Mono>
          </View>
        ))}
      </View>
      <T style={styles.hint}>Cadre la photo en plongée légère pour capturer le pied du mât + le panneau entier</T>
    </DarkStep>
  );
}

/**
 * A controlled form: it displays the specs it receives and hands a complete replacement to
 * setSpecs, so the parent keeps the sole copy. Height goes through stepHeight for its limits,
 * while the two choices overwrite one key and preserve the rest.
 */
function Specs({ insets, specs, setSpecs, onBack, onConfirm }: { insets: EdgeInsets; specs: PoseSpecs; setSpecs: (s: PoseSpecs) => void; onBack: () => void; onConfirm: () => void }): ReactElement {
  // Height is divided by 100 and fixed to two decimals, so 235 reads "2.35 m" and 230 keeps its
  // final zero. Object.keys is typed as plain strings, which is why the lists are cast to the key
  // unions before indexing the labels. The pill on the preview is constant and does not react to
  // edits.
  return (
    <DarkStep insets={insets} title="Vérification pose" onBack={onBack} bottom={<PrimaryButton label="Confirmer la pose" onPress={onConfirm} />}>
      <View style={styles.specsPreview}>
        <View style={[styles.stopDisc, styles.bigDisc]}>
          <T weight="bold" style={styles.stopText}>
            STOP
          </T>
        </View>
        <View style={styles.previewPill}>
          <PillBadge label="✓ IA OK · 98%" bg={colors.emerald600} fg={colors.white} />
        </View>
      </View>
      <Mono bold color={colors.cream}>
        ◆ CONFIRME LES SPECS RÉELLES
      </Mono>
      <View style={styles.heightRow}>
        <Mono bold color={colors.ink400}>
          HAUTEUR
        </Mono>
        <Pressable accessibilityRole="button" accessibilityLabel="Moins" onPress={() => setSpecs(stepHeight(specs, -5))} style={styles.darkRound}>
          <Minus size={16} color={colors.cream} />
        </Pressable>
        <T weight="bold" style={styles.heightValue}>{`${(specs.heightCm / 100).toFixed(2)} m`}</T>
        <Pressable accessibilityRole="button" accessibilityLabel="Plus" onPress={() => setSpecs(stepHeight(specs, 5))} style={styles.darkRound}>
          <Plus size={16} color={colors.cream} />
        </Pressable>
      </View>
      <Mono bold color={colors.ink400}>
        FIXATION
      </Mono>
      <View style={styles.pills}>
        {(Object.keys(FIXATION_LABELS) as PoseSpecs['fixation'][]).map((k) => (
          <Choice key={k} label={FIXATION_LABELS[k]} active={specs.fixation === k} onPress={() => setSpecs({ ...specs, fixation: k })} />
        ))}
      </View>
      <Mono bold color={colors.ink400}>
        TYPE SUPPORT
      </Mono>
      <View style={styles.pills}>
        {(Object.keys(SUPPORT_LABELS) as PoseSpecs['support'][]).map((k) => (
          <Choice key={k} label={SUPPORT_LABELS[k]} active={specs.support === k} onPress={() => setSpecs({ ...specs, support: k })} />
        ))}
      </View>
    </DarkStep>
  );
}

/**
 * The selected state is exposed twice, by colour for the eye and by accessibilityState for screen
 * readers, so keep both tied to active. Pressing the selected choice again just sets the same
 * value.
 */
function Choice({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: active }} onPress={onPress} style={[styles.choice, { backgroundColor: active ? colors.emerald500 : 'rgba(248,246,240,0.08)' }]}>
      <Mono bold color={active ? colors.white : colors.cream}>
        {label.toUpperCase()}
      </Mono>
    </Pressable>
  );
}

/**
 * Holds pass flag, title and detail line. The title doubles as the React key, so it has to be
 * unique. The "3 checks OK" in the review is written by hand, not counted from the three true rows
 * here, so the two must be changed together.
 */
const CHECKS: [boolean, string, string][] = [
  [true, 'Panneau correct', 'STOP AB4 détecté avec 98% confiance'],
  [true, 'Hauteur conforme', '2.28m mesuré (cible 2.30m ±5cm)'],
  [true, 'Verticalité OK', 'Inclinaison < 1°'],
  [false, 'Visibilité partielle', 'Branchage à 1m — élagage recommandé'],
];

/**
 * The unfavourable row turns amber but does not stop the user: the confirm button has no condition
 * on the checks.
 */
function AiReview({ insets, onBack, onConfirm }: { insets: EdgeInsets; onBack: () => void; onConfirm: () => void }): ReactElement {
  // The two buttons are passed as a fragment, so they become direct children of the bottom bar and
  // its gap of 8 falls between them.
  return (
    <DarkStep
      insets={insets}
      title="Analyse IA Vision"
      onBack={onBack}
      bottom={
        <>
          <PrimaryButton label="Confirmer la pose" onPress={onConfirm} />
          <Pressable accessibilityRole="button" onPress={onBack} style={styles.darkButton}>
            <T weight="semibold" style={styles.cream}>
              Reprendre la photo
            </T>
          </Pressable>
        </>
      }
    >
      <View style={styles.result}>
        <View style={styles.resultDisc}>
          <Check size={34} color={colors.white} />
        </View>
        <Display size={22} color={colors.emerald300} dotColor="transparent">
          Pose validée IA
        </Display>
        <Mono color={colors.cream}>Confiance 98% · 3 checks OK</Mono>
      </View>
      {CHECKS.map(([ok, title, line]) => (
        <View key={title} style={[styles.check, { borderColor: ok ? 'rgba(16,185,129,0.4)' : 'rgba(245,158,11,0.4)' }]}>
          {ok ? <Check size={16} color={colors.emerald300} /> : <TriangleAlert size={16} color={colors.amber300} />}
          <View style={styles.flex}>
            <T weight="bold" style={styles.cream}>
              {title}
            </T>
            <Mono upper={false} color={ok ? colors.ink400 : colors.amber300}>
              {line}
            </Mono>
          </View>
        </View>
      ))}
    </DarkStep>
  );
}

/** A fixed walkthrough of an installation; it records and sends nothing, and says so. */
export function PoseFlowScreen(): ReactElement {
  // Read once here and handed down, so the steps share one set of insets.
  const insets = useSafeAreaInsets();
  // Lives in component state, so opening the screen afresh starts at the briefing again.
  const [step, setStep] = useState<PoseFlowStep>('briefing');
  // Kept here rather than in the specs step, which unmounts whenever another step shows. A height
  // set to 240 is still 240 after going back to the camera and taking a second picture.
  const [specs, setSpecs] = useState<PoseSpecs>(START_SPECS);

  // The branches return early, so exactly one step is mounted at a time and its hooks, such as the
  // live location of the capture step, run only while it shows.
  if (step === 'briefing') {
    return (
      <Briefing
        insets={insets}
        onArrived={() => {
          haptic.medium();
          setStep('capture');
        }}
      />
    );
  }
  if (step === 'capture') {
    return (
      <Capture
        insets={insets}
        onShot={() => {
          // The move to the specs follows at once; nothing waits for an image to be stored or
          // analysed.
          haptic.heavy();
          setStep('specs');
        }}
      />
    );
  }
  // Back returns to the camera and confirm leads on to the review. Unlike the other forward moves,
  // this one gives no haptic feedback.
  if (step === 'specs') return <Specs insets={insets} specs={specs} setSpecs={setSpecs} onBack={() => setStep('capture')} onConfirm={() => setStep('ai_review')} />;
  if (step === 'ai_review') {
    return (
      <AiReview
        insets={insets}
        onBack={() => setStep('specs')}
        onConfirm={() => {
          // The success feedback belongs to this confirmation, just before the overlay appears,
          // and not to the overlay itself.
          haptic.success();
          setStep('success');
        }}
      />
    );
  }
  // Reached when the step is 'success'. Dismissing and pressing the button both call goBack, so
  // either one ends the walkthrough. The line break in the subtitle puts the notice that nothing
  // was recorded or sent on its own line.
  return (
    <View style={[styles.fill, styles.dark]}>
      <ZSuccessOverlay
        visible
        variant="pose"
        title="Panneau posé !"
        subtitle={"AB4 · STOP n°20\nDémonstration : rien n'a été enregistré ni envoyé"}
        meta={[{ label: 'POSÉS', value: '6 / 12' }]}
        onDismiss={goBack}
        cta={{ label: 'Suivant : AB2 n°21', onPress: goBack }}
      />
    </View>
  );
}

/**
 * Circles come from a radius of half the width, so both numbers must change together. In the specs
 * preview bigDisc follows stopDisc in the style array and therefore wins, growing the disc from 80
 * to 96 and adding a white border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  dark: { backgroundColor: colors.ink950 },
  cream: { color: colors.cream },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  stepTitle: { fontSize: 14, color: colors.cream },
  briefTitle: { fontSize: 16 },
  rightSlot: { minWidth: 36, alignItems: 'flex-end' },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  darkRound: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(248,246,240,0.08)' },
  scroll: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  nextCard: { backgroundColor: colors.ink950, borderRadius: 18, padding: 16, gap: 12 },
  stopDisc: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.red500, alignItems: 'center', justifyContent: 'center' },
  bigDisc: { width: 96, height: 96, borderRadius: 48, borderWidth: 3, borderColor: colors.white },
  stopText: { color: colors.white, fontSize: 18 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  fact: { width: '50%', gap: 2 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  small: { fontSize: 12 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  primary: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.emerald600, borderRadius: 16, paddingVertical: 15 },
  primaryLabel: { color: colors.white, fontSize: 15 },
  outlined: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 16, paddingVertical: 13 },
  darkButton: { alignItems: 'center', justifyContent: 'center', borderRadius: 16, paddingVertical: 13, backgroundColor: 'rgba(248,246,240,0.08)' },
  cameraBlock: { height: 360, borderRadius: 18, overflow: 'hidden' },
  chips: { flexDirection: 'row', gap: 8 },
  quality: { flex: 1, borderRadius: 12, padding: 8, gap: 2 },
  hint: { color: colors.ink400, fontSize: 13 },
  specsPreview: { height: 160, borderRadius: 16, backgroundColor: '#DCE5FB', alignItems: 'center', justifyContent: 'center' },
  previewPill: { position: 'absolute', top: 10, left: 10 },
  heightRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heightValue: { fontSize: 18, color: colors.cream, minWidth: 70, textAlign: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  result: { alignItems: 'center', gap: 8, borderRadius: 18, padding: 18, backgroundColor: 'rgba(16,185,129,0.12)' },
  resultDisc: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.emerald500, alignItems: 'center', justifyContent: 'center' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12 },
});
