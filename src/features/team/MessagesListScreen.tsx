/*
 * Draws the messages home, with project channels first and direct conversations below, both taken
 * from the single result of `useConversations`. A second query, `useProjects`, feeds only the team
 * card and the sheet behind it, where choosing a project opens its channel. Row taps go through
 * `openConversation`, which routes direct conversations itself and leaves the rest to
 * `openChannel`, the same function the sheet uses. The only local state is whether that sheet is
 * open.
 */
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import Search from 'lucide-react-native/icons/search';
import Users from 'lucide-react-native/icons/users';
import { useMemo, useState, type ReactElement } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZSectionEmpty } from '../../design/ZEmptyState';
import { directConversations, useConversations, type Conversation } from '../../hooks/conversations';
import { useProjects, type Project } from '../../hooks/projects';
import { readState } from '../../hooks/readState';

/**
 * The statuses that take a project out of the team card and its sheet. Conversation rows are not
 * checked against them, so an existing channel of a finished project can still be listed.
 */
const FINISHED = new Set(['completed', 'archived', 'cancelled']);

/** Projects whose channel the whole team can still be reached on. */
export function activeProjects(projects: readonly Project[] | undefined): Project[] {
  // Works by exclusion: a status missing from the set, even one added later, counts as active. An
  // undefined list gives an empty array, which is how the screen treats projects that have not
  // loaded.
  return (projects ?? []).filter((p) => !FINISHED.has(p.status));
}

/**
 * The object form lets the router fill `[id]` and encode the values, so a project name with spaces
 * or slashes can travel as a parameter.
 */
function openChannel(projectId: string, name: string): void {
  router.push({ pathname: '/(main)/chat/group/[id]', params: { id: projectId, name } });
}

/** The user's project channels and direct conversations with their last message, and the way to the team. */
export function MessagesListScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const conversations = useConversations();
  const projects = useProjects();
  const [choosing, setChoosing] = useState(false);
  // Missing data is treated as an empty list, so an empty `groups` alone does not tell loading,
  // failure and "nothing yet" apart; `emptyState` below makes that distinction.
  const groups = useMemo(() => (conversations.data ?? []).filter((c) => c.type === 'group'), [conversations.data]);
  const directs = useMemo(() => directConversations(conversations.data ?? []), [conversations.data]);
  // Stays empty while the projects are loading or if they fail, and the team card is then simply
  // not drawn.
  const active = useMemo(() => activeProjects(projects.data), [projects.data]);

  // A new reading after a failure starts again from "pending": until it brings a list, the
  // failure is still what the user must see, not a first-load spinner. A reading paused for
  // want of a network is a failure too, never "no conversation".
  const read = readState(conversations);
  // Suppose the first load fails: the error count becomes 1 while the data is still undefined.
  // During the retry `read` may go back to "loading", but the second half of the test keeps this
  // true. As soon as a list has been received, only `read` decides.
  const failed = read === 'unavailable' || (conversations.data === undefined && conversations.errorUpdateCount > 0);
  // Failure is tested before loading, so a retry keeps its message and its button on screen. The
  // result is spread into `ZSectionEmpty` and so must use that component's prop names. It is
  // rendered only when there are no groups: rows already loaded stay visible even if a later
  // reading fails.
  const emptyState = failed
    ? {
        title: 'Conversations indisponibles',
        message: 'La liste n’a pas pu être chargée. Vérifie ta connexion.',
        cta: { label: 'RÉESSAYER', onPress: () => void conversations.refetch() },
      }
    : read === 'loading'
      ? { title: 'Chargement des conversations…' }
      : {
          title: 'Aucun chantier en cours',
          message: 'Chaque chantier actif a son canal de discussion. Il apparaîtra ici dès qu’un chantier sera ouvert.',
        };

  // The team card needs at least one active project, so the sheet it opens has something to list.
  // In that sheet the full-size "Fermer" area is placed before the panel and therefore lies
  // beneath it: a tap outside closes the sheet, a tap on the panel does not.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 100 }]}>
        <Eyebrow label="◆ Messages" />
        <Display size={28}>Conversations</Display>
        <View style={[styles.search, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Search size={16} color={theme.textMuted} />
          <T style={{ fontSize: 14, color: theme.textMuted }}>Rechercher...</T>
        </View>

        {active.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Joindre toute l'équipe" onPress={() => setChoosing(true)} style={styles.teamCard}>
            <View style={styles.teamDisc}>
              <Users size={20} color={colors.white} />
            </View>
            <View style={{ flex: 1 }}>
              <T weight="bold" style={{ fontSize: 15, color: colors.white }}>
                {"Joindre toute l'équipe"}
              </T>
              <T style={{ fontSize: 12, color: 'rgba(255,255,255,0.8)' }}>Message groupé · chantier en cours</T>
            </View>
            <ChevronRight size={18} color={colors.white} />
          </Pressable>
        ) : null}

        <Eyebrow label="◆ Groupes" />
        {groups.length === 0 ? (
          <ZSectionEmpty Icon={Users} compact {...emptyState} />
        ) : (
          groups.map((c) => <ConversationRow key={String(c.id)} conversation={c} />)
        )}

        <Eyebrow label="◆ Direct" />
        {directs.length === 0 ? (
          <ZSectionEmpty
            Icon={MessagesSquare}
            compact
            title="Aucune conversation"
            message="Ouvre la fiche d'un équipier depuis l'onglet Équipe pour lui écrire directement."
            cta={{ label: 'VOIR L’ÉQUIPE', onPress: () => router.push('/(main)/(tabs)/team') }}
          />
        ) : (
          directs.map((c) => <ConversationRow key={String(c.id)} conversation={c} />)
        )}
      </ScrollView>

      <Modal visible={choosing} transparent animationType="fade" onRequestClose={() => setChoosing(false)}>
        <View style={styles.sheetRoot}>
          <Pressable accessibilityLabel="Fermer" style={StyleSheet.absoluteFill} onPress={() => setChoosing(false)} />
          <View style={[styles.sheet, { backgroundColor: theme.bg, paddingBottom: insets.bottom + 20 }]}>
            <T weight="bold" style={{ fontSize: 20 }}>
              Quel chantier ?
            </T>
            <ScrollView style={{ maxHeight: 360 }} contentContainerStyle={{ gap: 8 }}>
              {active.map((p) => (
                <Pressable
                  key={String(p.id)}
                  accessibilityRole="button"
                  accessibilityLabel={p.name}
                  onPress={() => {
                    // Closed before navigating, because this screen can stay mounted under the one
                    // that is pushed; with the flag left on, the sheet would still be open.
                    setChoosing(false);
                    openChannel(String(p.id), p.name);
                  }}
                  style={({ pressed }) => [styles.sheetRow, { backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.85 : 1 }]}
                >
                  <T weight="semibold" numberOfLines={1} style={{ flex: 1, fontSize: 14 }}>
                    {p.name}
                  </T>
                  <ChevronRight size={16} color={theme.textMuted} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Direct conversations are identified by the peer, everything else by the project. The `?? ''`
 * fallbacks are there because either id can be absent from a conversation, while the route
 * parameter has to be a string.
 */
function openConversation(c: Conversation): void {
  if (c.type === 'dm') router.push({ pathname: '/(main)/chat/dm/[id]', params: { id: c.peerId ?? '', name: c.title } });
  else openChannel(c.projectId ?? '', c.title);
}

/** A project channel or a direct conversation, with its last message; a tap opens it. */
function ConversationRow({ conversation: c }: { conversation: Conversation }): ReactElement {
  const theme = useTheme();
  // Uses the same test as `openConversation`, so the icon always agrees with where the tap leads:
  // whatever is not "dm" looks like a channel and opens as one.
  const Icon = c.type === 'dm' ? MessagesSquare : Users;
  // The name and the message are nested in one text so that they share a single line and are cut
  // off together at its end. The unread badge is left out at 0 instead of showing a zero.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={c.title}
      onPress={() => openConversation(c)}
      style={({ pressed }) => [styles.row, { backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={[styles.tile, { backgroundColor: theme.primarySoft }]}>
        <Icon size={18} color={theme.primary} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
          {c.title}
        </T>
        <T numberOfLines={1} style={{ fontSize: 13, color: theme.textMuted }}>
          <T weight="semibold" style={{ fontSize: 13, color: theme.textMuted }}>
            {c.lastSender ?? ''}
          </T>
          {`: ${c.lastMessage}`}
        </T>
      </View>
      <View style={{ alignItems: 'flex-end', gap: 4 }}>
        <Mono>{c.lastTime}</Mono>
        {c.unread > 0 ? (
          <View style={styles.unread}>
            <Mono bold size={9} color={colors.white}>
              {String(c.unread)}
            </Mono>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `unread` has a minimum width equal to its height and a radius of half that, 20 and 10, so a
 * single digit sits in a circle and a longer number stretches it into a pill. `sheetRoot` pushes
 * its content to the bottom edge and also provides the dark veil behind the panel.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingHorizontal: 20, gap: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 11 },
  teamCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 16, backgroundColor: colors.primary600 },
  teamDisc: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  unread: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5, backgroundColor: colors.red500, alignItems: 'center', justifyContent: 'center' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(10,10,11,0.55)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 14 },
});
