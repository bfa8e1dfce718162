/*
 * Runs one chat screen in two modes, a project channel or a direct conversation, chosen from the
 * shape of `groupId`. The hooks of both modes are called on each render, and the mode then decides
 * which query feeds the list and which mutation sends. Messages are turned into display items by
 * `buildDmItems` or `buildChannelItems`, and `renderItem` hands each one to `DmRow` or
 * `MessageBubble`. Text can be sent in both modes, pictures in direct conversations only. A failed
 * send shows in a bar above the composer, and the next attempt clears it.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ImagePlus from 'lucide-react-native/icons/image-plus';
import Phone from 'lucide-react-native/icons/phone';
import Send from 'lucide-react-native/icons/send';
import X from 'lucide-react-native/icons/x';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar, AvatarStack } from '../../design/Avatar';
import { PulseDot } from '../../design/PulseDot';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { useChatMessages, useDirectMessages, useSendChatMessage, useSendDirectMessage } from '../../hooks/chat';
import { useSingleFlight } from '../../hooks/singleFlight';
import { useTeamLocations } from '../../hooks/teamLocations';
import { uploadPhoto } from '../../hooks/uploadPhoto';
import { useUsers } from '../../hooks/users';
import { UPLOAD_TIMEOUT_MS } from '../../lib/offline/offline-photo-queue';
import { haptic } from '../../platform/haptics';
import { pickLibraryImage } from '../../platform/imagePicker';
import { resizeToJpeg } from '../../platform/imageResize';
import { useAuthStore } from '../../stores/useAuthStore';
import { badgeInitials, buildChannelItems, buildDmItems, dmSubtitle, type ChannelItem, type DmItem } from './chatRules';
import { goBack } from '../../design/back';
import { CircleButton, useNow } from './widgets';

/**
 * An empty `title` falls back to "Conversation" in the header. `subtitle` matters for channels
 * only, since a direct conversation computes its own line from the other person's data.
 */
export interface GroupChatScreenProps {
  groupId: string;
  title: string;
  subtitle?: string;
}

/**
 * The two texts the error bar can show; exported so that other modules can refer to the same
 * wording.
 */
export const SEND_FAILED = 'Message non envoyé. Réessaie.';
export const PHOTO_FAILED = 'Photo non envoyée. Réessaie.';

/** A project's channel, or a direct conversation when `groupId` is "dm-" and the other person's id. */
export function GroupChatScreen({ groupId, title, subtitle }: GroupChatScreenProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const direct = groupId.startsWith('dm-');
  // "dm-42" gives the peer "42" and an empty project id; "17" gives the project "17" and an empty
  // peer id. Both ids must exist because React needs the same hooks in the same order on each
  // render, so the hooks of the idle mode cannot be skipped and receive the empty one.
  const peerId = direct ? groupId.slice(3) : '';
  const projectId = direct ? '' : groupId;
  // Turned into a string because the item builders receive it as text; it is empty while no user
  // is in the store.
  const myId = String(useAuthStore((s) => s.user?.id) ?? '');
  const now = useNow(60_000);

  const channel = useChatMessages(projectId);
  const sendChannel = useSendChatMessage(projectId);
  const dm = useDirectMessages(peerId);
  const sendDirect = useSendDirectMessage(peerId);
  const locations = useTeamLocations();
  const users = useUsers();

  const [text, setText] = useState('');
  // The address of the picture shown full screen; null keeps the viewer closed.
  const [viewer, setViewer] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Separate from `sendOnce`, so choosing or uploading a picture does not hold back a text
  // message. `preparing` drives the spinner on the photo button.
  const photoOnce = useSingleFlight();
  const preparing = photoOnce.busy;
  const list = useRef<FlashListRef<DmItem | ChannelItem>>(null);

  // In direct mode, texts and pictures go through the same mutation, so a picture message on its
  // way also makes `pending` true and blocks the text button until it settles.
  const pending = direct ? sendDirect.isPending : sendChannel.isPending;
  const query = direct ? dm : channel;
  // Null in a channel, where the header uses the `subtitle` prop or the default caption and the
  // online dot stays hidden. `now` is a dependency because the line depends on the current time as
  // well as on the data.
  const status = useMemo(
    () => (direct ? dmSubtitle(peerId, locations.data, users.data, now) : null),
    [direct, peerId, locations.data, users.data, now],
  );
  const headerSubtitle = status ? status.subtitle : (subtitle ?? 'CANAL CHANTIER · TOUS LES MEMBRES');
  const online = status?.online ?? false;

  // Only the active mode builds its items; the other list stays empty without touching its query's
  // data.
  const dmItems = useMemo(() => (direct ? buildDmItems(dm.data ?? [], myId, now) : []), [direct, dm.data, myId, now]);
  const channelItems = useMemo(() => (direct ? [] : buildChannelItems(channel.data ?? [], myId)), [direct, channel.data, myId]);
  // Keys are strings so that lookups by `authorId` match whatever type the user ids have. A role
  // that is not text is stored as '', and `renderItem` replaces both '' and an unknown author with
  // "responsable"; this is why it uses `||` and not `??`.
  const roles = useMemo(() => new Map((users.data ?? []).map((u) => [String(u.id), typeof u.role === 'string' ? u.role : ''])), [users.data]);

  const sendOnce = useSingleFlight();
  // Called by the send button and by the keyboard's return key. The return key is not covered by
  // the button's disabled state, so the checks for blank text and a pending send are repeated
  // here. `pending` changes only with the next render, hence the extra `sendOnce` around the work.
  const onSend = async (): Promise<void> => {
    const message = text.trim();
    if (message === '' || pending) return;
    await sendOnce(async () => {
      haptic.light();
      // The field is emptied before the request so the next message can be typed during the wait;
      // `message` keeps the trimmed text in case it has to be put back.
      setText('');
      setError(null);
      try {
        // The two mutations take different arguments: an object for a direct message, which may
        // carry `content` or `image_url`, and the bare text for a channel.
        if (direct) await sendDirect.mutateAsync({ content: message });
        else await sendChannel.mutateAsync(message);
      } catch {
        // The message comes back to the field, unless something new was typed meanwhile.
        haptic.error();
        // The updater form is needed to see the field as it is now: the `text` captured by this
        // function still holds the message from before the field was cleared.
        setText((current) => (current === '' ? message : current));
        setError(SEND_FAILED);
      }
    });
  };

  // Picks, shrinks, uploads and then sends a picture as a message. The steps depend on each other:
  // the upload takes the resized file, and the message can only carry the address returned by the
  // upload.
  const onSendPhoto = async (): Promise<void> => {
    if (!direct) return;
    await photoOnce(async () => {
      const uri = await pickLibraryImage(0.8);
      // Without a picture it stops before the haptic and before `setError(null)`, so an earlier
      // error remains on screen.
      if (!uri) return;
      haptic.light();
      setError(null);
      try {
        const resized = await resizeToJpeg(uri, { width: 1280, quality: 0.7 });
        const sent = await uploadPhoto({ uri: resized.uri, url: '/api/upload', jsonFields: { entity_type: 'message' }, timeoutMs: UPLOAD_TIMEOUT_MS });
        // The response body has no known type, so `url` stays `unknown` until the check below. A
        // refused upload, a null body and a body without a usable address all end in that one
        // failure branch.
        const url = sent.ok ? (sent.data as { url?: unknown } | null)?.url : undefined;
        if (typeof url !== 'string' || url === '') {
          haptic.error();
          setError(PHOTO_FAILED);
          return;
        }
        // Not awaited, so the photo step ends once the message is handed over, and from then on
        // the wait shows through `pending`. The surrounding `catch` cannot see a rejection of a
        // promise that is not awaited, which is why this call has its own.
        sendDirect.mutateAsync({ image_url: url }).catch(() => {
          haptic.error();
          setError(PHOTO_FAILED);
        });
      } catch {
        // a picture that cannot be resized is dropped without a word
      }
    });
  };

  // Passed to the list's `onContentSizeChange`, so it follows the conversation down whenever the
  // content changes height, such as when a message arrives. The ref is null while the spinner or
  // the empty caption is shown, hence the optional call.
  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);
  const items: (DmItem | ChannelItem)[] = direct ? dmItems : channelItems;
  // The spinner is for a first load; once there is data, a new reading leaves the messages in
  // place.
  const loading = query.isLoading && !query.data;
  // Mirrors the two checks at the top of `onSend`, so the button is enabled exactly when a press
  // would get past them.
  const canSend = text.trim() !== '' && !pending;

  // The presence of `key` is what separates a direct item from a channel item, here as well as in
  // `keyExtractor` and `getItemType`. Adding a field of that name to `ChannelItem` would send
  // channel messages to `DmRow`.
  const renderItem = ({ item }: { item: DmItem | ChannelItem }): ReactElement =>
    'key' in item ? (
      <DmRow item={item} onOpenImage={setViewer} />
    ) : (
      <MessageBubble item={item} role={roles.get(item.authorId) || 'responsable'} />
    );

  // `getItemType` tells the list which rows have the same layout, so a recycled divider is not
  // reused for a message. In the composer, the photo button is dimmed and disabled in a channel,
  // matching the early return of `onSendPhoto`. The send button shows its spinner only when no
  // picture is being prepared, which keeps a single spinner in the bar.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <View style={[styles.header, { borderColor: theme.border }]}>
        <CircleButton Icon={ChevronLeft} label="Retour" onPress={goBack} />
        <View style={styles.headerMiddle}>
          {direct ? (
            <View style={styles.badge}>
              <Mono bold size={11} color={colors.white}>
                {badgeInitials(title)}
              </Mono>
            </View>
          ) : (
            <AvatarStack members={[]} size={24} />
          )}
          <View style={{ flex: 1 }}>
            <T weight="bold" numberOfLines={1} style={{ fontSize: 16 }}>
              {title || 'Conversation'}
            </T>
            <View style={styles.subtitleRow}>
              {online ? <View style={styles.onlineDot} /> : null}
              <Mono bold color={online ? colors.emerald600 : theme.textMuted}>
                {headerSubtitle}
              </Mono>
            </View>
          </View>
        </View>
        <CircleButton Icon={Phone} label="Appeler" />
      </View>

      <View style={{ flex: 1 }}>
        {loading ? (
          <ActivityIndicator style={{ marginTop: 40 }} color={theme.primary} />
        ) : items.length === 0 ? (
          <View style={styles.empty}>
            <Mono bold>{direct ? 'DÉMARRE LA CONVERSATION' : 'AUCUN MESSAGE'}</Mono>
          </View>
        ) : (
          <FlashList
            ref={list}
            data={items}
            renderItem={renderItem}
            keyExtractor={(item) => ('key' in item ? item.key : `c-${String(item.id)}`)}
            getItemType={(item) => ('key' in item ? item.kind : 'channel')}
            onContentSizeChange={scrollToEnd}
            contentContainerStyle={styles.listContent}
          />
        )}
      </View>

      {error ? (
        <View style={[styles.errorBar, { backgroundColor: theme.redSoft }]}>
          <T style={{ fontSize: 13, color: theme.redStrong }}>{error}</T>
        </View>
      ) : null}
      <View style={[styles.composer, { paddingBottom: insets.bottom + 10, borderColor: theme.border, backgroundColor: theme.bg }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Envoyer une photo"
          accessibilityState={{ disabled: !direct || preparing }}
          disabled={!direct || preparing}
          onPress={() => void onSendPhoto()}
          style={[styles.roundButton, { backgroundColor: theme.surface, borderColor: theme.border, opacity: direct ? 1 : 0.4 }]}
        >
          {preparing ? <ActivityIndicator size="small" color={theme.textMuted} /> : <ImagePlus size={18} color={theme.text} />}
        </Pressable>
        <TextInput
          accessibilityLabel="Message"
          placeholder="Message..."
          placeholderTextColor={theme.textMuted}
          value={text}
          onChangeText={setText}
          returnKeyType="send"
          onSubmitEditing={() => void onSend()}
          style={[styles.input, { backgroundColor: theme.surface, borderColor: theme.border, color: theme.text }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => void onSend()}
          style={[styles.roundButton, { backgroundColor: colors.primary600, borderColor: colors.primary600, opacity: canSend ? 1 : 0.5 }]}
        >
          {pending && !preparing ? <ActivityIndicator size="small" color={colors.white} /> : <Send size={18} color={colors.white} />}
        </Pressable>
      </View>

      <Modal visible={viewer !== null} transparent animationType="fade" onRequestClose={() => setViewer(null)}>
        <Pressable accessibilityLabel="Fermer la photo" style={styles.viewer} onPress={() => setViewer(null)}>
          {viewer ? <Image source={{ uri: viewer }} style={StyleSheet.absoluteFill} contentFit="contain" /> : null}
          <View style={[styles.viewerClose, { top: insets.top + 12 }]}>
            <X size={20} color={colors.white} />
          </View>
        </Pressable>
      </Modal>
    </KeyboardAvoidingView>
  );
}

/**
 * One entry of a direct conversation: a date divider, or a message with its optional picture,
 * text, time and read mark.
 */
function DmRow({ item, onOpenImage }: { item: DmItem; onOpenImage: (uri: string) => void }): ReactElement {
  const theme = useTheme();
  // Must come first: it narrows the union, and only the remaining kind has `message` and `mine`.
  if (item.kind === 'divider') return <DateDivider label={item.label} />;
  const { message, mine } = item;
  const side = mine ? styles.right : styles.left;
  // Picture and text are tested separately, so a message may show both, and one that carries a
  // picture alone gets no empty bubble. The read mark is compared with the literal "ENVOYÉ" to
  // choose grey; any other mark gets the primary colour, so changing that word in the rules means
  // changing it here too.
  return (
    <View style={[styles.dmBlock, side]}>
      {message.imageUrl ? (
        <Pressable accessibilityRole="imagebutton" accessibilityLabel="Voir la photo" onPress={() => onOpenImage(message.imageUrl!)}>
          <Image source={{ uri: message.imageUrl }} style={styles.thumb} contentFit="cover" />
        </Pressable>
      ) : null}
      {message.content !== '' ? (
        <View
          style={[
            styles.bubble,
            mine ? { backgroundColor: colors.primary600 } : { backgroundColor: theme.surface, borderColor: theme.border, borderWidth: 1 },
          ]}
        >
          <T style={{ fontSize: 15, color: mine ? colors.white : theme.text }}>{message.content}</T>
        </View>
      ) : null}
      {item.time ? (
        <Mono size={9} style={{ opacity: 0.7 }}>
          {item.time}
        </Mono>
      ) : null}
      {item.readMark ? (
        <Mono size={9} bold color={item.readMark === 'ENVOYÉ' ? theme.textMuted : theme.primary}>
          {item.readMark}
        </Mono>
      ) : null}
    </View>
  );
}

/**
 * The two lines share the free width equally, which keeps the label centred whatever its length.
 */
export function DateDivider({ label }: { label: string }): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.divider}>
      <View style={[styles.line, { backgroundColor: theme.border }]} />
      <Mono>{label}</Mono>
      <View style={[styles.line, { backgroundColor: theme.border }]} />
    </View>
  );
}

/**
 * A small green pill with a pulsing dot; its own style centres it, so the parent needs no
 * alignment for it.
 */
export function SystemEventChip({ label }: { label: string }): ReactElement {
  const theme = useTheme();
  return (
    <View style={[styles.system, { backgroundColor: theme.emeraldSoft }]}>
      <PulseDot color={colors.emerald500} size={5} />
      <Mono bold color={theme.emeraldStrong}>
        {label}
      </Mono>
    </View>
  );
}

/**
 * One channel message. `role` only reaches the avatar, and the user's own messages have none, so
 * it has no effect on them.
 */
export function MessageBubble({ item, role }: { item: ChannelItem; role: string }): ReactElement {
  const theme = useTheme();
  // With a time the caption reads like "Chef · 14:05"; without one the name stands alone, with no
  // dangling separator.
  const caption = item.time ? `${item.authorName} · ${item.time}` : item.authorName;
  if (item.isMe) {
    return (
      <View style={[styles.channelBlock, styles.right]}>
        <Mono upper={false} style={{ textAlign: 'right' }}>
          {caption}
        </Mono>
        <View style={[styles.bubble, styles.channelBubble, { backgroundColor: colors.primary600 }]}>
          <T style={{ fontSize: 15, color: colors.white }}>{item.text}</T>
        </View>
      </View>
    );
  }
  // `Array.from` splits the name by code points, so a character stored as two UTF-16 units is not
  // cut in half as it could be with a plain string slice. "Chef" gives "Ch".
  return (
    <View style={styles.otherRow}>
      <Avatar initials={Array.from(item.authorName).slice(0, 2).join('')} role={role} size={28} />
      <View style={[styles.channelBlock, styles.left]}>
        <Mono upper={false}>{caption}</Mono>
        <View style={[styles.bubble, styles.channelBubble, { backgroundColor: theme.surface, borderColor: theme.border, borderWidth: 1 }]}>
          <T style={{ fontSize: 15 }}>{item.text}</T>
        </View>
      </View>
    </View>
  );
}

/**
 * Order counts where these are combined: `right` comes after `dmBlock` and its bottom margin of 12
 * replaces the 10, while `left` sets no margin and leaves the 10 in place.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 10, borderBottomWidth: 1 },
  headerMiddle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.primary600, alignItems: 'center', justifyContent: 'center' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  onlineDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.emerald500 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingVertical: 12 },
  dmBlock: { maxWidth: '80%', gap: 4, marginBottom: 10 },
  channelBlock: { maxWidth: '75%', gap: 4 },
  otherRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginBottom: 12 },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end', marginBottom: 12 },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  channelBubble: {},
  thumb: { width: 180, height: 140, borderRadius: 14 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 12 },
  line: { flex: 1, height: 1 },
  system: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  errorBar: { paddingHorizontal: 16, paddingVertical: 8 },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 10, borderTopWidth: 1 },
  roundButton: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, minHeight: 42, borderWidth: 1, borderRadius: 21, paddingHorizontal: 14, fontSize: 15 },
  viewer: { flex: 1, backgroundColor: 'rgba(5,5,6,0.95)' },
  viewerClose: { position: 'absolute', right: 16, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.15)', alignItems: 'center', justifyContent: 'center' },
});
