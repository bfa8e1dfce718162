/**
 * Screen tests over the stand-in (`@jest-environment node`) that use the app's own cache:
 * each test starts signed in on a fresh phone, and the screen renders in a phone-sized frame.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { StandInServer } from '../../server/app';
import { queryClient } from '../lib/offline/queryClient';
import { resetRouterMock } from './routerMock';
import { resetDeviceStorage, signInAs, type SEED_EMAILS } from './standIn';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Fresh phone storage, router and cache, no faults switched on, signed in as `who`; alerts are silenced. */
export async function freshSession(server: StandInServer, who: keyof typeof SEED_EMAILS): Promise<void> {
  resetDeviceStorage();
  resetRouterMock();
  queryClient.clear();
  server.faults.clear();
  await signInAs(server, who);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Empties the app's cache (else Jest never exits) and stops the stand-in. */
export async function closeSession(server: StandInServer): Promise<void> {
  queryClient.clear();
  await server.close();
}

/** Renders a screen with the app's cache. */
export function renderWithAppCache(ui: ReactElement): RenderResult {
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>
    </QueryClientProvider>,
  );
}
