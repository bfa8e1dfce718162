/** @jest-environment node */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { StandInServer } from '../../../../server/app';
import { api } from '../../../lib/http/api';
import { readPending } from '../../../lib/offline/offline-queue';
import { queryClient } from '../../../lib/offline/queryClient';
import { storage } from '../../../lib/storage/storage';
import { useAuthStore } from '../../../stores/useAuthStore';
import { resetDeviceStorage, signInAs, startStandIn } from '../../../test-support/standIn';
import { AppProviders } from '../AppProviders';

// This file checks the providers' own wiring: the test set-up installs nothing here.
(globalThis as { __qvOwnCore?: boolean }).__qvOwnCore = true;

// Replaces the bridge with an empty component, so the providers mount without its behaviour; Jest
// hoists this call above the imports.
jest.mock('../NotificationsBridge', () => ({ NotificationsBridge: () => null }));

let server: StandInServer;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // The query client is shared by the whole module, so its cached queries are dropped before the
  // server goes away.
  queryClient.clear();
  await server.close();
});

// Both halves rely on what mounting the providers installs, so the render has to come before any
// request.
it('wires the core as they first draw: an offline write is queued, a lapsed token renewed', async () => {
  resetDeviceStorage();
  render(
    <AppProviders>
      <Text>Chantiers</Text>
    </AppProviders>,
  );
  // The providers restore the kept cache as they mount: let that land before the first step.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByText('Chantiers')).toBeTruthy();
  const { user, refreshToken } = await signInAs(server, 'responsable');
  useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });

  server.faults.add({ mode: 'drop', match: 'POST /api/projects/3/comments' });
  // The server drops this request, so the 202 stands for a write accepted into the local queue,
  // not for a reply from the server.
  const queued = await api.post('/api/projects/3/comments', { content: 'Massif coulé sans réseau.' });
  expect(queued.status).toBe(202);
  expect(readPending()).toEqual([expect.objectContaining({ url: '/api/projects/3/comments', userId: String(user.id) })]);

  // Only the access token is spoiled; the refresh token stays valid, so the read can still end in
  // 200 after a renewal.
  await storage.setTokens('jeton-expiré', refreshToken);
  const read = await api.get('/api/projects');
  expect(read.status).toBe(200);
  // Shows that the renewed token was also stored, replacing the spoiled one.
  expect(await storage.getAccessToken()).not.toBe('jeton-expiré');
});
