import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { NOTIFICATIONS_KEY, useNotifications } from '../../hooks/notifications';
import { addPushListeners, configureNotificationHandler, registerForPushNotificationsAsync, setAppBadgeCount } from '../../lib/realtime/push';
import { useSessionUserId } from '../../lib/http/session';

/** The work lists that a new notification may concern; each is refreshed whole. */
export const WORK_LIST_ROOTS = ['projects', 'project', 'project-points', 'tournee', 'dashboard-stats', 'anomalies'] as const;

export const NOTIFICATION_CENTRE_ROUTE = '/(main)/notifications';

configureNotificationHandler();

/**
 * Draws nothing. Ties the notifications to the phone: the app-icon badge, push registration once
 * per sign-in, received and tapped pushes, and a refresh of the work lists when the unread count rises.
 */
export function NotificationsBridge(): null {
  const queryClient = useQueryClient();
  const userId = useSessionUserId();
  const { data } = useNotifications();
  const unread = data?.unread ?? 0;
  /**
   * The count last seen for this user; none before the first read. The first count is where the
   * session starts, not a rise: the screens shown have just read their lists themselves.
   */
  const lastUnread = useRef<number | null>(null);
  /** The user this phone registered for since the last sign-out, if any. */
  const registeredFor = useRef<string | number | null>(null);

  const known = userId !== null && data !== undefined;
  useEffect(() => {
    void setAppBadgeCount(userId !== null ? unread : 0);
    if (!known) {
      lastUnread.current = null;
      return;
    }
    if (lastUnread.current !== null && unread > lastUnread.current) {
      for (const root of WORK_LIST_ROOTS) void queryClient.invalidateQueries({ queryKey: [root] });
    }
    lastUnread.current = unread;
  }, [unread, userId, known, queryClient]);

  useEffect(() => {
    if (userId !== null) {
      if (registeredFor.current === userId) return;
      registeredFor.current = userId;
      void registerForPushNotificationsAsync();
      return;
    }
    registeredFor.current = null;
    void setAppBadgeCount(0);
  }, [userId]);

  useEffect(
    () =>
      addPushListeners({
        onReceived: () => void queryClient.invalidateQueries({ queryKey: NOTIFICATIONS_KEY }),
        onTapped: () => {
          try {
            router.push(NOTIFICATION_CENTRE_ROUTE);
          } catch {
            // no navigator yet: the tap only opens the app
          }
        },
      }),
    [queryClient],
  );

  return null;
}
