/*
 * Lets the user pick one member of a project, add a note and assign the anomaly to that person.
 * Members and team locations are read separately and joined row by row, so each row can show a
 * presence beside the name. The selection and the note stay local until the button sends both in a
 * single update. Success opens an overlay whose dismissal goes back, while a failure shows an
 * alert and leaves the form as it was.
 */
import Check from 'lucide-react-native/icons/check';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar } from '../../design/Avatar';
import { BackPill } from '../../design/BackPill';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
import { ACTION_FAILED_MESSAGE, QUEUED_LINE, QUEUED_TITLE } from '../../design/writeStatus';
import { useUpdateAnomaly } from '../../hooks/anomalies';
import { useProjectMembers } from '../../hooks/projectMembers';
import { isQueuedBody } from '../../hooks/queuedWrites';
import { refusalText } from '../../lib/http/messages';
import { showAlert } from '../../platform/alert';
import { useTeamLocations } from '../../hooks/teamLocations';
import { haptic } from '../../platform/haptics';
import { dispatchBody, dispatchCaption, presenceOf } from './anomalyRules';
import { goBack } from '../../design/back';
import { ActionButton, useNow } from './widgets';

export interface AnomalyDispatchScreenProps {
  /**
   * An empty value disables the button and also stops the send function, so no update is made
   * without an anomaly.
   */
  anomalyId: string;
  /**
   * Decides whose members are listed. Absent and empty are treated alike, as both reach the
   * members hook as an empty string.
   */
  projectId?: string;
}

/** Hands an anomaly to one member of its project, with an optional note. */
export function AnomalyDispatchScreen({ anomalyId, projectId }: AnomalyDispatchScreenProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The hook has to run on each render, project or not, so a missing id is replaced by '' rather
  // than the call being skipped.
  const members = useProjectMembers(projectId ?? '');
  const locations = useTeamLocations();
  const update = useUpdateAnomaly(anomalyId);
  // Holds the member's id as text, not the member itself, so the selection survives a refreshed
  // list made of new objects.
  const [selected, setSelected] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [overlay, setOverlay] = useState<'sent' | 'queued' | null>(null);
  // The pending flag of the update changes only with a new render, so two quick presses could both
  // read it as false. This ref is set at once and stops the second.
  const sending = useRef(false);
  const left = useRef(false);

  // Falls back to an empty list while there is no data. The render tests for loading first, so the
  // empty-list message does not appear during the first load.
  const list = members.data ?? [];
  // Used for wording only: the button's label and the name in the overlay. The update itself is
  // built from the selected id.
  const chosen = selected === null ? undefined : list.find((m) => String(m.id) === selected);
  // One shared moment for the whole render, so the presence of each member is judged against the
  // same time.
  const now = useNow();

  const onDispatch = async (): Promise<void> => {
    // Repeats the button's own conditions and adds the ref, since a press can arrive before the
    // disabled state has been drawn.
    if (selected === null || anomalyId === '' || sending.current || update.isPending) return;
    sending.current = true;
    haptic.light();
    try {
      // Waits for the answer before anything is announced; a rejection skips the overlay and goes
      // to the catch below.
      const answer = await update.mutateAsync(dispatchBody(selected, note));
      // Kept on the phone, nobody has been told yet.
      setOverlay(isQueuedBody(answer) ? 'queued' : 'sent');
    } catch (error) {
      // the selection and the note stay for another try
      haptic.error();
      showAlert('Action impossible', refusalText(error, ACTION_FAILED_MESSAGE));
    } finally {
      // Released after success and failure alike. Without this, one failed attempt would block all
      // later ones while the screen is open.
      sending.current = false;
    }
  };

  // The ref lets the first dismissal through and ignores a later one, which would otherwise go
  // back a second time.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    setOverlay(null);
    goBack();
  }, []);

  // The list and the note scroll together while the button bar stays below them, and the outer
  // view makes room for the keyboard. Taps are let through while the keyboard is open, so a member
  // can be chosen without closing it first. The button shows only the part of the name before the
  // first space: 'Prénom Nom' gives 'Dispatcher à Prénom'.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <View style={styles.header}>
        <BackPill label="Anomalie" onPress={goBack} />
        <Mono>DISPATCH</Mono>
      </View>
      <View style={styles.heading}>
        <Eyebrow label="◆ Dispatch" />
        <Display size={28}>Assigner</Display>
        <T style={{ fontSize: 14, color: theme.textMuted }}>À qui confier cette anomalie ?</T>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {members.isLoading && !members.data ? (
          <ActivityIndicator style={{ marginTop: 24 }} color={theme.primary} />
        ) : list.length === 0 ? (
          <Mono bold style={{ textAlign: 'center', marginVertical: 24 }}>
            AUCUN MEMBRE SUR CE CHANTIER
          </Mono>
        ) : (
          list.map((m) => {
            // The locations may not have loaded yet and are passed as they are. A missing presence
            // is turned into null for the avatar, while the caption receives it unchanged.
            const presence = presenceOf(m.id, locations.data, now);
            // Both sides must be text: a numeric id of 7 would never strictly equal the stored
            // '7', and no row would appear selected.
            const isSelected = String(m.id) === selected;
            return (
              <Pressable
                key={String(m.id)}
                accessibilityRole="radio"
                aria-checked={isSelected}
                accessibilityLabel={m.name}
                onPress={() => {
                  haptic.light();
                  // Replaces any earlier choice, so at most one member is selected. Pressing the
                  // selected row again keeps it selected.
                  setSelected(String(m.id));
                }}
                style={[
                  styles.member,
                  { backgroundColor: theme.surface, borderColor: isSelected ? colors.primary600 : theme.border, borderWidth: isSelected ? 2 : 1 },
                ]}
              >
                <Avatar initials={m.initials} role={m.role} photoUrl={m.photoUrl} presence={presence ?? null} size={40} />
                <View style={{ flex: 1, gap: 2 }}>
                  <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
                    {m.name}
                  </T>
                  <Mono>{dispatchCaption(m.role, presence)}</Mono>
                </View>
                {isSelected ? (
                  <View style={styles.check}>
                    <Check size={14} color={colors.white} strokeWidth={3} />
                  </View>
                ) : null}
              </Pressable>
            );
          })
        )}
        <View style={[styles.noteCard, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Mono size={9} bold>
            NOTE (OPTIONNEL)
          </Mono>
          <TextInput
            accessibilityLabel="Note pour l'équipier"
            multiline
            value={note}
            onChangeText={setNote}
            placeholder="À traiter avant demain midi…"
            placeholderTextColor={theme.textMuted}
            style={[styles.note, { color: theme.text }]}
          />
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 12, borderColor: theme.border }]}>
        <ActionButton
          label={chosen ? `Dispatcher à ${chosen.name.split(' ')[0]}` : 'Choisir un équipier'}
          Icon={UserPlus}
          disabled={selected === null || anomalyId === '' || update.isPending}
          loading={update.isPending}
          dim={0.5}
          onPress={() => void onDispatch()}
        />
      </View>
      <ZSuccessOverlay
        visible={overlay !== null}
        variant="validation"
        title={overlay === 'queued' ? QUEUED_TITLE : 'Anomalie dispatchée'}
        subtitle={overlay === 'queued' ? QUEUED_LINE : chosen ? `${chosen.name} a été notifié` : undefined}
        autoDismissMs={1600}
        onDismiss={leave}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The border of a member row is set inline instead, because its width goes from 1 to 2 and its
 * colour changes with the selection. The check is a circle, its radius of 12 being half its side
 * of 24.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  heading: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, gap: 6 },
  scroll: { paddingHorizontal: 20, paddingVertical: 12, gap: 10 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  check: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.primary600, alignItems: 'center', justifyContent: 'center' },
  noteCard: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8, marginTop: 6 },
  note: { minHeight: 70, fontSize: 14, textAlignVertical: 'top' },
  bar: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: 1 },
});
