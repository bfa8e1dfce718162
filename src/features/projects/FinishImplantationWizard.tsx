/*
 * Walks the user through up to four steps, then sends one request that finishes a project's
 * implantation. The answers live in the wizard's local state: whether to generate the CERFA,
 * whether the work involves digging, and which points are concerned. The digging answer shapes the
 * path, because the point selection is visited only when it is yes, and next, back and the
 * progress dots all follow that rule. Nothing is sent before the recap, where submit builds the
 * body from the answers. Success opens an overlay whose dismissal leaves the wizard, while a
 * failure shows an alert and lets the user try again.
 */
import { FlashList } from '@shopify/flash-list';
import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import MapPinOff from 'lucide-react-native/icons/map-pin-off';
import Shovel from 'lucide-react-native/icons/shovel';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  colors,
  haptic,
  Mono,
  SignThumbnail,
  T,
  useTheme,
  ZSectionEmpty,
  type IconComponent,
  type Theme,
} from '../../design';
import { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
import type { RecordId } from '../../hooks/normalize';
import { useProjectPoints, type ImplantationPoint } from '../../hooks/points';
import { isQueuedAnswer, useFinishImplantation } from '../../hooks/projectWorkflow';
import { ACTION_FAILED_MESSAGE } from '../../design/writeStatus';
import { refusalText } from '../../lib/http/messages';
import { showAlert } from '../../platform/alert';
import { logger } from '../../platform/logger';
import { goBack as close } from '../../design/back';
import { WizardButton, WizardFooter, WizardHeader, WizardTitle as Title, wizardStyles } from './wizardFrame';

export interface FinishImplantationWizardProps {
  projectId: string;
}

/**
 * 1 is the CERFA question, 2 the digging question, 3 the point selection and 4 the recap. Step 3
 * is skipped without digging, so code that moves between steps can't just add or subtract one.
 */
type Step = 1 | 2 | 3 | 4;

/**
 * One shared array, so points keeps the same identity across renders while the query has no data.
 * A fresh [] each time would rebuild ensureAllSelected on every render.
 */
const NO_POINTS: ImplantationPoint[] = [];

/** The first line of the success subtitle: what the service was asked to make. */
export function finishSuccessLine(generateCerfa: boolean, digging: boolean, queued: boolean): string {
  // Queued is tested first because the documents can't be announced as generated while the request
  // is still waiting to leave. Otherwise every line names the report, with the others added by
  // choice: generateCerfa false and digging true gives "DT-DICT et rapport générés."
  if (queued) return 'Envoi dès le retour du réseau.';
  if (generateCerfa && digging) return 'CERFA, DT-DICT et rapport générés.';
  if (generateCerfa) return 'CERFA et rapport générés.';
  if (digging) return 'DT-DICT et rapport générés.';
  return "Rapport d'implantation généré.";
}

/** "{n} panneau concerné", plural above one. */
export function dictPointsLine(n: number): string {
  // Zero takes the singular, as French requires: 0 gives "0 panneau concerné", 2 gives "2 panneaux
  // concernés".
  return n > 1 ? `${n} panneaux concernés` : `${n} panneau concerné`;
}

interface ChoiceCardProps {
  theme: Theme;
  Icon?: IconComponent;
  iconColor?: string;
  title: string;
  subtitle: string;
  selected: boolean;
  accent: string;
  onPress: () => void;
}

/**
 * One option of a two-way question. It holds no state: the parent derives selected for both cards
 * from a single boolean, so exactly one of the pair is checked. accent has to be a six-digit hex
 * colour, because the background appends "14" to it as an alpha byte: 0x14 is 20, and 20/255 is
 * about 8% opacity.
 */
function ChoiceCard({ theme, Icon, iconColor, title, subtitle, selected, accent, onPress }: ChoiceCardProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.choice,
        { borderColor: selected ? accent : theme.border, backgroundColor: selected ? `${accent}14` : theme.surface },
      ]}
    >
      <View
        style={[
          styles.box,
          selected ? { backgroundColor: accent, borderColor: accent } : { borderColor: theme.borderStrong, borderWidth: 2 },
        ]}
      >
        {selected ? <Check size={15} color={colors.white} strokeWidth={3} /> : null}
      </View>
      <View style={{ flex: 1, gap: 4 }}>
        <View style={styles.choiceTitle}>
          {Icon ? <Icon size={16} color={iconColor} /> : null}
          <T weight="bold" numberOfLines={1} style={{ fontSize: 15, flexShrink: 1 }}>
            {title}
          </T>
        </View>
        <T style={{ fontSize: 13, color: theme.textMuted }}>{subtitle}</T>
      </View>
    </Pressable>
  );
}

/**
 * ok false means "not included" rather than an error, hence the grey cross. accessible merges the
 * row into one element, so a screen reader speaks title and sub together.
 */
function RecapRow({ theme, ok, title, sub }: { theme: Theme; ok: boolean; title: string; sub: string }): ReactElement {
  return (
    <View style={wizardStyles.recapRow} accessible accessibilityLabel={`${title} : ${sub}`}>
      <View style={[wizardStyles.recapDot, { backgroundColor: ok ? theme.emeraldSoft : theme.surfaceMuted }]}>
        {ok ? <Check size={14} color={theme.emerald} strokeWidth={3} /> : <X size={14} color={theme.textSubtle} strokeWidth={3} />}
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <T weight="bold" style={{ fontSize: 15 }}>
          {title}
        </T>
        <T style={{ fontSize: 13, color: theme.textMuted }}>{sub}</T>
      </View>
    </View>
  );
}

/**
 * position is the 1-based place in the list, used in the N° line and as the last fallback for the
 * thumbnail label and the name.
 */
interface PointRowProps {
  point: ImplantationPoint;
  position: number;
  selected: boolean;
  onToggle: (id: RecordId) => void;
}

/**
 * memo pays off because selected is a plain boolean and onToggle is stable: a tap changes the
 * props of the tapped row, and the other rows can skip rendering. Passing the whole selection set
 * instead would redraw them all. With neither name nor code, the point at position 3 is titled
 * "Panneau 3".
 */
const PointRow = memo(function PointRow({ point, position, selected, onToggle }: PointRowProps): ReactElement {
  const theme = useTheme();
  const code = point.code ?? '';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={() => onToggle(point.id)}
      style={[
        styles.pointRow,
        { backgroundColor: theme.surface },
        selected ? { borderWidth: 2, borderColor: colors.primary600 } : { borderWidth: 1, borderColor: theme.border },
      ]}
    >
      <SignThumbnail code={code} shortLabel={point.shortLabel ?? point.code ?? String(position)} size={36} />
      <View style={{ flex: 1, gap: 2 }}>
        <T weight="bold" numberOfLines={1} style={{ fontSize: 14 }}>
          {point.name ?? point.code ?? `Panneau ${position}`}
        </T>
        <Mono size={9}>{`${code} · N°${position}`}</Mono>
      </View>
      <View
        style={[
          styles.box,
          selected ? { backgroundColor: colors.primary600, borderColor: colors.primary600 } : { borderColor: theme.borderStrong, borderWidth: 2 },
        ]}
      >
        {selected ? <Check size={15} color={colors.white} strokeWidth={3} /> : null}
      </View>
    </Pressable>
  );
});

function Caption({ children, color }: { children: string; color: string }): ReactElement {
  return (
    <Mono size={10} bold color={color}>
      {children}
    </Mono>
  );
}

/** The wizard that closes a project's siting: CERFA, digging, points concerned, recap. */
export function FinishImplantationWizard({ projectId }: FinishImplantationWizardProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const pointsQuery = useProjectPoints(projectId);
  const points = pointsQuery.data ?? NO_POINTS;
  const finish = useFinishImplantation(projectId);

  // The defaults are CERFA yes and digging no, so pressing straight through goes 1, 2, 4 and asks
  // for the CERFA and the report.
  const [step, setStep] = useState<Step>(1);
  const [generateCerfa, setGenerateCerfa] = useState(true);
  const [digging, setDigging] = useState(false);
  // Ids in the order they were picked, without duplicates; the counter and the select-all switch
  // compare its length with the number of points, so a repeated id would upset both.
  const [selected, setSelected] = useState<RecordId[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // Doubles as the overlay's visible flag: null hides it, any string shows it.
  const [successLine, setSuccessLine] = useState<string | null>(null);
  // Guards a second tap that lands before React has drawn the disabled button.
  const submittingRef = useRef(false);

  // Ids are turned into strings so that 12 and "12" count as the same point, and the set spares
  // each row a scan of the array. Lookups must convert with String too, as renderPoint does.
  const selectedSet = useMemo(() => new Set(selected.map(String)), [selected]);
  const total = points.length;
  const n = selected.length;

  // Replaces the selection with the points loaded at that moment; points that arrive later are not
  // added by themselves.
  const ensureAllSelected = useCallback(() => setSelected(points.map((p) => p.id)), [points]);
  // Works from the current value handed over by React, so it needs no dependencies and keeps one
  // identity for the memoised rows. With [4, 7] selected, toggling 7 leaves [4] and toggling 9
  // gives [4, 7, 9].
  const toggleSel = useCallback(
    (id: RecordId) => setSelected((current) => (current.some((x) => String(x) === String(id)) ? current.filter((x) => String(x) !== String(id)) : [...current, id])),
    [],
  );

  // Goes 1, 2, 3, 4 with digging and 1, 2, 4 without; step 4 stays at 4.
  const next = (): void => {
    haptic.light();
    setStep((s) => (s === 1 ? 2 : s === 2 ? (digging ? 3 : 4) : 4));
  };
  // Mirrors next, so the recap returns to the step the user came from: 3 with digging, 2 without.
  // On the first step there is nothing behind, and back leaves the wizard.
  const back = (): void => {
    haptic.light();
    if (step === 1) close();
    else setStep(step === 4 ? (digging ? 3 : 2) : ((step - 1) as Step));
  };

  // The ref is set synchronously and blocks re-entry, while the state drives the busy button. Both
  // are released only in onError: after a success they stay set, so the request can't be sent
  // again while the overlay is up.
  const submit = (): void => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    haptic.success();
    // The selection survives a change of mind about digging, so it has to be dropped here: with 5
    // points picked and digging then set to no, dictPointIds is still sent as [].
    const body = { generateCerfa, workInvolvesDigging: digging, dictPointIds: digging ? selected : [] };
    finish.mutate(body, {
      // A queued answer also arrives as a success, so the subtitle is what tells the user that the
      // request hasn't gone out yet.
      onSuccess: (answer) => setSuccessLine(finishSuccessLine(generateCerfa, digging, isQueuedAnswer(answer))),
      onError: (error) => {
        haptic.error();
        logger.error('finish-implantation failed', error);
        // A failure with no word would read as a success.
        showAlert('Action impossible', refusalText(error, ACTION_FAILED_MESSAGE));
        submittingRef.current = false;
        setSubmitting(false);
      },
    });
  };

  // Clearing the line hides the overlay before the wizard goes back. The overlay calls this on
  // dismissal, which it is set to do by itself after 2000 ms.
  const onOverlayDismiss = useCallback(() => {
    setSuccessLine(null);
    close();
  }, []);

  // The recap has no dot of its own and reuses the last one. With digging, steps 1 to 4 light dots
  // 1, 2, 3, 3; without, steps 1, 2 and 4 light 1, 2, 2. The header receives the value minus one,
  // as a zero-based index.
  const dotCount = digging ? 3 : 2;
  const currentDot = step === 4 ? dotCount : step;

  // Changes identity with the selection, so that the list draws the new ticks.
  const renderPoint = useCallback(
    ({ item, index }: { item: ImplantationPoint; index: number }) => (
      <PointRow point={item} position={index + 1} selected={selectedSet.has(String(item.id))} onToggle={toggleSel} />
    ),
    [selectedSet, toggleSel],
  );

  let body: ReactElement;
  if (step === 1) {
    body = (
      <View style={wizardStyles.body}>
        <Caption color={theme.primaryStrong}>◆ ÉTAPE 1 · RÉGLEMENTAIRE</Caption>
        <Title>Générer le CERFA ?</Title>
        <T style={wizardStyles.lead}>
          Le CERFA 14024 est la demande d&apos;arrêté temporaire de circulation. Génère-le si la pose impacte la voirie.
        </T>
        <ChoiceCard
          theme={theme}
          Icon={FileText}
          iconColor={generateCerfa ? theme.primaryStrong : theme.textMuted}
          title="Oui, générer le CERFA"
          subtitle="Document pré-rempli avec les infos chantier."
          selected={generateCerfa}
          accent={colors.primary600}
          onPress={() => setGenerateCerfa(true)}
        />
        <ChoiceCard
          theme={theme}
          title="Non, pas nécessaire"
          subtitle="Travaux hors voirie / arrêté déjà obtenu."
          selected={!generateCerfa}
          accent={colors.primary600}
          onPress={() => setGenerateCerfa(false)}
        />
      </View>
    );
  } else if (step === 2) {
    body = (
      <View style={wizardStyles.body}>
        <Caption color={theme.amberStrong}>◆ ÉTAPE 2 · RÉGLEMENTAIRE</Caption>
        <Title>Des travaux de fouille ?</Title>
        <T style={wizardStyles.lead}>Si la pose nécessite de creuser (massif, fondation), une DT-DICT est obligatoire avant intervention.</T>
        <ChoiceCard
          theme={theme}
          Icon={Shovel}
          iconColor={digging ? theme.amberStrong : theme.textMuted}
          title="Oui, DT-DICT nécessaire"
          subtitle="Tu sélectionneras les panneaux concernés."
          selected={digging}
          accent={colors.amber500}
          onPress={() => {
            setDigging(true);
            // Yes starts from every point selected, but an existing choice is kept, so going back
            // and pressing yes again doesn't wipe it. A selection emptied by hand is filled again.
            if (selected.length === 0) ensureAllSelected();
          }}
        />
        <ChoiceCard
          theme={theme}
          title="Non, pas de fouille"
          subtitle="Pose sur supports existants / lestés."
          selected={!digging}
          accent={colors.amber500}
          onPress={() => setDigging(false)}
        />
      </View>
    );
  } else if (step === 3) {
    // The list compares data by identity, and a tap on a row leaves points untouched; extraData is
    // what tells it that the ticks have changed. The title and counter sit in the list header so
    // that they scroll with the rows.
    body = (
      <FlashList
        data={points}
        keyExtractor={(p) => String(p.id)}
        renderItem={renderPoint}
        extraData={selectedSet}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 16 }}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={[wizardStyles.body, { paddingHorizontal: 0, paddingBottom: 12 }]}>
            <Caption color={theme.amberStrong}>◆ ÉTAPE 3 · DT-DICT</Caption>
            <Title>Panneaux concernés par la fouille</Title>
            <View style={styles.counterLine}>
              <T weight="semibold" style={{ fontSize: 13, color: theme.textMuted }}>{`${n} / ${total} sélectionnés`}</T>
              <Pressable accessibilityRole="button" onPress={() => (n === total ? setSelected([]) : ensureAllSelected())}>
                <T weight="semibold" style={{ fontSize: 13, color: theme.primary }}>
                  {n === total ? 'Tout déselectionner' : 'Tout sélectionner'}
                </T>
              </Pressable>
            </View>
            {total === 0 ? (
              <ZSectionEmpty
                compact
                Icon={MapPinOff}
                title="Aucun panneau implanté"
                message="Ce chantier ne contient aucun panneau : il n’y a rien à déclarer en DT-DICT."
              />
            ) : null}
          </View>
        }
      />
    );
  } else {
    // Reads the same answers that submit sends. The report row is fixed to ok because no step
    // offers a way to decline it.
    body = (
      <View style={wizardStyles.body}>
        <Title>Tu vas clôturer l&apos;implantation</Title>
        <T style={wizardStyles.lead}>Ces documents seront générés côté web :</T>
        <View style={[styles.recap, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <RecapRow theme={theme} ok={generateCerfa} title="CERFA 14024" sub={generateCerfa ? "Demande d'arrêté de circulation" : 'Non généré'} />
          <RecapRow theme={theme} ok={digging} title="DT-DICT" sub={digging ? dictPointsLine(n) : 'Pas de fouille'} />
          <RecapRow theme={theme} ok title="Rapport d'implantation" sub="PDF récapitulatif (auto)" />
        </View>
        <View style={styles.note}>
          <T weight="semibold" style={{ fontSize: 13, color: '#00736a' }}>
            → Le chantier passe en phase pose.
          </T>
        </View>
      </View>
    );
  }

  // Step 3 stays outside the ScrollView because FlashList scrolls by itself; nested in a vertical
  // ScrollView it would lose the bounded height it needs to render only the visible rows.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <WizardHeader first={step === 1} onBack={back} count={dotCount} current={currentDot - 1} color={colors.primary600} />
      <View style={{ flex: 1 }}>
        {step === 3 ? body : <ScrollView contentContainerStyle={{ paddingBottom: 16 }}>{body}</ScrollView>}
      </View>
      <WizardFooter bottomInset={insets.bottom}>
        {step < 4 ? (
          <WizardButton label="Continuer →" color={colors.primary600} onPress={next} />
        ) : (
          <WizardButton
            label="Terminer l'implantation"
            busyLabel="Clôture…"
            busy={submitting}
            color={colors.primary600}
            icon={<Check size={18} color={colors.white} strokeWidth={3} />}
            onPress={submit}
          />
        )}
      </WizardFooter>
      <ZSuccessOverlay
        visible={successLine !== null}
        variant="implant"
        title="Implantation terminée"
        subtitle={`${successLine ?? ''}\nLe chantier passe en phase pose.`}
        autoDismissMs={2000}
        onDismiss={onOverlayDismiss}
      />
    </View>
  );
}

function Separator(): ReactElement {
  return <View style={{ height: 8 }} />;
}

/**
 * box is shared by ChoiceCard and PointRow, so a change to it alters the tick of both.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  choice: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderWidth: 2, borderRadius: 16, padding: 16 },
  choiceTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { width: 24, height: 24, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  counterLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pointRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 12 },
  recap: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 14 },
  note: {
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    backgroundColor: 'rgba(0,163,150,0.1)',
    borderColor: 'rgba(0,163,150,0.25)',
  },
});
