/*
 * Draws the list of signs needing action, split into defective and worn, and runs the actions
 * offered on each. Tapping a card stores its sign in state, which opens an action sheet; from
 * there the user can schedule a replacement through a second sheet, confirm an immediate one, open
 * the sign or get directions. Both kinds of write end in one shared step that refreshes the list,
 * closes the sheets and swaps the whole screen for a success view. Failed writes raise an alert
 * and leave the open sheet in place, ready for another try.
 */
import { router } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Navigation from 'lucide-react-native/icons/navigation';
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { fonts, type Theme } from '../../design/tokens';
import { InventoryUnavailable } from './InventoryUnavailable';
import { usePatrimoineSummary, type PatrimoinePanneau } from '../../hooks/patrimoine';
import { ETAT } from '../../hooks/patrimoineEtat';
import { REMOVAL, schedulingChange, usePanneauWrites, type ReplacementDeadline } from '../../hooks/patrimoineWrites';
import { useSignName } from '../../hooks/signName';
import { QUEUED_LINE, QUEUED_TITLE } from '../../design/writeStatus';
import { refusalReasonOf } from '../../lib/http/messages';
import { showAlert } from '../../platform/alert';
import { haptic } from '../../platform/haptics';
import { isLocated, panneauxWord, routeParamsFor } from './format';
import { InlineSheet } from './InlineSheet';
import { SignSvg } from './SignSvg';

/**
 * The buttons appear in this order. The label is the button text, while words is the lower-case
 * form that fits inside the success sentence.
 */
const DEADLINES: readonly { key: ReplacementDeadline; label: string; words: string }[] = [
  { key: 'semaine', label: 'Cette semaine', words: 'cette semaine' },
  { key: 'mois', label: 'Ce mois-ci', words: 'ce mois-ci' },
];

/** The place of a card: the first present of street and address (an empty text counts as present). */
function cardPlace(p: PatrimoinePanneau): string {
  return p.voie_nom ?? p.adresse_textuelle ?? 'Adresse inconnue';
}

/** The sentence after a write: how many signs are left to process. */
export function remainingSentence(n: number): string {
  // The noun is chosen by panneauxWord from the same count, so number and noun have to be given
  // the same n. Zero takes the second sentence.
  return n > 0 ? `Il reste ${n} ${panneauxWord(n)} à traiter.` : 'Plus aucun panneau à traiter.';
}

/**
 * Anything other than 4 is drawn as wear, with the amber colours and the label of ETAT[3]. Callers
 * in this screen pass 3 for a null condition, so a sign without one shows as worn.
 */
export function EtatPill({ etat, t }: { etat: number; t: Theme }): ReactElement {
  const defect = etat === 4;
  return (
    <View style={[styles.pill, { backgroundColor: defect ? t.redSoft : t.amberSoft }]}>
      <T weight="bold" style={{ fontSize: 11, color: defect ? t.redStrong : t.amberStrong }}>
        {(defect ? ETAT[4] : ETAT[3]).label}
      </T>
    </View>
  );
}

export interface ATraiterCardProps {
  p: PatrimoinePanneau;
  t: Theme;
  /**
   * Null when the sign's name is not known; the card then shows a dash in its place.
   */
  name: string | null;
  onPress(): void;
}

/**
 * The card gives the haptic tick itself, then hands over to the caller, so onPress need not add
 * one. A missing code leaves its side of the title empty: a null code with the name "Stop" reads "
 * · Stop". The border colour follows the same rule as the pill, red for 4 and amber for the rest.
 */
export function ATraiterCard({ p, t, name, onPress }: ATraiterCardProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`a-traiter-${String(p.id)}`}
      onPress={() => {
        haptic.selection();
        onPress();
      }}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: t.surface, borderColor: p.etat_actuel === 4 ? t.redSoft : t.amberSoft, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <SignSvg code={p.code_iisr} size={44} />
      <View style={styles.flex}>
        <T weight="bold" numberOfLines={1} style={{ fontSize: 14 }}>
          {`${p.code_iisr ?? ''} · ${name ?? '—'}`}
        </T>
        <Mono size={9} numberOfLines={1}>
          {cardPlace(p)}
        </Mono>
      </View>
      <EtatPill etat={p.etat_actuel ?? 3} t={t} />
      <ChevronRight size={16} color={t.textMuted} />
    </Pressable>
  );
}

export interface ActionRowProps {
  t: Theme;
  icon: ReactNode;
  /**
   * Background of the small tile behind the icon; the row's own background is not set.
   */
  bg: string;
  title: string;
  sub: string;
  onPress(): void;
}

/**
 * Unlike the card, this row gives no haptic feedback of its own; a caller that wants some has to
 * trigger it in onPress.
 */
export function ActionRow({ t, icon, bg, title, sub, onPress }: ActionRowProps): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.action, { borderColor: t.border, opacity: pressed ? 0.9 : 1 }]}>
      <View style={[styles.actionTile, { backgroundColor: bg }]}>{icon}</View>
      <View style={styles.flex}>
        <T weight="bold" style={{ fontSize: 13.5 }}>
          {title}
        </T>
        <T style={{ fontSize: 10.5, color: t.textMuted }}>{sub}</T>
      </View>
      <ChevronRight size={16} color={t.textMuted} />
    </Pressable>
  );
}

/**
 * Holds the wording of a finished write. The sentence about the remaining signs is not stored here
 * but added at drawing time, so that it can follow the current list.
 */
interface SuccessRecord {
  title: string;
  sub: string;
}

/** The signs that need action: schedule a replacement, record one, open the sign or go there. */
export function PatrimoineATraiterScreen(): ReactElement {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const summary = usePatrimoineSummary();
  const signName = useSignName();
  const writes = usePanneauWrites();
  // The sign itself is kept, not its id, so an open sheet goes on showing the sign as it was when
  // tapped, even if the list is read again meanwhile. Null means the sheet is closed.
  const [actionSign, setActionSign] = useState<PatrimoinePanneau | null>(null);
  const [scheduleSign, setScheduleSign] = useState<PatrimoinePanneau | null>(null);
  // The deadline and note live outside the sheet's content, so they survive a failed write. They
  // are reset when the scheduling sheet is opened from the action sheet.
  const [deadline, setDeadline] = useState<ReplacementDeadline>('semaine');
  const [note, setNote] = useState('');
  // Raised by scheduling and by replacing alike. It disables the scheduling button and its
  // backdrop, so each path that ends a write must lower it again.
  const [busy, setBusy] = useState(false);
  // While this is set, the success view replaces the list and both sheets. Setting it back to null
  // returns to the list without leaving the screen.
  const [success, setSuccess] = useState<SuccessRecord | null>(null);
  // Signs whose new replacement sign is already created: a retry only removes the old one.
  const replaced = useRef(new Set<string>());

  // The two groups cover conditions 4 and 3. A sign with another value would still count in the
  // length of aTraiter but appear under neither heading.
  const defective = summary.aTraiter.filter((p) => p.etat_actuel === 4);
  const worn = summary.aTraiter.filter((p) => p.etat_actuel === 3);
  // Fallback for running text: the name, else the code, else nothing. The titles use a dash
  // instead, see headTitle.
  const nameOrCode = (p: PatrimoinePanneau) => signName(p.code_iisr) ?? p.code_iisr ?? '';

  // Kept stable with useCallback because InlineSheet lists onClose among its effect's
  // dependencies: a new function on each render would remove and add the system back listener each
  // time, for instance at every letter typed in the note.
  const closeActionSheet = useCallback(() => setActionSign(null), []);
  const closeScheduleSheet = useCallback(() => setScheduleSign(null), []);
  const closeAll = () => {
    setActionSign(null);
    setScheduleSign(null);
  };
  // A write the phone only kept is not done yet: it gets the waiting words, never the success ones.
  const afterWrite = (queued: boolean, title: string, sub: string) => {
    haptic.success();
    // Invalidating reads the list again for every screen showing it, this one included.
    writes.refreshList();
    // The sheets' state outlives the success view, since the component stays mounted. Without
    // this, going back to the list would show the sheet of the sign just handled.
    closeAll();
    setBusy(false);
    setSuccess(queued ? { title: QUEUED_TITLE, sub: QUEUED_LINE } : { title, sub });
  };

  // Sends the deadline and note for the sign in the scheduling sheet. The sign is copied to a
  // local first, so the success text names the right one even if the sheet's state changes while
  // the write is awaited.
  const confirmProgram = async () => {
    const p = scheduleSign;
    if (!p) return;
    setBusy(true);
    let queued: boolean;
    try {
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block rather than as an assignment to the variable declared above.
      ({ queued } = await writes.change(p.id, schedulingChange(deadline, note)));
    } catch (error) {
      // The sheet is left open with its deadline and note untouched, so the user can press the
      // button again. The refusal's own reason is preferred over the general sentence.
      setBusy(false);
      showAlert('Échec', refusalReasonOf(error) ?? 'La programmation a échoué.');
      return;
    }
    // For code "AB4", name "Stop" and the deadline "semaine", the line below becomes "AB4 · Stop —
    // cette semaine."
    const words = DEADLINES.find((d) => d.key === deadline)?.words ?? 'ce mois-ci';
    afterWrite(queued, 'Remplacement programmé', `${p.code_iisr ?? ''} · ${nameOrCode(p)} — ${words}.`);
  };

  // Replaces a sign in two separate writes: create the new one, then remove the old one. The pair
  // is not atomic, so the replaced set remembers, per sign id, that the first half went through. A
  // sign without a position skips the creation and is just removed.
  const replace = async (p: PatrimoinePanneau) => {
    const code = p.code_iisr ?? '';
    const key = String(p.id);
    setBusy(true);
    // Stays false when the creation is skipped, so the removal alone then decides the wording.
    let createdQueued = false;
    // The new sign first: a failure leaves the old one in service.
    if (isLocated(p) && !replaced.current.has(key)) {
      try {
        ({ queued: createdQueued } = await writes.createReplacement(p));
        // Marked once the creation has resolved, whether sent or queued. If the removal then
        // fails, the next attempt skips straight to it instead of creating a second new sign at
        // the same place.
        replaced.current.add(key);
      } catch (error) {
        setBusy(false);
        showAlert('Échec', refusalReasonOf(error) ?? 'Le remplacement a échoué.');
        // Leaving here keeps the removal from running, and since the mark was not set, a retry
        // starts again with the creation.
        return;
      }
    }
    let removalQueued: boolean;
    try {
      ({ queued: removalQueued } = await writes.change(p.id, REMOVAL));
    } catch (error) {
      setBusy(false);
      // The mark tells the two failures apart. When it is set, the user learns that half of the
      // work is done; for a sign without a position it is not set, so the refusal's reason or the
      // general sentence appears.
      showAlert(
        'Échec',
        replaced.current.has(key)
          ? "Le nouveau panneau est créé, mais l'ancien n'a pas pu être déposé. Réessaie."
          : refusalReasonOf(error) ?? 'Le remplacement a échoué.',
      );
      return;
    }
    // Both halves are through, so the mark has served its purpose. Left in place, it would make a
    // later replacement of the same id skip the creation while this screen stays mounted.
    replaced.current.delete(key);
    // One queued write out of the two is enough for the waiting words: a creation that was sent
    // with a removal that was queued still counts as waiting.
    const queued = createdQueued || removalQueued;
    if (isLocated(p)) afterWrite(queued, 'Panneau remplacé', `${code} — nouveau panneau neuf enregistré.`);
    else afterWrite(queued, 'Panneau déposé', `${code} — déposé, aucun nouveau panneau créé.`);
  };

  // Nothing is written until the user confirms. The message depends on the same isLocated test
  // that replace uses, so what is announced matches what will be done. The promise is dropped with
  // void because replace reports failed writes itself.
  const markReplaced = (p: PatrimoinePanneau) => {
    showAlert(
      'Marquer comme remplacé',
      isLocated(p)
        ? 'Le panneau actuel est déposé et un nouveau panneau neuf est créé à la même position.'
        : "Le panneau actuel est déposé. Sans position GPS, aucun nouveau panneau n'est créé.",
      [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Confirmer', style: 'destructive', onPress: () => void replace(p) },
      ],
    );
  };

  // Checks the position before anything else, so a sign without coordinates gets an alert and its
  // sheet stays open for the other actions.
  const goThere = (p: PatrimoinePanneau) => {
    if (!isLocated(p)) {
      showAlert('Position manquante', "Ce panneau n'a pas de coordonnées GPS.");
      return;
    }
    // Done before navigating: the screen stays mounted under the pushed route, and the sheet would
    // otherwise still be open on return.
    closeAll();
    haptic.medium();
    router.push({ pathname: '/(main)/project/route', params: routeParamsFor(p, signName(p.code_iisr)) });
  };

  // This early return has to stay below the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (success) {
    // Read from the current summary rather than saved at the time of the write, so the sentence
    // and the button change once the refreshed list arrives. At zero the button to the list is
    // left out and the return button remains.
    const n = summary.aTraiter.length;
    return (
      <View style={[styles.root, { backgroundColor: t.bg, paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.successBody}>
          <View style={[styles.successCircle, { backgroundColor: t.emeraldSoft }]}>
            <Check size={40} color={t.emerald} strokeWidth={2.6} />
          </View>
          <T weight="extrabold" style={{ fontSize: 24, textAlign: 'center' }}>
            {success.title}
          </T>
          <T style={{ fontSize: 14, color: t.textMuted, textAlign: 'center' }}>{`${success.sub} ${remainingSentence(n)}`}</T>
        </View>
        <View style={styles.successActions}>
          {n > 0 ? (
            <Pressable accessibilityRole="button" onPress={() => setSuccess(null)} style={[styles.primaryPill, { backgroundColor: t.primary }]}>
              <T weight="bold" style={{ fontSize: 15, color: '#FFFFFF' }}>{`Voir les panneaux à traiter (${n})`}</T>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.textBtn}>
            <T weight="bold" style={{ fontSize: 14, color: t.textMuted }}>
              Retour à l&apos;accueil
            </T>
          </Pressable>
        </View>
      </View>
    );
  }

  // An empty list gives null, so its heading disappears with it. Tapping a card sets the action
  // sheet's sign, which is what opens the sheet.
  const group = (caption: string, color: string, list: PatrimoinePanneau[]) =>
    list.length === 0 ? null : (
      <View style={styles.group}>
        <Mono size={9} bold color={color}>
          {caption}
        </Mono>
        {list.map((p) => (
          <ATraiterCard key={String(p.id)} p={p} t={t} name={signName(p.code_iisr)} onPress={() => setActionSign(p)} />
        ))}
      </View>
    );

  // Shared by both sheets. An unknown name shows as a dash, as on the cards, so code "C13" without
  // a name reads "C13 · —".
  const headTitle = (p: PatrimoinePanneau) => `${p.code_iisr ?? ''} · ${signName(p.code_iisr) ?? '—'}`;

  // The order of the body's tests matters. The spinner appears when loading with nothing to show,
  // so a reload keeps existing cards on screen; failure is tested before emptiness, so an
  // unreadable inventory is not announced as having nothing to process. The header shows dashes
  // instead of counts during loading and after a failure.
  return (
    <View style={[styles.root, { backgroundColor: t.bg }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => router.back()} style={[styles.round, { backgroundColor: t.surface }]}>
          <ArrowLeft size={20} color={t.text} />
        </Pressable>
        <Mono size={9} bold color={t.red}>
          ● À TRAITER
        </Mono>
        <T weight="extrabold" style={{ fontSize: 26 }}>
          À traiter
        </T>
        <T style={{ fontSize: 13, color: t.textMuted }}>
          {summary.failed || summary.isLoading
            ? '— défectueux à remplacer · — en usure à surveiller'
            : `${summary.nbDefect} défectueux à remplacer · ${summary.nbUsure} en usure à surveiller`}
        </T>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}>
        {summary.isLoading && summary.aTraiter.length === 0 ? (
          <ActivityIndicator color={t.primary} style={styles.spinner} />
        ) : summary.failed ? (
          <InventoryUnavailable onRetry={summary.refetch} />
        ) : summary.aTraiter.length === 0 ? (
          <View style={[styles.empty, { borderColor: t.borderStrong }]}>
            <View style={[styles.emptyTile, { backgroundColor: t.emeraldSoft }]}>
              <CircleCheck size={26} color={t.emerald} />
            </View>
            <T weight="bold" style={{ fontSize: 15 }}>
              Rien à traiter
            </T>
            <T style={{ fontSize: 12, color: t.textMuted, textAlign: 'center' }}>Aucun panneau en usure ou défectueux en attente. Beau travail.</T>
          </View>
        ) : (
          <>
            {group('🔴 DÉFECTUEUX · À REMPLACER', t.redStrong, defective)}
            {group('🟠 USURE · À SURVEILLER', t.amberStrong, worn)}
          </>
        )}
      </ScrollView>

      <InlineSheet t={t} visible={actionSign !== null} onClose={closeActionSheet} onBackdrop={closeActionSheet}>
        {actionSign ? (
          <>
            <View style={styles.sheetHead}>
              <SignSvg code={actionSign.code_iisr} size={48} />
              <View style={styles.flex}>
                <T weight="extrabold" numberOfLines={1} style={{ fontSize: 15 }}>
                  {headTitle(actionSign)}
                </T>
                <Mono size={9} numberOfLines={1}>
                  {cardPlace(actionSign)}
                </Mono>
              </View>
              <EtatPill etat={actionSign.etat_actuel ?? 3} t={t} />
            </View>
            <Mono size={9} bold>
              ◆ QUE FAIRE ?
            </Mono>
            <ActionRow
              t={t}
              icon={<CalendarClock size={18} color={t.primary} />}
              bg={t.primarySoft}
              title="Programmer le remplacement"
              sub="Crée une intervention planifiée"
              onPress={() => {
                // Moves the sign from one sheet to the other. React groups these updates into a
                // single render, so the action sheet closes as the scheduling sheet opens.
                const p = actionSign;
                setActionSign(null);
                // Without these two resets, a deadline or note typed for another sign and then
                // abandoned would be carried over to this one.
                setDeadline('semaine');
                setNote('');
                setScheduleSign(p);
              }}
            />
            {actionSign.etat_actuel === 4 ? (
              <ActionRow
                t={t}
                icon={<CircleCheck size={18} color={t.emerald} />}
                bg={t.emeraldSoft}
                title="Marquer comme remplacé"
                sub="Nouveau panneau neuf à la même position"
                onPress={() => markReplaced(actionSign)}
              />
            ) : null}
            <ActionRow
              t={t}
              icon={<Camera size={18} color={t.text} />}
              bg={t.surfaceMuted}
              title="Nouvelle inspection"
              sub="Re-photographier / mettre à jour l'état"
              onPress={() => {
                // The sheet is closed first so that coming back from the sign's page lands on the
                // list.
                const p = actionSign;
                setActionSign(null);
                router.push({ pathname: '/(main)/panneau/[id]', params: { id: String(p.id) } });
              }}
            />
            <Pressable accessibilityRole="button" onPress={() => goThere(actionSign)} style={[styles.goBtn, { borderColor: t.borderStrong }]}>
              <Navigation size={16} color={t.text} />
              <T weight="bold" style={{ fontSize: 14 }}>
                S&apos;y rendre
              </T>
            </Pressable>
          </>
        ) : null}
      </InlineSheet>

      <InlineSheet
        t={t}
        visible={scheduleSign !== null}
        onClose={closeScheduleSheet}
        onBackdrop={() => {
          // A stray tap outside is ignored during a write, which keeps the progress visible and
          // the typed note at hand should the write fail.
          if (!busy) setScheduleSign(null);
        }}
      >
        {scheduleSign ? (
          <>
            <Mono size={9} bold color={t.primary}>
              ◆ REMPLACEMENT
            </Mono>
            <T weight="extrabold" style={{ fontSize: 17 }}>
              {headTitle(scheduleSign)}
            </T>
            <Mono size={9} bold>
              ÉCHÉANCE
            </Mono>
            <View style={styles.deadlines}>
              {DEADLINES.map((d) => {
                // One comparison drives both the inverted colours and the selected state read out
                // by screen readers, so the two cannot disagree.
                const chosen = d.key === deadline;
                return (
                  <Pressable
                    key={d.key}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setDeadline(d.key)}
                    style={[styles.deadline, chosen ? { backgroundColor: t.text, borderColor: t.text } : { backgroundColor: t.surface, borderColor: t.border }]}
                  >
                    <T weight="bold" style={{ fontSize: 13, color: chosen ? t.textInverse : t.text }}>
                      {d.label}
                    </T>
                  </Pressable>
                );
              })}
            </View>
            <Mono size={9} bold>
              NOTE (FACULTATIF)
            </Mono>
            <TextInput
              value={note}
              onChangeText={setNote}
              multiline
              placeholder="Ex: support à changer aussi, voir avec la voirie…"
              placeholderTextColor={t.textSubtle}
              accessibilityLabel="Note"
              style={[styles.note, { color: t.text, borderColor: t.border, backgroundColor: t.surfaceMuted }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void confirmProgram()}
              style={[styles.programBtn, { backgroundColor: t.primary, opacity: busy ? 0.7 : 1 }]}
            >
              {busy ? <ActivityIndicator color="#FFFFFF" size="small" /> : <CalendarClock size={18} color="#FFFFFF" />}
              <T weight="bold" style={{ fontSize: 15, color: '#FFFFFF' }}>
                Programmer le remplacement
              </T>
            </Pressable>
          </>
        ) : null}
      </InlineSheet>
    </View>
  );
}

/**
 * The flex style carries a gap of 3 as well, because it is shared by the text columns of the
 * cards, action rows and sheet header. Round elements use a radius of half their side, 19 for 38
 * and 44 for 88, so both values must change together. The note's textAlignVertical matters on
 * Android, where a multiline field would otherwise centre its text.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1, gap: 3 },
  header: { paddingHorizontal: 18, gap: 4, paddingBottom: 10 },
  round: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  content: { paddingHorizontal: 18, gap: 18 },
  spinner: { paddingVertical: 40 },
  empty: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 16, padding: 24, alignItems: 'center', gap: 8 },
  emptyTile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  group: { gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1.5 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: 1 },
  actionTile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  goBtn: { flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderRadius: 14, paddingVertical: 13 },
  deadlines: { flexDirection: 'row', gap: 10 },
  deadline: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 12 },
  note: { minHeight: 64, borderWidth: 1, borderRadius: 12, padding: 10, fontFamily: fonts.regular, fontSize: 14, textAlignVertical: 'top' },
  programBtn: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 15 },
  successBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 28 },
  successCircle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  successActions: { paddingHorizontal: 18, gap: 8 },
  primaryPill: { borderRadius: 999, paddingVertical: 15, alignItems: 'center' },
  textBtn: { alignItems: 'center', paddingVertical: 12 },
});
