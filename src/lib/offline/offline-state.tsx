import NetInfo from '@react-native-community/netinfo';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { isOnline } from './connectivity';
import { getPendingCount } from './offline-queue';
import { getPhotoPendingCount } from './offline-photo-queue';

export interface OfflineState {
  isOffline: boolean;
  /** Pending writes plus pending photo jobs. */
  pendingCount: number;
}

const OfflineContext = createContext<OfflineState>({ isOffline: false, pendingCount: 0 });

export const COUNT_INTERVAL_MS = 4000;

export function OfflineProvider({ children }: { children: ReactNode }): ReactElement {
  const [isOffline, setIsOffline] = useState(false);
  const [pendingCount, setPendingCount] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const count = () => {
      try {
        const n = getPhotoPendingCount() + getPendingCount();
        if (mounted.current) setPendingCount(n);
      } catch {
        // keep the previous count
      }
    };
    count();
    const unsubscribeNet = NetInfo.addEventListener((state) => {
      setIsOffline(!isOnline(state));
      count();
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') count();
    });
    const timer = setInterval(count, COUNT_INTERVAL_MS);
    return () => {
      mounted.current = false;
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
