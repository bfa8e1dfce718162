/*
 * Takes a field worker through reporting an anomaly, as one route whose local state decides which
 * of three steps is drawn. The category step feeds the details step, where the description, the
 * blocking flag and, if the route named no project, a project are gathered. Sending builds one
 * body from all of it and moves to the closing card only when the mutation resolves; a failure
 * stays on the details step with its message. The closing card changes its wording by whether the
 * answer says the report was queued or sent.
 */
import { router, useLocalSearchParams } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Send from 'lucide-react-native/icons/send';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { useCreateAnomaly } from '../../hooks/anomalies';
import { useProjects } from '../../hooks/projects';
import { isQueuedBody } from '../../hooks/queuedWrites';
import { refusalText } from '../../lib/http/messages';
import { haptic } from '../../platform/haptics';
import { ANOMALY_CATEGORIES, createAnomalyBody, offeredProjects } from './anomalyRules';
import { goBack } from '../../design/back';
import { ActionButton, CircleButton } from './widgets';

/**
 * Steps are state and not routes, so moving between category and details keeps everything typed or
 * picked. Nothing leads from done back to the form: both of its buttons replace the route.
 */
type Step = 'category' | 'details' | 'done';

/**
 * Shared by the input's limit and the counter under it, so the two cannot drift apart. The send
 * itself does not check the length again.
 */
const MAX_DESCRIPTION = 500;

/**
 * A query key given twice arrives as an array, and the first value wins: ['12', '15'] gives '12'.
 * A missing key and an empty array both give '', so the rest of the screen has one value to test
 * for "absent".
 */
function paramText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? '') : '';
}

/** The three-step field report: category, details and project, then the "sent" card. */
export function AnomalyCreateScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ projectId?: string; pointId?: string }>();
  // '' here means the route named no project. That is what makes the details step draw its project
  // picker.
  const projectParam = paramText(params.projectId);
  // Never asked for on screen: the point comes from the route or stays '', and is handed to
  // createAnomalyBody as it is.
  const pointParam = paramText(params.pointId);
  const projects = useProjects();
  const create = useCreateAnomaly();

  const [step, setStep] = useState<Step>('category');
  // One category is chosen from the start, so the Suivant button needs no check. The key has to
  // exist in ANOMALY_CATEGORIES, or no card would be ticked on opening.
  const [categoryKey, setCategoryKey] = useState('damaged_sign');
  const [description, setDescription] = useState('');
  // Starts ticked, so a report goes out as blocking unless the worker unticks it.
  const [blocking, setBlocking] = useState(true);
  // Holds the project's id as text, with '' for no pick. It is kept apart from the search text, so
  // typing a new filter does not undo a pick.
  const [pickedProject, setPickedProject] = useState('');
  const [search, setSearch] = useState('');
  // A second press in the same frame would otherwise send twice.
  const sending = useRef(false);
  // Read only by the closing card, where it chooses between the "recorded, waiting" and the "sent"
  // wording.
  const [queued, setQueued] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);

  // The route's project wins over the picker. Opened with projectId 12, the report goes to '12'
  // and no picker is drawn; opened without it, picking project 7 gives '7'; with neither it is ''
  // and sending is held back.
  const projectId = projectParam !== '' ? projectParam : pickedProject;
  // Undefined when no category has the key; the details heading then falls back to a general
  // label.
  const category = ANOMALY_CATEGORIES.find((c) => c.key === categoryKey);
  // Each keystroke in the description renders the whole screen again; the memo keeps that from
  // filtering the projects anew unless the list or the search text has changed.
  const offered = useMemo(() => offeredProjects(projects.data, search), [projects.data, search]);
  // Drives only the button's look and its disabled state; send makes its own checks. A description
  // is not required: with a project known, an empty one can be sent.
  const canSend = projectId !== '' && !create.isPending;

  // Failures are caught inside and turned into a message, which is why the button can drop the
  // returned promise with void.
  const send = async (): Promise<void> => {
    // create.isPending is the value from the last render, so two presses before the next one would
    // both read false. The ref changes at once and stops the second.
    if (projectId === '' || sending.current || create.isPending) return;
    // Has to be set before the first await; after it, a second press could already have passed the
    // guard.
    sending.current = true;
    haptic.medium();
    // Clears the message of an earlier attempt, so a retry in progress does not sit under an old
    // refusal.
    setSendError(null);
    try {
      // Resolves for a report kept in the offline queue as well as for one that was sent, so
      // reaching the next line does not prove the manager has it.
      const answer = await create.mutateAsync(createAnomalyBody({ categoryKey, description, blocking, projectId, pointId: pointParam }));
      haptic.success();
      // Set ahead of the step, so the closing card cannot be drawn first with the "sent" wording
      // for a report that is still waiting.
      setQueued(isQueuedBody(answer));
      setStep('done');
    } catch (error) {
      haptic.error();
      // The step is left alone, so the worker stays on the details with every field intact and can
      // press Envoyer again.
      setSendError(refusalText(error));
    } finally {
      // Runs after success and failure alike. If the ref stayed true after a refusal, every later
      // press would return at the guard and the report could not be retried.
      sending.current = false;
    }
  };

  // The early returns for each step come after all the hooks. A hook added below this point would
  // run on some renders and not on others, which React does not allow.
  if (step === 'done') {
    return (
      <View style={[styles.root, styles.done, { backgroundColor: theme.bg, paddingTop: insets.top + 40, paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.doneBody}>
          <View style={styles.disc}>
            <TriangleAlert size={44} color={colors.white} strokeWidth={2.2} />
          </View>
          <Mono bold color={colors.red600}>
            {queued ? '◆ Signalement enregistré' : '◆ Signalement envoyé'}
          </Mono>
          <Display size={32} dotColor={colors.red600}>
            {queued ? 'En attente' : 'Envoyé'}
          </Display>
          {/* Queued on the phone: the manager hears of it only once the queue has sent it. */}
          <T style={{ fontSize: 15, color: theme.textMuted }}>
            {queued ? 'Pas de réseau : il sera envoyé dès le retour de la connexion.' : 'Ton chef a été notifié.'}
          </T>
          {blocking ? (
            <View style={[styles.blockCard, { backgroundColor: theme.amberSoft, borderColor: colors.amber300 }]}>
              <Mono bold color={theme.amberStrong}>
                ⦿ MARQUÉ BLOQUANT
              </Mono>
              <T style={{ fontSize: 13, lineHeight: 19, color: theme.text }}>
                <T weight="bold" style={{ fontSize: 13 }}>
                  Notifié en priorité :
                </T>
                {queued
                  ? ' ton chef recevra une alerte immédiate dès son envoi.'
                  : ' ton chef reçoit une alerte immédiate pour traiter ce point.'}
              </T>
            </View>
          ) : null}
        </View>
        <View style={styles.doneButtons}>
          <ActionButton
            label="Continuer"
            Icon={ChevronRight}
            iconAfter
            color={colors.emerald600}
            onPress={() => router.replace('/(main)/(tabs)')}
          />
          {projectId !== '' ? (
            <ActionButton
              label="Ouvrir le chat du chantier"
              color={theme.surface}
              textColor={theme.text}
              onPress={() => router.replace({ pathname: '/(main)/chat/group/[id]', params: { id: projectId } })}
            />
          ) : null}
        </View>
      </View>
    );
  }

  // The cross leaves the whole screen through goBack, while the arrow on the details step only
  // returns here. The empty 40-wide view in the header balances the round button so the title
  // stays centred; it has to follow that button's width.
  if (step === 'category') {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          <CircleButton Icon={X} label="Fermer" onPress={goBack} />
          <T weight="bold" style={[styles.headerTitle, { fontSize: 15 }]}>
            Signaler · catégorie
          </T>
          <View style={{ width: 40 }} />
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <Eyebrow label="◆ Anomalie" pulse />
          <Display size={28}>Que se passe-t-il</Display>
          <T style={{ fontSize: 14, color: theme.textMuted, marginBottom: 8 }}>Catégorie obligatoire — détaille après.</T>
          {ANOMALY_CATEGORIES.map((c) => {
            // The cards act as one radio group: choosing replaces the single key, and pressing the
            // chosen card again changes nothing, so the choice can never become empty.
            const chosen = c.key === categoryKey;
            return (
              <Pressable
                key={c.key}
                accessibilityRole="radio"
                aria-checked={chosen}
                accessibilityLabel={c.label}
                onPress={() => setCategoryKey(c.key)}
                style={[
                  styles.categoryCard,
                  {
                    backgroundColor: c.key === 'other' ? theme.surfaceMuted : theme.surface,
                    borderColor: chosen ? colors.red500 : theme.border,
                    borderWidth: chosen ? 2 : 1,
                  },
                ]}
              >
                <View style={[styles.tile, { backgroundColor: c.light }]}>
                  <TriangleAlert size={20} color={c.fg} strokeWidth={2.2} />
                </View>
                <View style={{ flex: 1 }}>
                  <T weight="bold" style={{ fontSize: 15 }}>
                    {c.label}
                  </T>
                  <T style={{ fontSize: 12, color: theme.textMuted }}>{c.sub}</T>
                </View>
                {chosen ? <Check size={20} color={colors.red500} strokeWidth={2.6} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={[styles.bar, { paddingBottom: insets.bottom + 12, backgroundColor: theme.bg, borderColor: theme.border }]}>
          <ActionButton label="Suivant" Icon={ChevronRight} iconAfter color={colors.red600} onPress={() => setStep('details')} />
        </View>
      </View>
    );
  }

  // What remains is the details step. Taps are handled while the keyboard is up, so ticking the
  // box or picking a project works at the first press instead of just closing the keyboard. The
  // refusal message sits outside the scroll view, directly above the buttons, so it is in sight
  // however far the form has been scrolled.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <View style={styles.header}>
        <CircleButton Icon={ChevronLeft} label="Retour aux catégories" onPress={() => setStep('category')} />
        <T weight="bold" style={[styles.headerTitle, { fontSize: 15 }]}>
          Détails
        </T>
        <View style={{ width: 40 }} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Mono bold color={colors.red600}>{`◆ ${(category?.label ?? 'Anomalie terrain').toUpperCase()}`}</Mono>
        <Display size={28}>{"Décris l'anomalie"}</Display>
        <Mono bold style={{ marginTop: 8 }}>
          DESCRIPTION
        </Mono>
        <TextInput
          accessibilityLabel="Description"
          multiline
          maxLength={MAX_DESCRIPTION}
          value={description}
          onChangeText={setDescription}
          style={[styles.textArea, { backgroundColor: theme.surface, borderColor: theme.border, color: theme.text }]}
        />
        <Mono style={{ alignSelf: 'flex-end' }}>{`${description.length} / ${MAX_DESCRIPTION}`}</Mono>

        <View style={[styles.blockBox, { backgroundColor: theme.amberSoft, borderColor: colors.amber300 }]}>
          <View style={styles.row}>
            <TriangleAlert size={18} color={colors.amber600} strokeWidth={2.4} />
            <T weight="bold" style={{ fontSize: 15 }}>
              Bloquant ?
            </T>
          </View>
          <T style={{ fontSize: 13, lineHeight: 19, color: theme.text }}>
            {'Si tu coches "Bloquant", le chef est notifié immédiatement (SMS + push).'}
          </T>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={blocking}
            accessibilityLabel="Oui, je ne peux pas continuer ici"
            onPress={() => setBlocking((b) => !b)}
            style={styles.row}
          >
            <View
              style={[
                styles.tick,
                blocking ? { backgroundColor: colors.red600, borderColor: colors.red600 } : { borderColor: theme.borderStrong },
              ]}
            >
              {blocking ? <Check size={14} color={colors.white} strokeWidth={3} /> : null}
            </View>
            <T weight="semibold" style={{ fontSize: 14 }}>
              Oui, je ne peux pas continuer ici
            </T>
          </Pressable>
        </View>

        {projectParam === '' ? (
          <View style={{ gap: 8, marginTop: 8 }}>
            <Mono bold>CHANTIER CONCERNÉ (EN COURS)</Mono>
            <TextInput
              accessibilityLabel="Rechercher un chantier"
              placeholder="Rechercher un chantier…"
              placeholderTextColor={theme.textMuted}
              value={search}
              onChangeText={setSearch}
              style={[styles.search, { backgroundColor: theme.surface, borderColor: theme.border, color: theme.text }]}
            />
            {offered.length === 0 ? (
              <T style={{ fontSize: 13, color: theme.textMuted }}>Aucun chantier en cours.</T>
            ) : (
              offered.map((p) => {
                // Compared as text because the pick is stored as text: a numeric id 7 would never
                // strictly equal '7'.
                const picked = String(p.id) === pickedProject;
                return (
                  <Pressable
                    key={String(p.id)}
                    accessibilityRole="radio"
                    aria-checked={picked}
                    accessibilityLabel={p.name}
                    onPress={() => {
                      haptic.light();
                      // Stored as text to match the route's parameter, so projectId has the same
                      // type whichever of the two it comes from, and '' can stand for "none".
                      setPickedProject(String(p.id));
                    }}
                    style={[
                      styles.projectRow,
                      picked
                        ? { borderColor: colors.red500, backgroundColor: theme.redSoft }
                        : { borderColor: theme.border, backgroundColor: theme.surface },
                    ]}
                  >
                    <View style={[styles.radio, { borderColor: picked ? colors.red500 : theme.borderStrong }]}>
                      {picked ? <View style={styles.radioDot} /> : null}
                    </View>
                    <T weight="semibold" numberOfLines={1} style={{ flex: 1, fontSize: 14 }}>
                      {p.name}
                    </T>
                  </Pressable>
                );
              })
            )}
          </View>
        ) : null}
      </ScrollView>
      {sendError ? (
        <T accessibilityRole="alert" style={[styles.sendError, { color: colors.red600 }]}>
          {sendError}
        </T>
      ) : null}
      <View style={[styles.bar, styles.barRow, { paddingBottom: insets.bottom + 12, backgroundColor: theme.bg, borderColor: theme.border }]}>
        <ActionButton
          label="← Précédent"
          color={theme.surface}
          textColor={theme.text}
          onPress={() => setStep('category')}
          style={{ flex: 1 }}
        />
        <ActionButton
          label="Envoyer"
          Icon={Send}
          iconAfter
          color={colors.red600}
          disabled={!canSend}
          loading={create.isPending}
          onPress={() => void send()}
          style={{ flex: 1 }}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Only sizes, layout and fixed palette colours live here. Colours that follow the theme are added
 * inline at render, since this sheet is built once when the module loads. Round shapes use half
 * their size as radius, as in 96 and 48 for the disc, so the two change together. The radio's
 * 10-wide dot sits in a 20-wide ring with a border of 2, which leaves a gap of 3 on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  headerTitle: { flex: 1, textAlign: 'center' },
  scroll: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32, gap: 10 },
  categoryCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bar: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: 1 },
  barRow: { flexDirection: 'row', gap: 10 },
  textArea: { minHeight: 120, borderWidth: 1, borderRadius: 14, padding: 12, fontSize: 15, textAlignVertical: 'top' },
  blockBox: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tick: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  search: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  projectRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red500 },
  done: { paddingHorizontal: 24, justifyContent: 'space-between' },
  doneBody: { gap: 12 },
  disc: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.red600, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  blockCard: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6, marginTop: 8 },
  doneButtons: { gap: 10 },
  sendError: { fontSize: 13, paddingHorizontal: 20, paddingVertical: 8 },
});
