import { useMutation, useQuery, useQueryClient, type UseMutationResult, type UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';
import { api, resolveImageUrl } from '../lib/http/api';
import { logger } from '../platform/logger';
import { openChangeChannel } from '../lib/realtime/realtime';
import { asRaw, first, idText, isRecord, nested, pathId, textOf, toId, type RecordId } from './normalize';
import { appendToCachedList, isQueuedBody, localAuthor, localRecordId } from './queuedWrites';

/** The author of a channel message. */
export interface ChatSender {
  id?: RecordId;
  name: string;
  avatar: string | null;
}

/** One message of a project's channel. */
export interface ChatMessage {
  id: RecordId;
  content: string;
  /** No fallback: a message sent without a time shows none. */
  createdAt?: string;
  replyTo: unknown;
  sender: ChatSender | null;
}

/** One message of a direct conversation. */
export interface DirectMessage {
  id: RecordId;
  content: string;
  imageUrl?: string;
  /** When the other person read it, as the service says. */
  readAt: string | null;
  createdAt: string;
  senderId: string;
  /** Written here and still waiting in the phone's queue. */
  queued?: true;
}

export const CHAT_STALE_MS = 5_000;
export const DM_STALE_MS = 10_000;
export const CHAT_POLL_MS = 15_000;

export const chatKey = (projectId: RecordId | null | undefined) => ['chat', idText(projectId)] as const;
export const dmKey = (userId: RecordId | null | undefined) => ['dm', idText(userId)] as const;

function normalizeSender(raw: unknown): ChatSender {
  const r = asRaw(raw);
  const full = `${textOf(r, ['first_name', 'firstName'], '')} ${textOf(r, ['last_name', 'lastName'], '')}`.trim();
  const sender: ChatSender = {
    name: full !== '' ? full : textOf(r, ['name'], ''),
    avatar: textOf(r, ['profile_photo_url', 'avatar']) ?? null,
  };
  const id = toId(first(r, ['id']));
  if (id !== undefined) sender.id = id;
  return sender;
}

export function normalizeChatMessage(raw: unknown): ChatMessage {
  const r = asRaw(raw);
  const user = nested(r, 'user') ?? nested(r, 'sender');
  const message: ChatMessage = {
    id: toId(first(r, ['id'])) ?? '',
    content: textOf(r, ['content', 'message'], ''),
    replyTo: first(r, ['reply_to', 'replyTo']) ?? null,
    sender: user ? normalizeSender(user) : null,
  };
  const createdAt = textOf(r, ['created_at', 'createdAt']);
  if (createdAt !== undefined) message.createdAt = createdAt;
  return message;
}

export function normalizeDirectMessage(raw: unknown, now: () => string = () => new Date().toISOString()): DirectMessage {
  const r = asRaw(raw);
  const message: DirectMessage = {
    id: toId(first(r, ['id'])) ?? '',
    content: textOf(r, ['content', 'message'], ''),
    readAt: textOf(r, ['read_at', 'readAt']) ?? null,
    createdAt: textOf(r, ['created_at', 'createdAt']) ?? now(),
    senderId: idText(toId(first(r, ['user_id', 'sender_id', 'senderId']))),
  };
  const image = resolveImageUrl(textOf(r, ['image_url', 'imageUrl']));
  if (image) message.imageUrl = image;
  return message;
}

/** The list of a messages answer: a bare list, else `messages`, else `data`; malformed rows are left out. */
export function messageList(answer: unknown): unknown[] {
  const list = Array.isArray(answer) ? answer : [first(answer, ['messages']), first(answer, ['data'])].find(Array.isArray);
  return ((list as unknown[] | undefined) ?? []).filter(isRecord);
}

/** A random text, so that two screens on one channel never share (and close) each other's channel. */
function channelSuffix(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** A project's channel: read every 15 s and again at once when the feed announces a new message. */
export function useChatMessages(projectId: RecordId | null | undefined): UseQueryResult<ChatMessage[]> {
  const id = idText(projectId);
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: chatKey(id),
    queryFn: async () => messageList((await api.get<unknown>(`/api/projects/${pathId(id)}/chat`)).data).map(normalizeChatMessage),
    enabled: id !== '',
    staleTime: CHAT_STALE_MS,
    refetchInterval: CHAT_POLL_MS,
  });

  useEffect(() => {
    if (id === '') return;
    const close = openChangeChannel(`chat:${id}:${channelSuffix()}`, [
      {
        event: 'INSERT',
        schema: 'public',
        table: 'chat_messages',
        filter: `project_id=eq.${id}`,
        callback: () => {
          logger.debug(`[chat] new message inserted in project ${id}`);
          void queryClient.invalidateQueries({ queryKey: chatKey(id) });
        },
      },
    ]);
    return () => close?.();
  }, [id, queryClient]);

  return query;
}

/** Sends a channel message; a queued one joins the cached channel at once. */
export function useSendChatMessage(projectId: RecordId | null | undefined): UseMutationResult<unknown, Error, string> {
  const id = idText(projectId);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (text: string) => (await api.post<unknown>(`/api/projects/${pathId(id)}/chat`, { message: text })).data,
    onSuccess: (answer, text) => {
      if (isQueuedBody(answer)) {
        const author = localAuthor();
        const name = `${author.firstName} ${author.lastName}`.trim();
        const message: ChatMessage = {
          id: localRecordId(),
          content: text,
          createdAt: new Date().toISOString(),
          replyTo: null,
          sender: { ...(author.id !== undefined ? { id: author.id } : {}), name, avatar: null },
        };
        appendToCachedList(queryClient, chatKey(id), message);
        return;
      }
      void queryClient.invalidateQueries({ queryKey: chatKey(id) });
    },
  });
}

/** The conversation with one other user, oldest first, read every 15 s. */
export function useDirectMessages(userId: RecordId | null | undefined): UseQueryResult<DirectMessage[]> {
  const id = idText(userId);
  return useQuery({
    queryKey: dmKey(id),
    // The id goes as an encoded parameter: "&" or "#" in it cannot change the request.
    queryFn: async () => messageList((await api.get<unknown>('/api/messages', { params: { userId: id } })).data).map((m) => normalizeDirectMessage(m)),
    enabled: id !== '',
    staleTime: DM_STALE_MS,
    refetchInterval: CHAT_POLL_MS,
  });
}

/** A text, or a picture already uploaded (its service address). */
export type DirectPayload = { content: string } | { image_url: string };

export function useSendDirectMessage(userId: RecordId | null | undefined): UseMutationResult<unknown, Error, DirectPayload> {
  const id = idText(userId);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (payload: DirectPayload) => (await api.post<unknown>('/api/messages', { userId: id, ...payload })).data,
    onSuccess: (answer, payload) => {
      if (isQueuedBody(answer)) {
        // Shown at once, but not marked sent: the service has not got it yet.
        const message: DirectMessage = {
          id: localRecordId(),
          content: 'content' in payload ? payload.content : '',
          readAt: null,
          createdAt: new Date().toISOString(),
          senderId: idText(localAuthor().id),
          queued: true,
        };
        if ('image_url' in payload) message.imageUrl = resolveImageUrl(payload.image_url);
        appendToCachedList(queryClient, dmKey(id), message);
        return;
      }
      void queryClient.invalidateQueries({ queryKey: dmKey(id) });
    },
  });
}
