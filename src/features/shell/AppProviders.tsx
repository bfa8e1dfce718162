/*
 * Builds the provider tree around the app's screens and starts its background work. The order of
 * nesting matters: the notifications bridge uses the query client, so it must stay inside the
 * query provider, next to the screens. Core installation happens during render, ahead of the
 * children, while the sync work waits for an effect.
 */
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from '../../design/ThemeProvider';
import { NotificationsBridge } from './NotificationsBridge';
import { GestureRoot } from '../../platform/gestureRoot';
import { startOfflineQueueSync } from '../../lib/offline/offline-queue';
import { installCore } from '../../lib/offline/installCore';
import { persistOptions, queryClient } from '../../lib/offline/queryClient';
import { startReadAhead } from '../../hooks/readAhead';
import { connectSessionStore } from '../../stores/useAuthStore';

/** The outermost providers: gestures, the persisted server-data cache, the theme, notifications. */
export function AppProviders({ children }: { children: ReactNode }): ReactElement {
  // Before any screen below draws and sends a request: the core's rules and session bridge.
  installCore(connectSessionStore);
  // The empty dependency list ties both starts to mounting, not to re-renders. No cleanup is
  // returned, so unmounting does not stop them from here.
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
