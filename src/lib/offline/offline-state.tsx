import NetInfo from '@react-native-community/netinfo';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { isOnline } from './connectivity';
import { notifyQueueChanged } from './queue-changes';
import { usePendingCount } from './queue-watch';

export interface OfflineState {
  isOffline: boolean;
  /** Pending writes plus pending photo jobs. */
  pendingCount: number;
}

const OfflineContext = createContext<OfflineState>({ isOffline: false, pendingCount: 0 });

export const COUNT_INTERVAL_MS = 4000;

export function OfflineProvider({ children }: { children: ReactNode }): ReactElement {
  const [isOffline, setIsOffline] = useState(false);
  // The same source as every other count of waiting work; the queues tell it of their changes.
  const pendingCount = usePendingCount();

  useEffect(() => {
    // A writer the queues do not hear (another tab of the browser) shows at the next recount.
    const count = notifyQueueChanged;
    const unsubscribeNet = NetInfo.addEventListener((state) => {
      setIsOffline(!isOnline(state));
      count();
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') count();
    });
    const timer = setInterval(count, COUNT_INTERVAL_MS);
    return () => {
      unsubscribeNet();
      appState.remove();
      clearInterval(timer);
    };
  }, []);

  const value = useMemo(() => ({ isOffline, pendingCount }), [isOffline, pendingCount]);
  return <OfflineContext.Provider value={value}>{children}</OfflineContext.Provider>;
}

export function useOffline(): OfflineState {
  return useContext(OfflineContext);
}
