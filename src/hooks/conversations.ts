import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { MONTHS_SHORT_FR } from '../lib/time/dates';
import { calendarDaysAgo, clockFR, readDate } from '../lib/time/timeLabels';
import { asRaw, first, isRecord, nested, toId, toNumber, toText, type RecordId } from './normalize';

/** One entry of the conversation list: a project's channel, or a direct conversation. */
export interface Conversation {
  id: RecordId;
  type: 'group' | 'dm';
  projectId: string | null;
  title: string;
  lastMessage: string;
  lastSender?: string;
  lastTime: string;
  unread: number;
  messageCount: number;
  /** A direct conversation's other person, whose id its chat route takes. */
  peerId?: string;
  /** When its last message (else its last change) was, epoch ms; absent when unreadable. */
  lastAt?: number;
}

export const CONVERSATIONS_KEY = ['conversations'] as const;

/** "14:05" today, "hier" the day before, else "3 mars"; "" for no or an unreadable time. */
export function formatTime(value: unknown, now: number = Date.now()): string {
  const at = readDate(value);
  const days = calendarDaysAgo(value, now);
  if (!at || days === null) return '';
  if (days === 0) return clockFR(at);
  if (days === 1) return 'hier';
  return `${at.getDate()} ${MONTHS_SHORT_FR[at.getMonth()]}`;
}

const countOf = (value: unknown): number => toNumber(value) ?? 0;

export function normalizeConversation(raw: unknown, now: number = Date.now()): Conversation {
  const r = asRaw(raw);
  const last = nested(r, 'lastMessage');
  const sender = toText(first(nested(last, 'sender'), ['name']));
  const projectId = toId(first(r, ['projectId']));
  const conversation: Conversation = {
    id: toId(first(r, ['id'])) ?? '',
    type: first(r, ['type']) === 'dm' ? 'dm' : 'group',
    projectId: projectId === undefined ? null : String(projectId),
    title: toText(first(r, ['name', 'title'])) ?? 'Chantier',
    lastMessage: toText(first(last, ['content'])) ?? '',
    lastTime: formatTime(first(last, ['createdAt']) ?? first(r, ['updatedAt']), now),
    unread: countOf(first(r, ['unreadCount'])),
    messageCount: countOf(first(r, ['messageCount'])),
  };
  if (sender) conversation.lastSender = sender;
  const lastAt = readDate(first(last, ['createdAt']) ?? first(r, ['updatedAt']))?.getTime();
  if (lastAt !== undefined) conversation.lastAt = lastAt;
  if (conversation.type === 'dm') {
    const peer = toId(first(r, ['userId'])) ?? /^dm-(.+)$/.exec(String(conversation.id))?.[1];
    if (peer !== undefined && String(peer) !== '') conversation.peerId = String(peer);
  }
  return conversation;
}

/** The direct conversations that can be opened, the latest message first (undated ones last). */
export function directConversations(list: readonly Conversation[]): Conversation[] {
  return list
    .filter((c) => c.type === 'dm' && c.peerId !== undefined)
    .sort((a, b) => {
      if (a.lastAt === undefined || b.lastAt === undefined) return a.lastAt === b.lastAt ? 0 : a.lastAt === undefined ? 1 : -1;
      return b.lastAt - a.lastAt;
    });
}

export function normalizeConversations(answer: unknown, now?: number): Conversation[] {
  const list = Array.isArray(answer) ? answer : first(answer, ['conversations']);
  return (Array.isArray(list) ? list : []).filter(isRecord).map((c) => normalizeConversation(c, now));
}

/** The user's conversations, read every 30 s while the list is shown. */
export function useConversations(): UseQueryResult<Conversation[]> {
  return useQuery({
    queryKey: CONVERSATIONS_KEY,
    queryFn: async () => normalizeConversations((await api.get<unknown>('/api/chat/conversations')).data),
    staleTime: 10_000,
    refetchInterval: 30_000,
  });
}
