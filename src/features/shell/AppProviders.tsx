import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from '../../design/ThemeProvider';
import { NotificationsBridge } from './NotificationsBridge';
import { GestureRoot } from '../../platform/gestureRoot';
import { startOfflineQueueSync } from '../../lib/offline/offline-queue';
import { installCore } from '../../lib/offline/installCore';
import { CACHE_MAX_AGE_MS, queryClient, queryPersister, shouldPersistQuery } from '../../lib/offline/queryClient';
import { connectSessionStore } from '../../stores/useAuthStore';

const persistOptions = {
  persister: queryPersister,
  maxAge: CACHE_MAX_AGE_MS,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
};

/** The outermost providers: gestures, the persisted server-data cache, the theme, notifications. */
export function AppProviders({ children }: { children: ReactNode }): ReactElement {
  // Before any screen below draws and sends a request: the core's rules and session bridge.
  installCore(connectSessionStore);
  useEffect(() => {
    startOfflineQueueSync();
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
        <ThemeProvider>
          <NotificationsBridge />
          {children}
        </ThemeProvider>
      </PersistQueryClientProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
