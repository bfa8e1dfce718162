/*
 * Leads the user through a project's compliance documents and then starts its installation phase.
 * The project's files decide the steps: one for the CERFA, one for the DT-DICT, each present only
 * if such a file exists, and a closing recap. The component keeps an index into that list and
 * builds one body per step, while the header and footer stay mounted around it. Sending the CERFA
 * and starting the phase are separate requests, each with its own guard, and either may be
 * answered as queued on the phone instead of done. The final overlay closes the wizard when it is
 * dismissed.
 */
import Check from 'lucide-react-native/icons/check';
import ExternalLink from 'lucide-react-native/icons/external-link';
import Eye from 'lucide-react-native/icons/eye';
import FileX from 'lucide-react-native/icons/file-x';
import Play from 'lucide-react-native/icons/play';
import Send from 'lucide-react-native/icons/send';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ACTION_FAILED_MESSAGE, colors, haptic, Mono, QUEUED_LINE, QUEUED_TITLE, T, useTheme, type Theme } from '../../design';
import { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
import { DT_DICT_CATEGORIES, useProjectFiles, type ProjectFile } from '../../hooks/projectFiles';
import { useProject } from '../../hooks/projects';
import { isQueuedAnswer, useSendCerfa, useWorkflowAction, type SendCerfaRequest } from '../../hooks/projectWorkflow';
import { useSingleFlight } from '../../hooks/singleFlight';
import { DT_DICT_TELESERVICE_URL } from '../../lib/http/config';
import { refusalText } from '../../lib/http/messages';
import { showAlert } from '../../platform/alert';
import { logger } from '../../platform/logger';
import { openInBrowser } from '../../platform/links';
import { goBack as close } from '../../design/back';
import { WizardButton, WizardFooter, WizardHeader, WizardTitle as Title, wizardStyles } from './wizardFrame';

export interface ConformiteWizardProps {
  projectId: string;
}

export type ConformiteStep = 'cerfa' | 'dict' | 'recap';

/** The declaration form and the networks declaration among a project's documents. */
export function complianceDocuments(files: readonly ProjectFile[]): { cerfa?: ProjectFile; dict?: ProjectFile } {
  // The first match wins, so further files of the same kind are ignored. A DT-DICT may carry one
  // of several categories, hence the list test. A missing document stays undefined, which removes
  // its step and its recap row.
  return {
    cerfa: files.find((f) => f.category === 'cerfa'),
    dict: files.find((f) => DT_DICT_CATEGORIES.includes(f.category)),
  };
}

/** The steps a set of documents calls for; the recap is always last. */
export function conformiteSteps(files: readonly ProjectFile[]): ConformiteStep[] {
  const { cerfa, dict } = complianceDocuments(files);
  // With a CERFA alone this gives cerfa, recap; with no document it gives recap alone, so the
  // result is never empty. An empty step list in the component therefore means that the files have
  // not been read.
  return [...(cerfa ? (['cerfa'] as const) : []), ...(dict ? (['dict'] as const) : []), 'recap'];
}

/** The body of the sending; the name is left out when the project has none. */
export function sendCerfaBody(clientEmail: string, clientName: string | undefined): SendCerfaRequest {
  // The truthiness test drops an empty name as well as an undefined one, so the key is absent
  // rather than blank.
  return clientName ? { recipientEmail: clientEmail, recipientName: clientName } : { recipientEmail: clientEmail };
}

/**
 * `statusLabel` and `statusOk` are separate because three wordings share two colours: a queued
 * CERFA reads as waiting but keeps the amber of an unfinished one. Leaving out `onPreview` removes
 * the preview button, which is how a document without an address is shown.
 */
interface DocCardProps {
  tint: string;
  tintBg: string;
  title: string;
  sub: string;
  statusLabel: string;
  statusOk: boolean;
  onPreview?: () => void;
}

function DocCard({ tint, tintBg, title, sub, statusLabel, statusOk, onPreview }: DocCardProps): ReactElement {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <View style={styles.docTop}>
        <View style={[styles.docTile, { backgroundColor: tintBg }]}>
          <Eye size={20} color={tint} />
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <T weight="bold" style={{ fontSize: 15 }}>
            {title}
          </T>
          <Mono size={9}>{sub}</Mono>
        </View>
        <View style={[styles.pill, { backgroundColor: statusOk ? theme.emeraldSoft : theme.amberSoft }]}>
          <Mono size={9} bold color={statusOk ? theme.emeraldStrong : theme.amberStrong}>
            {statusLabel}
          </Mono>
        </View>
      </View>
      {onPreview ? (
        <Pressable accessibilityRole="button" onPress={onPreview} style={[styles.preview, { backgroundColor: theme.surfaceMuted }]}>
          <Eye size={16} color={theme.text} />
          <T weight="semibold" style={{ fontSize: 14 }}>
            Aperçu
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

function RecapRow({ ok, title, sub }: { ok: boolean; title: string; sub: string }): ReactElement {
  const theme = useTheme();
  // `accessible` groups the row into a single element for screen readers, announced for example as
  // "DT-DICT : Pas encore déposée". Without the label, the "!" mark could be read out as part of
  // the row.
  return (
    <View style={wizardStyles.recapRow} accessible accessibilityLabel={`${title} : ${sub}`}>
      <View style={[wizardStyles.recapDot, { backgroundColor: ok ? theme.emeraldSoft : theme.amberSoft }]}>
        {ok ? (
          <Check size={14} color={theme.emerald} strokeWidth={3} />
        ) : (
          <Mono size={11} bold color={theme.amberStrong}>
            !
          </Mono>
        )}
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

function DocumentsState({ theme, failed, onRetry }: { theme: Theme; failed: boolean; onRetry: () => void }): ReactElement {
  // Both unread states arrive here; whatever has not failed is shown as loading, without a retry
  // button.
  if (!failed) {
    return (
      <View style={styles.state}>
        <ActivityIndicator color={colors.amber500} />
        <T weight="bold" style={{ fontSize: 15, textAlign: 'center' }}>
          Chargement des documents…
        </T>
      </View>
    );
  }
  return (
    <View style={styles.state}>
      <View style={[styles.stateTile, { backgroundColor: theme.surfaceMuted }]}>
        <FileX size={24} color={theme.textMuted} />
      </View>
      <T weight="bold" style={{ fontSize: 16, textAlign: 'center' }}>
        Documents indisponibles
      </T>
      <T style={{ fontSize: 13, lineHeight: 19, color: theme.textMuted, textAlign: 'center' }}>
        Les documents du chantier n&apos;ont pas pu être lus. Vérifie ta connexion puis réessaie.
      </T>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { backgroundColor: colors.primary600 }]}>
        <T weight="bold" style={{ fontSize: 14, color: colors.white }}>
          Réessayer
        </T>
      </Pressable>
    </View>
  );
}

/** The compliance wizard: review and send the CERFA, deposit the DT-DICT, start the installation. */
export function ConformiteWizard({ projectId }: ConformiteWizardProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const project = useProject(projectId).data;
  const filesQuery = useProjectFiles(projectId);
  const send = useSendCerfa(projectId);
  const workflow = useWorkflowAction(projectId);

  // The wanted position, not necessarily the shown one: the step list can shrink after a new read,
  // so rendering goes through the clamped `position`.
  const [index, setIndex] = useState(0);
  // 'queued': kept on the phone, the client has not received it yet.
  const [cerfaState, setCerfaState] = useState<'none' | 'queued' | 'sent'>('none');
  // Sent and queued are kept apart because only a sent CERFA earns the green status and the tick.
  // A queued one still locks the button, so the same request is not added a second time from this
  // screen.
  const cerfaSent = cerfaState === 'sent';
  const cerfaQueued = cerfaState === 'queued';
  const [dictDeposited, setDictDeposited] = useState(false);
  const [sending, setSending] = useState(false);
  const [starting, setStarting] = useState(false);
  // One guard per request, so sending the CERFA does not hold the guard that starts the
  // installation.
  const cerfaGuard = useSingleFlight();
  const startGuard = useSingleFlight();
  // Null hides the overlay; the other two values choose its title and subtitle.
  const [overlay, setOverlay] = useState<'sent' | 'queued' | null>(null);

  // Only a successful read says which documents exist: while it runs, or when it failed, the
  // wizard shows that state and cannot start the installation past a declaration it cannot see.
  const files = filesQuery.data;
  // Data wins over the error flag, so files already read stay usable if a later read fails. An
  // error counts as failed only while nothing is being fetched, which brings the spinner back
  // during a retry.
  const docsState: 'ready' | 'loading' | 'failed' = files ? 'ready' : filesQuery.isError && !filesQuery.isFetching ? 'failed' : 'loading';
  // Undefined files become an empty list here just to give both names a value. The steps below
  // test `files` itself, so "not read" is not mistaken for "no documents needed".
  const { cerfa, dict } = useMemo(() => complianceDocuments(files ?? []), [files]);
  const steps = useMemo(() => (files ? conformiteSteps(files) : []), [files]);
  // Null stands for "no steps known yet". It selects the documents state as the body and disables
  // the continue button.
  const current: ConformiteStep | null = steps.length > 0 ? steps[Math.min(index, steps.length - 1)] : null;
  // Clamped at both ends. With index 2 and a list cut from three steps to two, the position
  // becomes 1; with no steps, the inner maximum turns -1 into 0, so the header never gets a
  // negative position.
  const position = Math.min(index, Math.max(steps.length - 1, 0));
  // Counted from 1 for the step labels: the first of three steps reads "ÉTAPE 1 / 3". The recap is
  // included in the count but shows no such label.
  const k = position + 1;
  const count = steps.length;

  const clientEmail = project?.clientEmail ?? '';
  // A project that is not loaded yet also ends up with an empty address, so sending stays blocked
  // until the project has arrived with one.
  const hasEmail = clientEmail !== '';

  const next = (): void => {
    haptic.light();
    // Moves on from the clamped position rather than the raw index, so an index left too high by a
    // shorter list is corrected by the next move.
    setIndex(Math.min(position + 1, count - 1));
  };
  const back = (): void => {
    haptic.light();
    // On the first step there is nothing earlier to show, so going back leaves the wizard.
    if (position === 0) close();
    else setIndex(position - 1);
  };

  const sendCerfa = (): void => {
    // Repeats part of the button's disabled test, so a call made during a send or without an
    // address does nothing. The sent and queued cases are held by the button's `disabled` alone.
    if (sending || !hasEmail) return;
    void cerfaGuard(async () => {
      setSending(true);
      try {
        const answer = await send.mutateAsync(sendCerfaBody(clientEmail, project?.clientName));
        haptic.success();
        // A resolved request does not prove delivery: the answer may say that the write was queued
        // on the phone, and the label, the hint and the recap row depend on that difference.
        setCerfaState(isQueuedAnswer(answer) ? 'queued' : 'sent');
      } catch (error) {
        haptic.error();
        logger.error('send-cerfa failed', error);
        showAlert('Action impossible', refusalText(error, ACTION_FAILED_MESSAGE));
      } finally {
        // Runs after success and failure alike. After a failure `cerfaState` is still 'none', so
        // the button becomes usable again; after success the new state keeps it locked.
        setSending(false);
      }
    });
  };

  const startPose = (): void => {
    if (starting) return;
    void startGuard(async () => {
      setStarting(true);
      haptic.success();
      try {
        const answer = await workflow.mutateAsync('complete_conformite');
        // Opens the overlay with the wording for a done or a queued start. `starting` is
        // deliberately not reset on this path, so the footer button stays busy beneath the overlay
        // until the wizard closes.
        setOverlay(isQueuedAnswer(answer) ? 'queued' : 'sent');
      } catch (error) {
        haptic.error();
        logger.error('complete_conformite failed', error);
        showAlert('Action impossible', refusalText(error, ACTION_FAILED_MESSAGE));
        // Reset on failure only, to let the user try again; moving this into a `finally` would
        // re-enable the button while the success overlay is showing.
        setStarting(false);
      }
    });
  };

  // The overlay state is cleared before leaving. The empty dependency list holds because `close`
  // is a module import and the state setter is stable.
  const onOverlayDismiss = useCallback(() => {
    setOverlay(null);
    close();
  }, []);

  let body: ReactElement;
  // Tested before the named steps, so the final `else` can only mean the recap. A step added to
  // `ConformiteStep` needs its own branch here, or it would be drawn as the recap.
  if (!current) {
    body = <DocumentsState theme={theme} failed={docsState === 'failed'} onRetry={() => void filesQuery.refetch()} />;
  } else if (current === 'cerfa') {
    const sendColor = cerfaSent ? colors.emerald600 : colors.primary600;
    // Locked while sending, once sent or queued, and when there is no client address. Only the
    // missing address dims the button; the other cases keep full opacity and explain themselves
    // through their label.
    const disabled = sending || cerfaSent || cerfaQueued || !hasEmail;
    body = (
      <View style={wizardStyles.body}>
        <Mono size={10} bold color={theme.primaryStrong}>{`◆ ÉTAPE ${k} / ${count} · CERFA`}</Mono>
        <Title>Relire &amp; envoyer le CERFA</Title>
        <T style={wizardStyles.lead}>CERFA 14024 généré. Vérifie-le puis envoie la demande d&apos;arrêté au client.</T>
        <DocCard
          tint={theme.primary}
          tintBg={theme.primarySoft}
          title="CERFA 14024"
          sub="ARRÊTÉ DE CIRCULATION · PDF"
          statusLabel={cerfaSent ? 'ENVOYÉ' : cerfaQueued ? 'EN ATTENTE' : 'NON ENVOYÉ'}
          statusOk={cerfaSent}
          onPreview={cerfa?.url ? () => void openInBrowser(cerfa.url as string) : undefined}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: sending }}
          disabled={disabled}
          onPress={sendCerfa}
          style={[styles.action, { backgroundColor: sendColor, opacity: hasEmail ? 1 : 0.5 }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : cerfaSent ? (
            <Check size={18} color={colors.white} strokeWidth={3} />
          ) : (
            <Send size={18} color={colors.white} />
          )}
          <T weight="bold" style={styles.actionText}>
            {sending ? 'Envoi…' : cerfaSent ? 'CERFA envoyé' : cerfaQueued ? 'CERFA gardé sur le téléphone' : 'Envoyer le CERFA'}
          </T>
        </Pressable>
        {cerfaQueued ? <T style={{ fontSize: 12, color: theme.amberStrong, textAlign: 'center' }}>{QUEUED_LINE}</T> : null}
        {!hasEmail ? (
          <T style={{ fontSize: 12, color: theme.amberStrong, textAlign: 'center' }}>Aucun email client renseigné.</T>
        ) : null}
      </View>
    );
  } else if (current === 'dict') {
    // This step makes no request through the app: the first button opens the online service in the
    // browser, and the user then ticks the box by hand. The file's name is shown in capitals, with
    // "PDF" in its place when the name is missing or empty.
    body = (
      <View style={wizardStyles.body}>
        <Mono size={10} bold color={theme.amberStrong}>{`◆ ÉTAPE ${k} / ${count} · DT-DICT`}</Mono>
        <Title>Déposer la DT-DICT</Title>
        <T style={wizardStyles.lead}>Dépôt obligatoire sur le téléservice Sogelink avant la pose.</T>
        <DocCard
          tint={theme.amber}
          tintBg={theme.amberSoft}
          title="DT-DICT"
          sub={dict?.name ? dict.name.toUpperCase() : 'PDF'}
          statusLabel={dictDeposited ? 'DÉPOSÉE' : 'À DÉPOSER'}
          statusOk={dictDeposited}
          onPreview={dict?.url ? () => void openInBrowser(dict.url as string) : undefined}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => void openInBrowser(DT_DICT_TELESERVICE_URL)}
          style={[styles.action, { backgroundColor: colors.amber500 }]}
        >
          <ExternalLink size={18} color={colors.white} />
          <T weight="bold" style={styles.actionText}>
            Ouvrir Sogelink
          </T>
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: dictDeposited }}
          onPress={() => {
            haptic.light();
            // The updater form flips the latest value, so two quick taps return to the starting
            // state. The mark can be taken back, unlike a sent CERFA.
            setDictDeposited((d) => !d);
          }}
          style={[
            styles.toggle,
            dictDeposited
              ? { backgroundColor: theme.emeraldSoft, borderColor: theme.emeraldSoft }
              : { backgroundColor: theme.surface, borderColor: theme.border },
          ]}
        >
          <View
            style={[
              styles.box,
              dictDeposited ? { backgroundColor: colors.emerald600, borderColor: colors.emerald600 } : { borderColor: theme.borderStrong },
            ]}
          >
            {dictDeposited ? <Check size={15} color={colors.white} strokeWidth={3} /> : null}
          </View>
          <T weight="semibold" style={{ fontSize: 15, color: dictDeposited ? theme.emeraldStrong : theme.text }}>
            Marquer comme déposée
          </T>
        </Pressable>
      </View>
    );
  } else {
    // Rows appear for the documents that exist, in step order, and their `ok` flags repeat the
    // states set on the earlier steps. A queued CERFA therefore stays amber with its own wording.
    // When neither document exists, a single green row takes their place so that the card is not
    // empty.
    body = (
      <View style={wizardStyles.body}>
        <Title>Conformité OK</Title>
        <T style={wizardStyles.lead}>Tout est prêt pour démarrer la pose.</T>
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border, gap: 14 }]}>
          {cerfa ? <RecapRow ok={cerfaSent} title="CERFA" sub={cerfaSent ? 'Envoyé au client' : cerfaQueued ? 'Gardé sur le téléphone' : 'Pas encore envoyé'} /> : null}
          {dict ? <RecapRow ok={dictDeposited} title="DT-DICT" sub={dictDeposited ? 'Déposée sur Sogelink' : 'Pas encore déposée'} /> : null}
          {!cerfa && !dict ? <RecapRow ok title="Aucun document requis" sub="Tu peux démarrer la pose" /> : null}
        </View>
        <View style={[styles.note, { backgroundColor: theme.amberSoft, borderColor: theme.amberSoft }]}>
          <T weight="semibold" style={{ fontSize: 13, color: theme.amberStrong }}>
            → Le chantier passe en phase pose.
          </T>
        </View>
      </View>
    );
  }

  const onRecap = current === 'recap';
  // The root pads for the top inset and the footer receives the bottom one, while the scroll view
  // takes the height between header and footer. The footer offers the start button on the recap
  // and the continue button otherwise, including while the files are unread, when it is disabled.
  // The overlay sits outside the scroll view and is shown by `overlay` alone, so changing step
  // does not affect it.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <WizardHeader first={position === 0} onBack={back} count={steps.length} current={position} color={colors.amber500} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 16 }}>
        {body}
      </ScrollView>
      <WizardFooter bottomInset={insets.bottom}>
        {onRecap ? (
          <WizardButton
            label="Démarrer la pose"
            busyLabel="Démarrage…"
            busy={starting}
            color={colors.amber500}
            icon={<Play size={18} color={colors.white} fill={colors.white} />}
            onPress={startPose}
          />
        ) : (
          <WizardButton label="Continuer →" color={colors.primary600} disabled={!current} onPress={next} />
        )}
      </WizardFooter>
      <ZSuccessOverlay
        visible={overlay !== null}
        variant="pose"
        title={overlay === 'queued' ? QUEUED_TITLE : 'Pose démarrée'}
        subtitle={overlay === 'queued' ? QUEUED_LINE : "La conformité est validée.\nL'équipe peut poser les panneaux."}
        autoDismissMs={2000}
        onDismiss={onOverlayDismiss}
      />
    </View>
  );
}

/**
 * Holds layout and the colours that are the same in both themes; theme-dependent backgrounds and
 * borders are merged in at render. The border widths set here for `card`, `toggle`, `box` and
 * `note` rely on those inline border colours.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  docTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  docTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  preview: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 12, paddingVertical: 11 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, paddingVertical: 14 },
  actionText: { fontSize: 15, color: colors.white },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14 },
  box: { width: 24, height: 24, borderRadius: 7, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  note: { borderRadius: 12, borderWidth: 1, padding: 12 },
  state: { alignItems: 'center', gap: 12, paddingHorizontal: 32, paddingTop: 64 },
  stateTile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  retry: { borderRadius: 999, paddingHorizontal: 20, paddingVertical: 10, marginTop: 4 },
});
