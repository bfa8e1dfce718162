import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from '../../design/ThemeProvider';
import { NotificationsBridge } from './NotificationsBridge';
import { GestureRoot } from '../../platform/gestureRoot';
import { startOfflineQueueSync } from '../../lib/offline/offline-queue';
import { installCacheManagers, persistOptions, queryClient } from '../../lib/offline/queryClient';
import { startReadAhead } from '../../hooks/readAhead';

installCacheManagers();

/** The outermost providers: gestures, the persisted server-data cache, the theme, notifications. */
export function AppProviders({ children }: { children: ReactNode }): ReactElement {
  useEffect(() => {
    startOfflineQueueSync();
    startReadAhead();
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
