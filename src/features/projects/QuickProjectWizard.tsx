/*
 * Creates a project in three steps: essentials, roads, then team. One draft holds all the answers;
 * the step components get it as a prop and report changes through callbacks, nearly all of which
 * pass through update. The last step turns the draft into a request, then assigns the remaining
 * team members to the new project if an id came back. The result is kept in created, which swaps
 * the form for the success face; a failure goes to error and leaves the form and its draft in
 * place.
 */
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, haptic, Mono, T, useTheme } from '../../design';
import { useAddressAutocomplete, type AddressSuggestion } from '../../hooks/addresses';
import { useAnnuaireSearch, useClients, type ClientSuggestion } from '../../hooks/clients';
import { extraTeamMembers, useAssignProjectTeam, useCreateProject } from '../../hooks/createProject';
import type { RecordId } from '../../hooks/normalize';
import { useUsers } from '../../hooks/users';
import { useSingleFlight } from '../../hooks/singleFlight';
import { refusalText } from '../../lib/http/messages';
import { showAlert } from '../../platform/alert';
import { useAuthStore } from '../../stores/useAuthStore';
import { backOr } from '../../design/back';
import { locateAddress } from './locateAddress';
import {
  applyAddress,
  applyClient,
  buildCreateRequest,
  emptyDraft,
  isStepComplete,
  mergeClientSuggestions,
  settleRoadType,
  toggleId,
  withAddressText,
  withClientName,
  withRoadManager,
  withStartDate,
  type ProjectDraft,
  type WizardStep,
} from './projectDraft';
import { inferRoadManager } from './roadManager';
import { BlockedFace, SuccessFace } from './wizardFaces';
import { EssentialsStep, RoadsStep, TeamStep } from './wizardSteps';
import { Stepper } from './wizardWidgets';

/** How long typing must pause before the road manager is guessed from the address. */
export const GUESS_DELAY_MS = 400;

/**
 * Added to the success face when the project exists but the team assignment did not succeed; the
 * project itself is kept.
 */
export const TEAM_INCOMPLETE =
  "L'équipe n'a pas pu être entièrement affectée : complète-la depuis l'onglet ÉQUIPE du chantier.";
/**
 * Used when creation succeeds without returning an id. With no id there is nothing to assign a
 * team to, so that part is left to the user.
 */
export const QUEUED_OFFLINE =
  'Hors ligne : le chantier sera créé au retour du réseau. Affecte ensuite son équipe depuis l\'onglet ÉQUIPE.';

/** The service's own words for a refused creation, else a plain one (never the client's English). */
export function creationErrorText(error: unknown): string {
  return refusalText(error, 'Erreur de création');
}

/**
 * Used by the header's cross, by the blocked face, and by the success face's open action when
 * there is no project id to open.
 */
const close = (): void => backOr('/(main)/(tabs)');

export function QuickProjectWizard(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  // The function form makes React build the empty draft, and read the clock, at mount only and not
  // on each render.
  const [draft, setDraft] = useState<ProjectDraft>(() => emptyDraft(new Date()));
  const [step, setStep] = useState<WizardStep>(1);
  // Null until a creation succeeds. A value without an id means the creation is queued, so test
  // created itself for success and created.id for a project that can be opened. Nothing sets it
  // back to null: creating another project needs a fresh mount.
  const [created, setCreated] = useState<{ id?: RecordId; notes: string[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Each of these two flags goes both to its search hook and to the step that draws the
  // suggestions. Typing sets it and picking a suggestion clears it.
  const [clientListOpen, setClientListOpen] = useState(false);
  const [addressListOpen, setAddressListOpen] = useState(false);
  const [locating, setLocating] = useState(false);
  // A lock beside the state of the same purpose. A state change shows up at the next render, so
  // two quick taps could both read locating as false; the ref changes at once.
  const locatingRef = useRef(false);

  // Every change goes through the road-type rule, so the type always belongs to the manager.
  const update = useCallback((change: (d: ProjectDraft) => ProjectDraft) => setDraft((d) => settleRoadType(change(d))), []);

  const clients = useClients();
  const annuaire = useAnnuaireSearch(draft.clientName, clientListOpen);
  const addresses = useAddressAutocomplete(draft.address, addressListOpen);
  // isPending alone is also true for a query that has no data and is not fetching. The team step's
  // loading flag therefore checks fetchStatus too, so an idle query does not look like one in
  // progress.
  const users = useUsers();
  const createProject = useCreateProject();
  const assignTeam = useAssignProjectTeam();

  const clientSuggestions = useMemo(
    () => mergeClientSuggestions(clients.data ?? [], draft.clientName, annuaire.results),
    [clients.data, draft.clientName, annuaire.results],
  );

  // A signed-in manager starts among the chiefs; again when another user signs in (state adjusted while rendering).
  const userId = user?.id;
  const [preselectedFor, setPreselectedFor] = useState<RecordId | undefined>(undefined);
  // Setting state during render makes React run the component again straight away. Recording the
  // id makes this condition false on that second pass, which ends the loop.
  if (userId !== undefined && userId !== preselectedFor) {
    setPreselectedFor(userId);
    // The user is recorded above whatever the role, so this is tried once per sign-in: a manager
    // who removes themselves from the chiefs is not put back. Chiefs already chosen are left
    // alone. Setting the draft directly is enough because neither the road manager nor the road
    // type changes.
    if (user?.role === 'responsable' && draft.chiefIds.length === 0) setDraft({ ...draft, chiefIds: [userId] });
  }

  // The road manager guessed from what is typed, once typing has paused; a set manager is never guessed over.
  useEffect(() => {
    // Emptying the manager field runs the effect again, so a cleared manager can be guessed anew
    // from the same text.
    if (draft.roadManager !== '') return undefined;
    // The road, when filled in, takes precedence over the address.
    const guess = inferRoadManager(draft.voie !== '' ? draft.voie : draft.address);
    if (guess === '') return undefined;
    // The manager is tested again inside the updater because it sees the latest draft, including a
    // choice made after this timer was set.
    const timer = setTimeout(() => update((d) => (d.roadManager === '' ? { ...d, roadManager: guess } : d)), GUESS_DELAY_MS);
    // Each change to the road or address cancels the waiting guess. With keystrokes at 0, 150 and
    // 300 ms, a single guess is applied, at about 700 ms.
    return () => clearTimeout(timer);
  }, [draft.voie, draft.address, draft.roadManager, update]);

  const pickClient = useCallback(
    (client: ClientSuggestion) => {
      haptic.light();
      setClientListOpen(false);
      update((d) => applyClient(d, client));
    },
    [update],
  );

  // Taken out of the hook's result so that pickAddress depends on this function and not on the
  // whole result object.
  const { clear: clearAddresses } = addresses;
  // Serves both a tapped suggestion and an address found by locateMe, so the two fill the draft in
  // the same way.
  const pickAddress = useCallback(
    (address: AddressSuggestion) => {
      haptic.light();
      setAddressListOpen(false);
      clearAddresses();
      update((d) => applyAddress(d, address));
    },
    [update, clearAddresses],
  );

  const locateMe = useCallback(async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    haptic.light();
    setLocating(true);
    // Closes suggestions for the text typed so far, since the located address is about to take its
    // place.
    setAddressListOpen(false);
    try {
      const outcome = await locateAddress();
      if (outcome.kind === 'found') {
        pickAddress(outcome.address);
        haptic.success();
      } else if (outcome.kind === 'denied') {
        haptic.error();
        showAlert('Localisation refusée', 'Autorise l\'accès à ta position dans les réglages pour remplir l\'adresse automatiquement.');
      } else if (outcome.kind === 'not_found') {
        haptic.error();
        showAlert('Adresse introuvable', 'Aucune adresse connue à ta position. Saisis-la manuellement.');
      } else {
        haptic.error();
        showAlert('Position indisponible', "La position n'a pas pu être obtenue. Réessaie.");
      }
    } finally {
      // Runs after each outcome and also if something above throws, so the locate button cannot
      // stay locked.
      locatingRef.current = false;
      setLocating(false);
    }
  }, [pickAddress]);

  // isPending ends when the creation request does, but the team assignment may still be running.
  // The second half keeps the button disabled from that moment until setCreated brings up the
  // success face.
  const submitting = createProject.isPending || (created === null && createProject.isSuccess);
  const createGuard = useSingleFlight();
  const { mutateAsync: create } = createProject;
  const submitCreate = useCallback(
    () =>
      createGuard(async () => {
        setError(null);
        try {
          const result = await create(buildCreateRequest(draft));
          const notes: string[] = [];
          if (result.id === undefined) {
            notes.push(QUEUED_OFFLINE);
          } else {
            // The members who still need assigning are worked out from the three lists. When there
            // are none, the && below stops before assignTeam is called.
            const extra = extraTeamMembers(draft.chiefIds, draft.implanteurIds, draft.poseurIds);
            if (extra.length > 0 && !(await assignTeam(result.id, extra))) notes.push(TEAM_INCOMPLETE);
          }
          // Set after the team assignment, so the success face appears once, with its notes
          // complete.
          setCreated({ id: result.id, notes });
          haptic.success();
        } catch (failure) {
          // created is still null here, so the form stays on screen with its draft and the user
          // can press the button again.
          setError(creationErrorText(failure));
          haptic.error();
        }
      }),
    [create, assignTeam, draft, createGuard],
  );

  // This return and the next come after all the hooks, because React needs the same hooks called
  // in the same order on each render. A hook added to this component belongs above this line.
  if (created) {
    return (
      <SuccessFace
        name={draft.name}
        queued={created.id === undefined}
        notes={created.notes}
        onOpen={() => (created.id !== undefined ? router.replace(`/(main)/project/${encodeURIComponent(String(created.id))}`) : close())}
        onHome={() => router.replace('/(main)/(tabs)')}
      />
    );
  }
  if (user && user.role !== 'responsable') return <BlockedFace role={user.role} onClose={close} />;

  const complete = isStepComplete(draft, step);
  // Pressing needs both conditions, but the button's colour follows complete alone: it keeps its
  // full colour during submission, when the label and the missing arrow show the progress.
  const canPress = complete && !submitting;
  const onMain = () => {
    haptic.medium();
    if (!complete) return;
    // The addition yields a plain number, hence the cast; the test keeps the result at 2 or 3. On
    // step 3 the same button submits.
    if (step < 3) setStep((step + 1) as WizardStep);
    else void submitCreate();
  };

  // Forward moves go through the main button alone, since the stepper accepts only an earlier
  // step; an incomplete step therefore cannot be jumped over. Taps in the scroll view are let
  // through while the keyboard is up, so a suggestion is picked with one tap instead of the first
  // merely closing the keyboard.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={[styles.header, { paddingTop: insets.top + 8, borderBottomColor: theme.border }]}>
        <View style={[styles.handle, { backgroundColor: theme.borderStrong }]} />
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={close} style={[styles.close, { backgroundColor: theme.surfaceMuted }]}>
            <X size={18} color={theme.text} strokeWidth={2.2} />
          </Pressable>
          <T weight="extrabold" style={styles.title}>
            Nouveau chantier
          </T>
          <Mono>{`${step} / 3`}</Mono>
        </View>
        <Stepper step={step} onTap={(n) => (n < step ? setStep(n) : undefined)} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        {error !== null ? (
          <View style={[styles.errorBox, { backgroundColor: theme.redSoft }]}>
            <Mono bold color={theme.redStrong}>
              ⦿ Erreur création
            </Mono>
            <T style={{ fontSize: 13, color: theme.redStrong }}>{error}</T>
          </View>
        ) : null}
        {step === 1 ? (
          <EssentialsStep
            draft={draft}
            clientSuggestions={clientSuggestions}
            clientListOpen={clientListOpen}
            addressSuggestions={addresses.suggestions}
            addressListOpen={addressListOpen}
            locating={locating}
            onName={(name) => update((d) => ({ ...d, name }))}
            onClientName={(text) => {
              // The text is stored before the list opens, and the same text then drives the search
              // and the merged suggestions.
              update((d) => withClientName(d, text));
              setClientListOpen(true);
            }}
            onPickClient={pickClient}
            onField={(field, text) => update((d) => ({ ...d, [field]: text }))}
            onAddress={(text) => {
              update((d) => withAddressText(d, text));
              setAddressListOpen(true);
            }}
            onPickAddress={pickAddress}
            onLocate={() => void locateMe()}
            onStartDate={(date) => update((d) => withStartDate(d, date))}
            onEndDate={(endDate) => update((d) => ({ ...d, endDate }))}
          />
        ) : step === 2 ? (
          <RoadsStep
            draft={draft}
            onManager={(key) => {
              haptic.selection();
              update((d) => withRoadManager(d, key));
            }}
            onRoadType={(roadType) => {
              haptic.selection();
              update((d) => ({ ...d, roadType }));
            }}
            onVoie={(voie) => update((d) => ({ ...d, voie }))}
            onDigging={(workInvolvesDigging) => update((d) => ({ ...d, workInvolvesDigging }))}
            onArrete={(arreteRequired) => update((d) => ({ ...d, arreteRequired }))}
          />
        ) : (
          <TeamStep
            draft={draft}
            users={users.data ?? []}
            loading={users.isPending && users.fetchStatus !== 'idle'}
            onToggle={(list, id) => {
              haptic.selection();
              // The list name selects which id array of the draft is toggled, so one handler
              // covers the team lists. Both the read and the write use the updater's latest draft,
              // so quick taps add up.
              update((d) => ({ ...d, [list]: toggleId(d[list], id) }));
            }}
          />
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12, borderTopColor: theme.border, backgroundColor: theme.bg }]}>
        {step > 1 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setStep((step - 1) as WizardStep)}
            style={[styles.backButton, { backgroundColor: theme.surface, borderColor: theme.borderStrong }]}
          >
            <T weight="bold" style={{ fontSize: 15 }}>
              Retour
            </T>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canPress }}
          disabled={!canPress}
          onPress={onMain}
          style={[styles.mainButton, { backgroundColor: complete ? colors.primary600 : 'rgba(67,97,238,0.4)' }]}
        >
          <T weight="bold" style={{ fontSize: 15, color: colors.white }}>
            {step < 3 ? 'Suivant' : submitting ? 'Création…' : 'Créer le chantier'}
          </T>
          {submitting ? null : <ChevronRight size={18} color={colors.white} strokeWidth={2.4} />}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The main button takes the width the back button leaves, and so fills the footer on step 1, where
 * there is no back button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 20, paddingBottom: 14, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18 },
  body: { padding: 20, paddingBottom: 40, gap: 16 },
  errorBox: { borderRadius: 12, padding: 14, gap: 4 },
  footer: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  backButton: { paddingHorizontal: 20, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  mainButton: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 15, borderRadius: 14 },
});
