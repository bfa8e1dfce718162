import { useEffect } from 'react';
import {
  useMutation,
  useQuery,
  useQueryClient,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { KEPT_ON_PHONE } from '../lib/offline/queryClient';
import { logger } from '../platform/logger';
import { openChangeChannel } from '../lib/realtime/realtime';
import { useAuthStore } from '../stores/useAuthStore';
import { asRaw, first, isRecord, nested, textOf, toId, toNumber, withDefined, type RecordId } from './normalize';
import { isQueuedBody } from './queuedWrites';

/** One notification of the signed-in user. */
export interface AppNotification {
  id: RecordId;
  title: string;
  body: string;
  type: string;
  category?: string;
  relatedEntity?: string;
  relatedId?: RecordId;
  projectId?: RecordId;
  isRead: boolean;
  createdAt: string;
  link: string | null;
}

export interface NotificationsData {
  items: AppNotification[];
  unread: number;
}

export const NOTIFICATIONS_KEY = ['notifications'] as const;
export const NOTIFICATIONS_STALE_MS = 10_000;
export const NOTIFICATIONS_POLL_MS = 20_000;

/** A read flag as services write it: booleans, 0/1, "true"/"false". */
function toFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', 't', '1'].includes(value.trim().toLowerCase());
  return false;
}

export function normalizeNotification(raw: unknown, now: () => string = () => new Date().toISOString()): AppNotification {
  const r = asRaw(raw);
  const metadata = nested(r, 'metadata');
  const relatedEntity = textOf(r, ['related_entity']);
  const relatedId = toId(first(r, ['related_id']));
  const projectFromMeta = toId(first(metadata, ['projectId']));
  // A present `is_read` decides alone, even false beside a true `read`.
  const isRead = toFlag(first(r, ['is_read', 'read']));
  return withDefined<AppNotification>(
    {
      id: toId(r.id) ?? '',
      title: textOf(r, ['title', 'subject'], 'Notification'),
      body: textOf(r, ['message', 'body', 'content'], ''),
      type: textOf(r, ['type'], 'info'),
      isRead,
      createdAt: textOf(r, ['created_at', 'createdAt']) ?? now(),
      link: textOf(r, ['link', 'url']) ?? null,
    },
    {
      category: textOf(metadata, ['category']) ?? textOf(r, ['category', 'related_entity']),
      relatedEntity,
      relatedId,
      projectId: projectFromMeta ?? (relatedEntity === 'project' ? relatedId : undefined),
    },
  );
}

/** The answer of the notifications list: its `notifications` member, else `data`; a bare list counts as none. */
export function normalizeNotifications(answer: unknown, now?: () => string): NotificationsData {
  const r = isRecord(answer) ? answer : {};
  const list = [r.notifications, r.data].find(Array.isArray) as unknown[] | undefined;
  if (list?.some((item) => item === null || item === undefined)) {
    throw new Error('Malformed notifications answer: empty record in list');
  }
  const items = (list ?? []).map((item) => normalizeNotification(item, now));
  const count = toNumber(first(r, ['unread_count']));
  return { items, unread: count ?? items.filter((i) => !i.isRead).length };
}

async function fetchNotifications(): Promise<NotificationsData> {
  const { data } = await api.get('/api/mobile/notifications');
  return normalizeNotifications(data);
}

/** A random text of base-36 digits, so that two hook instances never share a channel. */
function channelSuffix(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * The signed-in user's notifications, polled every 20 s and refreshed at once by the realtime
 * feed: each instance holds its own channel on the user's rows.
 */
export function useNotifications(): UseQueryResult<NotificationsData> {
  const user = useAuthStore((s) => s.user);
  const userId = user?.id ?? null;
  const queryClient = useQueryClient();

  const query = useQuery({
    queryKey: NOTIFICATIONS_KEY,
    queryFn: fetchNotifications,
    meta: KEPT_ON_PHONE,
    enabled: userId !== null,
    staleTime: NOTIFICATIONS_STALE_MS,
    refetchInterval: NOTIFICATIONS_POLL_MS,
    refetchOnMount: true,
    refetchOnReconnect: true,
  });

  useEffect(() => {
    if (userId === null) return;
    const close = openChangeChannel(`notifications:${userId}:${channelSuffix()}`, [
      {
        event: '*',
        schema: 'public',
        table: 'notifications',
        filter: `user_id=eq.${userId}`,
        callback: () => {
          logger.debug('[notifications] realtime change');
          void queryClient.invalidateQueries({ queryKey: NOTIFICATIONS_KEY });
        },
      },
    ]);
    return () => close?.();
  }, [userId, queryClient]);

  return query;
}

/**
 * Marks every notification read. `queued` when the phone only kept the write: the cached list is
 * then drawn all read at once, as the service will have it once the write is sent.
 */
export function useMarkAllNotificationsRead(): UseMutationResult<{ queued: boolean }, Error, void> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (): Promise<{ queued: boolean }> => {
      const { data } = await api.patch<unknown>('/api/mobile/notifications', { mark_all: true });
      return { queued: isQueuedBody(data) };
    },
    onSuccess: async ({ queued }) => {
      if (!queued) {
        await queryClient.invalidateQueries({ queryKey: NOTIFICATIONS_KEY });
        return;
      }
      queryClient.setQueryData<NotificationsData>(NOTIFICATIONS_KEY, (data) =>
        data ? { items: data.items.map((i) => (i.isRead ? i : { ...i, isRead: true })), unread: 0 } : data,
      );
    },
  });
}

interface MarkReadContext {
  previous?: NotificationsData;
}

/** Marks the given notifications read at once in the cache; a failure puts the list back. */
export function useMarkNotificationsRead(): UseMutationResult<void, Error, RecordId[], MarkReadContext> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (ids: RecordId[]): Promise<void> => {
      await api.patch('/api/mobile/notifications', { notification_ids: ids });
    },
    onMutate: async (ids: RecordId[]): Promise<MarkReadContext> => {
      await queryClient.cancelQueries({ queryKey: NOTIFICATIONS_KEY });
      const previous = queryClient.getQueryData<NotificationsData>(NOTIFICATIONS_KEY);
      if (previous) {
        const marked = new Set(ids.map(String));
        const items = previous.items.map((i) => (marked.has(String(i.id)) ? { ...i, isRead: true } : i));
        queryClient.setQueryData<NotificationsData>(NOTIFICATIONS_KEY, {
          items,
          unread: items.filter((i) => !i.isRead).length,
        });
      }
      return { previous };
    },
    onError: (_error, _ids, context) => {
      if (context?.previous) queryClient.setQueryData(NOTIFICATIONS_KEY, context.previous);
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: NOTIFICATIONS_KEY }),
  });
}
