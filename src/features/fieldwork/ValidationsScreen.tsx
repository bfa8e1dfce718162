/*
 * Shows the installation photos that await a decision, with the first in full and the rest as a
 * plain list, and sends a validation or a rejection for that first one. The pending query feeds
 * items, and its read state picks between a spinner, a refusal or failure notice, the empty state
 * and the main view. Both buttons end in decide, which submits, invalidates the query key and lets
 * fresh data bring up the next photo, as the list is not edited locally. Rejecting first passes
 * through a sheet that asks for a reason, while validating ends in a success overlay. While that
 * overlay is up it holds back the early returns, so the main view has to cope with having no photo
 * to feature.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Check from 'lucide-react-native/icons/check';
import Lock from 'lucide-react-native/icons/lock';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar, BackPill, Display, Eyebrow, Mono, PillBadge, SignThumbnail, T, ZEmptyState, ZUnavailable, colors, fonts, haptic, useTheme } from '../../design';
import { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
import { readFailure, readState } from '../../hooks/readState';
import { submitValidation } from '../../hooks/validation';
import { useValidationsPending, validationsPendingKey, type PendingValidation } from '../../hooks/validations';
import { refusalReasonOf, serviceMessageOf } from '../../lib/http/messages';
import { invalidateKeys } from '../../lib/offline/queryClient';
import { showAlert } from '../../platform/alert';
import { goBack } from '../../design/back';

/**
 * Keyed by plain string, not by a union, so that whatever verdict a photo carries can be looked up
 * directly. The pending entry must stay, because verdictPill falls back on it when a key is
 * absent.
 */
const VERDICTS: Record<string, { label: string; bg: string; fg: string }> = {
  ok: { label: 'IA OK', bg: colors.emerald600, fg: '#FFFFFF' },
  warning: { label: 'IA WARN.', bg: colors.amber500, fg: '#FFFFFF' },
  ko: { label: 'IA KO', bg: colors.red500, fg: '#FFFFFF' },
  pending: { label: 'NON ANALYSÉ', bg: 'rgba(10,10,11,0.6)', fg: colors.cream },
};

/** A verdict outside the four known ones reads as not analysed. */
export function verdictPill(ai: string): { label: string; bg: string; fg: string } {
  // With 'ko' the lookup hits and gives the red pill; with a value such as 'blurry' it yields
  // undefined and the pending pill is returned, so callers can read bg and fg without a check.
  return VERDICTS[ai] ?? VERDICTS.pending;
}

/**
 * The accuracy is compared with undefined and not tested for truthiness, so a reading of 0 still
 * prints as "0M"; an absent accuracy prints a dash. With gpsAccuracyM at 4 the tag begins "GPS
 * 4M".
 */
export function gpsTag(item: PendingValidation): string {
  return `GPS ${item.sign.gpsAccuracyM !== undefined ? `${item.sign.gpsAccuracyM}M` : '—'} · 14:42`;
}

/**
 * Noun and adjective agree together, and the plural starts above 1 as French requires: 0 gives "0
 * photo restante", 1 gives "1 photo restante" and 3 gives "3 photos restantes".
 */
export function remainingLine(k: number): string {
  return `${k} photo${k > 1 ? 's' : ''} restante${k > 1 ? 's' : ''}`;
}

/** The installation photos waiting for a manager; validating or rejecting the first records the decision. */
export function ValidationsScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const query = useValidationsPending();
  // Data is undefined until a first read succeeds, so the empty array keeps the length checks and
  // the slice below valid in every read state.
  const items = query.data ?? [];
  // Holds a copy of the installer's name and the remaining count taken at the moment of
  // validation. Reading them from items at render time would show the next photo's installer as
  // soon as the refreshed list arrives.
  const [overlay, setOverlay] = useState<{ name: string; remaining: number } | null>(null);
  const [sheet, setSheet] = useState(false);
  // Lives in the screen and not in the sheet, so the text survives a failed submission. It is
  // cleared when the sheet is opened and after a decision is accepted.
  const [reason, setReason] = useState('');
  // One lock for both actions: any non-null value disables the two card buttons and the
  // rejection's confirm button, and the value itself tells which button shows the spinner.
  const [running, setRunning] = useState<'validate' | 'reject' | null>(null);

  const read = readState(query);
  // The overlay test matters here and in the two returns below: the overlay is rendered at the end
  // of the main view, so returning early while it is up would unmount it before the user has
  // dismissed it. The hooks all sit above these returns, which keeps their order the same on each
  // render.
  if (read === 'loading' && !overlay) {
    return (
      <View style={[styles.root, styles.centred, { backgroundColor: theme.bg }]}>
        <ActivityIndicator color={colors.primary600} />
      </View>
    );
  }
  if (read === 'unavailable' && !overlay) {
    // A refusal is not "nothing to validate": this role may not see the list at all.
    const forbidden = readFailure(query.error) === 'forbidden';
    // A refusal gets a lock and no retry button, with the service's own message when there is one
    // and a general sentence about the role otherwise. Any other failure offers a refetch.
    return (
      <View style={[styles.root, styles.centred, { backgroundColor: theme.bg, paddingHorizontal: 20 }]}>
        {forbidden ? (
          <ZEmptyState
            Icon={Lock}
            title="Validations non accessibles"
            message={serviceMessageOf(query.error) ?? "La liste des poses à valider n'est pas ouverte à ton rôle."}
          />
        ) : (
          <ZUnavailable
            title="Validations indisponibles"
            message="Les poses à valider n'ont pas pu être chargées. Vérifie ta connexion."
            onRetry={() => void query.refetch()}
          />
        )}
      </View>
    );
  }

  // Validating the last photo empties the list while its overlay is still shown. This state then
  // waits for the overlay to be dismissed instead of cutting it short.
  if (items.length === 0 && !overlay) {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg }]}>
        <ZEmptyState Icon={CircleCheck} iconBg={theme.emeraldSoft} iconColor={theme.emerald} title="Rien à valider" message="Toutes les poses sont à jour." />
      </View>
    );
  }

  // Undefined when the list is empty or not loaded but the overlay keeps the main view on screen,
  // hence the checks on featured further down.
  const featured = items[0];
  // Runs one decision on the featured photo from submission to feedback. The order counts: nothing
  // is invalidated, closed or celebrated until the submission has resolved, and a failure leaves
  // the list, the sheet and the typed reason as they were so the user can try again.
  const decide = async (action: 'validate' | 'reject') => {
    // The buttons are disabled while running is set, but this check also stops a call made without
    // a featured photo, where reading projectId would throw.
    if (!featured || running) return;
    setRunning(action);
    try {
      // The reason goes along with a rejection alone; a validation passes undefined even if some
      // text is left in the state. The text is sent as typed, since trimming serves only to decide
      // whether it counts as empty.
      await submitValidation(featured.projectId, featured.pointId, action, action === 'reject' ? reason : undefined);
      invalidateKeys([validationsPendingKey]);
      setSheet(false);
      setReason('');
      // A rejection simply closes the sheet; the success vibration and the overlay belong to
      // validation.
      if (action === 'validate') {
        haptic.success();
        // This closure still holds the items of the render in which the button was pressed, so the
        // photo just decided is among them and has to be subtracted. With 3 photos listed, the
        // overlay announces 2 remaining, whatever the refetch has brought in meanwhile.
        setOverlay({ name: featured.poser.firstName, remaining: items.length - 1 });
      }
    } catch (error) {
      haptic.error();
      // A refusal says why (another role's decision, a point decided meanwhile); a failure asks to retry.
      showAlert('Action impossible', refusalReasonOf(error) ?? "L'action n'a pas pu être enregistrée. Réessaie.");
    } finally {
      // Runs after success and failure alike. Without it one failed request would leave every
      // decision button disabled until the screen is mounted again.
      setRunning(null);
    }
  };

  // Null exactly when featured is missing, so the card's condition narrows both at once.
  const verdict = featured ? verdictPill(featured.ai) : null;
  // A reason made of spaces or line breaks trims to an empty string and keeps the confirm button
  // disabled, so a rejection cannot be sent without some text. A running request disables it too.
  const canReject = reason.trim() !== '' && running === null;
  // In the modal, the backdrop closes the sheet on a tap, and the sheet inside it is itself a
  // Pressable with an empty handler. That inner handler takes the taps that land on the sheet's
  // blank areas; without it they would reach the backdrop and close the sheet while the user is
  // writing.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={query.isRefetching} onRefresh={() => void query.refetch()} />}
      >
        <View style={styles.header}>
          <BackPill label="Chantier" onPress={goBack} />
          <Mono bold>À VALIDER</Mono>
        </View>
        <Eyebrow label="◆ Validation" tone="emerald" pulse />
        <Display size={26}>{`${items.length} photos à valider`}</Display>
        <T style={{ color: theme.textMuted }}>{`${featured?.poser.firstName ?? 'Karim'} a posé 5 panneaux ce matin.`}</T>

        {featured && verdict ? (
          <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <View style={styles.area}>
              <View style={styles.badge}>
                <Mono bold color={colors.white}>
                  {featured.sign.shortLabel}
                </Mono>
              </View>
              <View style={[styles.verdict, { backgroundColor: verdict.bg }]}>
                <Mono size={9} bold color={verdict.fg}>
                  {verdict.label}
                </Mono>
              </View>
              <View style={styles.gps}>
                <Mono size={9} bold color={colors.cream}>
                  {gpsTag(featured)}
                </Mono>
              </View>
            </View>
            <View style={styles.featuredRow}>
              <View style={styles.flex}>
                <T weight="bold" style={styles.size15}>{`${featured.sign.code} · ${featured.sign.name} · N°${featured.sign.position}`}</T>
                <Mono>{`${featured.poser.firstName} · ${featured.agoLabel}`}</Mono>
              </View>
              <Avatar initials={featured.poser.initials} role="poseur" size={28} />
            </View>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                disabled={running !== null}
                onPress={() => {
                  haptic.warning();
                  // A sheet that was cancelled keeps its text in state, so it is wiped before the
                  // sheet shows again. Otherwise a reason written for one photo could be sent with
                  // the rejection of another.
                  setReason('');
                  setSheet(true);
                }}
                style={[styles.reject, { backgroundColor: theme.redSoft }]}
              >
                <Mono bold color={theme.redStrong}>
                  REJETER
                </Mono>
              </Pressable>
              <Pressable accessibilityRole="button" disabled={running !== null} onPress={() => void decide('validate')} style={styles.validate}>
                {running === 'validate' ? <ActivityIndicator color={colors.white} /> : <Check size={16} color={colors.white} />}
                <Mono bold color={colors.white}>
                  VALIDER
                </Mono>
              </Pressable>
            </View>
          </View>
        ) : null}

        {items.slice(1).map((item, i) => (
          <Pressable key={`${String(item.id)}-${i}`} style={({ pressed }) => [styles.row, { backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.85 : 1 }]}>
            <SignThumbnail code={item.sign.code} shortLabel={item.sign.shortLabel} size={40} variant="neutral" />
            <View style={styles.flex}>
              <T weight="bold">{`${item.sign.code} · N°${item.sign.position}`}</T>
              <Mono>{`${item.poser.firstName} · ${item.agoLabel.replace('IL Y A ', '')}`}</Mono>
            </View>
            <PillBadge label="À valider" bg={theme.amberSoft} fg={theme.amberStrong} />
          </Pressable>
        ))}
      </ScrollView>

      <Modal visible={sheet} transparent animationType="fade" onRequestClose={() => setSheet(false)}>
        <Pressable style={styles.backdrop} onPress={() => setSheet(false)}>
          <Pressable style={[styles.sheet, { backgroundColor: theme.surface, paddingBottom: insets.bottom + 16 }]} onPress={() => undefined}>
            <View style={styles.warn}>
              <TriangleAlert size={20} color={colors.red500} />
            </View>
            <Mono bold color={theme.redStrong} style={styles.center}>
              ◆ REJETER
            </Mono>
            <Display size={22} style={styles.center}>
              Pourquoi rejeter
            </Display>
            <T style={[styles.center, { color: theme.textMuted }]}>Le poseur recevra une notification avec ta raison.</T>
            <View style={[styles.block, { backgroundColor: theme.redSoft }]}>
              <Mono bold color={theme.redStrong}>
                ⚠ RAISON
              </Mono>
              <T style={styles.size13}>Photo floue, GPS hors zone, mauvais panneau posé... — précise pour aider la reprise.</T>
            </View>
            <TextInput
              value={reason}
              onChangeText={setReason}
              multiline
              placeholder="Raison du rejet"
              placeholderTextColor={theme.textSubtle}
              style={[styles.reason, { color: theme.text, borderColor: theme.border, backgroundColor: theme.bg }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !canReject }}
              disabled={!canReject}
              onPress={() => void decide('reject')}
              style={[styles.confirm, { opacity: canReject ? 1 : 0.5 }]}
            >
              {running === 'reject' ? <ActivityIndicator color={colors.white} /> : null}
              <T weight="bold" style={styles.white}>
                Confirmer le rejet
              </T>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setSheet(false)} style={styles.cancel}>
              <T weight="semibold">Annuler</T>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>

      <ZSuccessOverlay
        visible={overlay !== null}
        variant="validation"
        title="Validé !"
        subtitle={overlay ? `${overlay.name} a été notifié\n${remainingLine(overlay.remaining)}` : undefined}
        onDismiss={() => setOverlay(null)}
        cta={{ label: 'Valider suivant →', onPress: () => setOverlay(null) }}
      />
    </View>
  );
}

/**
 * Some entries depend on each other: card hides its overflow so that the square corners of area
 * follow the 18-point radius, verdict and gps are positioned absolutely inside area, and backdrop
 * pushes its content to the end so the sheet rests on the bottom edge with only its top corners
 * rounded.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { justifyContent: 'center' },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  white: { color: colors.white },
  size13: { fontSize: 13 },
  size15: { fontSize: 15 },
  scroll: { paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  area: { height: 180, backgroundColor: '#C8F2DD', alignItems: 'center', justifyContent: 'center' },
  badge: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.red500, borderWidth: 3, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  verdict: { position: 'absolute', top: 10, left: 10, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  gps: { position: 'absolute', bottom: 10, right: 10, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, backgroundColor: 'rgba(10,10,11,0.75)' },
  featuredRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  buttons: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, paddingBottom: 14 },
  reject: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  validate: { flex: 1, flexDirection: 'row', gap: 6, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, backgroundColor: colors.emerald600 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: 1, padding: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(10,10,11,0.5)', justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 18, gap: 10 },
  warn: { alignSelf: 'center', width: 44, height: 44, borderRadius: 22, backgroundColor: colors.red50, alignItems: 'center', justifyContent: 'center' },
  block: { borderRadius: 12, padding: 10, gap: 4 },
  reason: { minHeight: 70, borderWidth: 1, borderRadius: 12, padding: 10, fontFamily: fonts.regular, fontSize: 14, textAlignVertical: 'top' },
  confirm: { flexDirection: 'row', gap: 8, backgroundColor: colors.red500, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  cancel: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
