/*
 * Draws a project's team list and the sheet for adding people to it. Both components keep no state
 * of their own: data comes in through props and each press goes back out through a callback, so
 * the parent does the saving, calling and navigating. The sheet subtracts the current team from
 * the user directory and lists what is left. A press there hands the untouched directory record to
 * the parent, and the person leaves the list once the parent passes a team that contains them.
 * Names, initials and ids are normalized by the small helpers at the top, because directory
 * records arrive untyped.
 */
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import UserPlus from 'lucide-react-native/icons/user-plus';
import X from 'lucide-react-native/icons/x';
import { memo, useMemo, type ReactElement } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar, colors, Eyebrow, haptic, Mono, T, useTheme } from '../../design';
import { QUEUED_LINE, QUEUED_MARK } from '../../design/writeStatus';
import { isRecord, type RecordId } from '../../hooks/normalize';
import type { ProjectTeamMember } from '../../hooks/projects';
import type { UserRecord } from '../../hooks/users';
import { roleLabel } from './projectScreenRules';

/** A member's shown name: the names present, else the initials. */
export function memberDisplayName(member: ProjectTeamMember): string {
  // Empty and missing parts are dropped before joining, so one name alone gets no stray space: a
  // null first name with "Durand" gives "Durand", not " Durand".
  const name = [member.firstName, member.lastName].filter((part): part is string => !!part).join(' ');
  // The join is empty when both parts were dropped, so the row and its spoken labels fall back to
  // the initials.
  return name !== '' ? name : member.initials;
}

/**
 * One row of the add sheet, with its display text worked out in advance. The user field keeps the
 * directory record itself, since that is what onAdd receives; name and initials serve the display.
 */
export interface Candidate {
  user: UserRecord;
  name: string;
  initials: string;
}

/**
 * Takes unknown because directory fields are not guaranteed to be text; anything else counts as no
 * letter. Array.from splits by code point, so a first character stored as a surrogate pair is not
 * cut in half as text[0] would do. Empty text has no first element and gives an empty string:
 * "élodie" gives "É", a null gives nothing.
 */
function firstLetter(text: unknown): string {
  return typeof text === 'string' ? (Array.from(text)[0] ?? '').toUpperCase() : '';
}

/** A directory user's shown name: first and last name, else "Membre". */
export function candidateName(user: UserRecord): string {
  // Each field is checked for being text before use; otherwise a null would be printed as the word
  // "null" by the template below.
  const first = typeof user.first_name === 'string' ? user.first_name : '';
  const last = typeof user.last_name === 'string' ? user.last_name : '';
  // The trim removes the space left over when one part is missing: "" and "Durand" make " Durand",
  // then "Durand". With both missing a single space remains, which trims to nothing and selects
  // the fallback.
  const name = `${first} ${last}`.trim();
  return name !== '' ? name : 'Membre';
}

/** Directory users not yet on the team, in the service's order; broken records are skipped. */
export function memberCandidates(users: readonly unknown[], team: readonly ProjectTeamMember[]): Candidate[] {
  // Ids are compared as text, because the same id may come as a number in one list and as a string
  // in the other: 7 and "7" must match, or a member would be offered a second time.
  const onTeam = new Set(team.map((m) => String(m.id)));
  const candidates: Candidate[] = [];
  for (const item of users) {
    // An id that is text or a number is the one thing a row cannot do without: it decides team
    // membership here and later serves as the React key. Missing names are tolerated.
    if (!isRecord(item) || (typeof item.id !== 'string' && typeof item.id !== 'number')) continue;
    const user = item as UserRecord;
    // Skips people already assigned. Two directory entries with the same id would both pass, since
    // the set holds team ids and is not extended in this loop.
    if (onTeam.has(String(user.id))) continue;
    const initials = firstLetter(user.first_name) + firstLetter(user.last_name);
    // A single known name still gives one letter, so "Marie" without a last name shows "M". The
    // question mark appears when neither field yields a letter, although the name then reads
    // "Membre".
    candidates.push({ user, name: candidateName(user), initials: initials !== '' ? initials : '?' });
  }
  return candidates;
}

/**
 * What the tab needs from its parent. The manager flag does nothing but show or hide the assign
 * button, and loading matters just while the team is empty.
 */
export interface TeamTabProps {
  team: readonly ProjectTeamMember[];
  loading: boolean;
  manager: boolean;
  onAssign: () => void;
  onChat: () => void;
  onMessage: (id: RecordId, name: string) => void;
  onCall: (phone: string) => void;
  /** Names of people added while offline: the phone keeps the add until the network returns. */
  waiting?: readonly string[];
}

/**
 * Memoized so that a redraw of the tab leaves unchanged rows alone. That works as long as the
 * parent passes the same member objects and the same onMessage and onCall functions; inline
 * callbacks would redraw each row every time. The phone tile is a Pressable inside the row's
 * Pressable: the inner one takes the touch, so calling someone does not also open a message.
 */
const MemberRow = memo(function MemberRow({
  member,
  onMessage,
  onCall,
}: {
  member: ProjectTeamMember;
  onMessage: TeamTabProps['onMessage'];
  onCall: TeamTabProps['onCall'];
}): ReactElement {
  const theme = useTheme();
  // The same text is shown, spoken in both accessibility labels and passed to onMessage, so the
  // parent need not rebuild the name.
  const name = memberDisplayName(member);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Écrire à ${name}`}
      onPress={() => onMessage(member.id, name)}
      style={({ pressed }) => [styles.member, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Avatar initials={member.initials} role={member.role} photoUrl={member.photoUrl} size={36} />
      <View style={{ flex: 1, gap: 2 }}>
        <T weight="bold" style={{ fontSize: 14 }}>
          {name}
        </T>
        <Mono size={10}>{roleLabel(member.role)}</Mono>
      </View>
      {member.phone ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Appeler ${name}`}
          onPress={() => onCall(member.phone ?? '')}
          style={[styles.callTile, { backgroundColor: theme.emeraldSoft }]}
        >
          <Phone size={15} color={theme.emerald} />
        </Pressable>
      ) : null}
      <MessageCircle size={18} color={colors.primary600} />
    </Pressable>
  );
});

/** The team tab: members with calls and direct messages, the project channel, and "AFFECTER". */
export function TeamTab({ team, loading, manager, onAssign, onChat, onMessage, onCall, waiting = [] }: TeamTabProps): ReactElement {
  // The count in the heading covers the confirmed team alone; waiting names are listed below it
  // and not added. The loading text replaces the empty message, never a filled list, so members
  // stay visible during a refresh. Waiting rows have no id, so their key joins name and index,
  // which keeps two people with the same name apart.
  const theme = useTheme();
  return (
    <View style={styles.tab}>
      <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <View style={styles.head}>
          <Eyebrow label={`◆ Équipe · ${team.length}`} />
          <View style={styles.actions}>
            {manager ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  haptic.light();
                  onAssign();
                }}
                style={styles.action}
              >
                <UserPlus size={14} color={colors.emerald600} />
                <Mono size={9} bold color={colors.emerald600}>
                  AFFECTER
                </Mono>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" onPress={onChat} style={styles.action}>
              <MessageCircle size={14} color={colors.primary600} />
              <Mono size={9} bold color={colors.primary600}>
                CHAT
              </Mono>
            </Pressable>
          </View>
        </View>
        {team.length === 0 ? (
          <T style={{ fontSize: 13, color: theme.textMuted }}>
            {loading ? 'Chargement de l’équipe…' : 'Aucun membre affecté pour le moment.'}
          </T>
        ) : (
          team.map((m) => <MemberRow key={String(m.id)} member={m} onMessage={onMessage} onCall={onCall} />)
        )}
        {waiting.length > 0 ? (
          <View style={styles.waiting}>
            {waiting.map((name, i) => (
              <Mono key={`${name}-${String(i)}`} size={9} bold color={theme.amberStrong}>{`${name} · ${QUEUED_MARK}`}</Mono>
            ))}
            <T style={{ fontSize: 12, color: theme.textMuted }}>{QUEUED_LINE}</T>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * While adding is true, all candidate rows are disabled and dimmed, not just the pressed one, so a
 * second person cannot be added before the parent resets the flag. Closing stays possible during
 * that time.
 */
export interface MemberSheetProps {
  visible: boolean;
  users: readonly unknown[];
  team: readonly ProjectTeamMember[];
  adding: boolean;
  onAdd: (user: UserRecord) => void;
  onClose: () => void;
}

/** The bottom sheet that adds a directory user to the project. */
export function MemberSheet({ visible, users, team, adding, onAdd, onClose }: MemberSheetProps): ReactElement {
  const theme = useTheme();
  // The bottom inset keeps the last row above the system's home area. The larger of the inset and
  // 16 is used: an inset of 34 gives 34, an inset of 0 still gives 16.
  const insets = useSafeAreaInsets();
  // Rebuilt when either list changes identity, so a press or a change of the adding flag does not
  // filter the directory again.
  const candidates = useMemo(() => memberCandidates(users, team), [users, team]);
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable accessibilityLabel="Fermer" onPress={onClose} style={styles.backdrop} />
        <View style={[styles.sheet, { backgroundColor: theme.bg, paddingBottom: Math.max(insets.bottom, 16) }]}>
          <View style={styles.sheetHead}>
            <View style={{ flex: 1, gap: 4 }}>
              <Mono size={9} bold color={colors.emerald600}>
                ◆ AFFECTER AU CHANTIER
              </Mono>
              <T weight="extrabold" style={{ fontSize: 18 }}>
                Ajouter un membre
              </T>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer la liste"
              onPress={onClose}
              style={[styles.close, { backgroundColor: theme.surfaceMuted }]}
            >
              <X size={18} color={theme.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={{ gap: 8, paddingBottom: 8 }}>
            {candidates.length === 0 ? (
              <Mono size={10} style={{ textAlign: 'center', paddingVertical: 24 }}>
                TOUTE L&apos;ÉQUIPE EST DÉJÀ AFFECTÉE
              </Mono>
            ) : (
              candidates.map((c) => (
                <Pressable
                  key={String(c.user.id)}
                  accessibilityRole="button"
                  accessibilityLabel={`Ajouter ${c.name}`}
                  disabled={adding}
                  onPress={() => onAdd(c.user)}
                  style={[styles.candidate, { backgroundColor: theme.surface, opacity: adding ? 0.7 : 1 }]}
                >
                  <Avatar initials={c.initials} role={c.user.role ?? null} photoUrl={c.user.profile_photo_url ?? null} size={38} />
                  <View style={{ flex: 1, gap: 2 }}>
                    <T weight="bold" style={{ fontSize: 14 }}>
                      {c.name}
                    </T>
                    {/* Without a role the user joins as an installer: say so. */}
                    <Mono size={9}>{roleLabel(c.user.role ?? 'poseur')}</Mono>
                  </View>
                  <View style={[styles.addTile, { backgroundColor: theme.emeraldSoft }]}>
                    <UserPlus size={16} color={theme.emerald} />
                  </View>
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the whole screen and is drawn before the sheet, so the sheet lies on top of
 * it. The 75% height limit leaves a strip of backdrop free to tap for closing, however long the
 * list; the rest scrolls.
 */
const styles = StyleSheet.create({
  waiting: { gap: 4, paddingTop: 6 },
  tab: { paddingHorizontal: 20 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', gap: 14 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  callTile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(10,10,11,0.5)' },
  sheet: { maxHeight: '75%', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 12 },
  addTile: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
