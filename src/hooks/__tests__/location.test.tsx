/** @jest-environment node */
import React from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { StandInServer } from '../../../server/app';
import { api } from '../../lib/http/api';
import { getCurrentFix, requestForegroundLocationPermission, type DeviceFix } from '../../platform/location';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../test-support/standIn';
import { useBroadcastLocation, useLocationLive } from '../location';
import { useTeamLocations } from '../teamLocations';

// Jest hoists this call above the imports, so the hooks under test receive these mocks. Both
// return undefined until beforeEach gives them a result.
jest.mock('../../platform/location', () => ({
  requestForegroundLocationPermission: jest.fn(),
  getCurrentFix: jest.fn(),
}));
const permission = jest.mocked(requestForegroundLocationPermission);
const currentFix = jest.mocked(getCurrentFix);

// A fix taken at 09:30, read later: the fix keeps its own time.
const FIX: DeviceFix = { latitude: 45.7601, longitude: 4.8596, altitude: null, accuracy: 5.5, timestamp: Date.parse('2026-12-26T09:30:00.000Z') };

let server: StandInServer;
let posts: jest.SpyInstance;
/**
 * The spy records posts to any address, so they are filtered by URL. Being a function, it reads
 * the calls afresh at each try of waitFor.
 */
const positionPosts = () => posts.mock.calls.filter(([url]) => url === '/api/mobile/team-location');

beforeAll(async () => {
  server = await startStandIn();
});
// clearAllMocks forgets the calls but keeps the implementations, so the granted permission and the
// fix are set again here; otherwise a refusal arranged by one test would reach the next. The spy
// has no implementation of its own, so posts still go through to the server.
beforeEach(async () => {
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  currentFix.mockResolvedValue(FIX);
  posts = jest.spyOn(api, 'post');
  await signInAs(server, 'responsable');
});
// Puts the real api.post back, so that the next spyOn wraps the original and starts with no
// recorded calls.
afterEach(() => {
  posts.mockRestore();
  resetDeviceStorage();
});
afterAll(() => server.close());

describe('useLocationLive', () => {
  it('gives one fix with the device’s own time and no altitude as null', async () => {
    const { result } = renderHook(() => useLocationLive());
    // Read straight after the first render, before the permission promise can settle, so this is
    // the state a screen starts from.
    expect(result.current).toEqual({ location: null, loading: true, error: null, permissionGranted: false });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The device's milliseconds become an ISO text and accuracy becomes accuracyM. Using the time
    // of reading instead of the fix's own would fail on capturedAt.
    expect(result.current).toEqual({
      location: { latitude: 45.7601, longitude: 4.8596, altitude: null, accuracyM: 5.5, capturedAt: '2026-12-26T09:30:00.000Z' },
      loading: false,
      error: null,
      permissionGranted: true,
    });
    expect(currentFix).toHaveBeenCalledTimes(1);
  });

  // Each row overrides one default from beforeEach. A refusal leaves permissionGranted false and
  // gives the hook's own message; a rejected fix comes after the grant, so permissionGranted stays
  // true and the error's message is passed on.
  it.each([
    ['a refused permission', () => permission.mockResolvedValue(false), 'Permission GPS refusée', false],
    ['location services off', () => currentFix.mockRejectedValue(new Error('Location services are disabled')), 'Location services are disabled', true],
  ])('reports %s and gives no fix', async (_name, arrange, error, granted) => {
    // Must run before the render, because the hook asks for the permission as it mounts.
    arrange();
    const { result } = renderHook(() => useLocationLive());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ location: null, error, permissionGranted: granted });
  });
});

describe('useBroadcastLocation', () => {
  it('posts the position once per mount, and again when the tabs mount anew', async () => {
    const first = renderHook(() => useBroadcastLocation());
    await waitFor(() => expect(positionPosts()).toHaveLength(1));
    first.rerender({});
    // A post that should not happen can't be waited for, so 50 ms are left for a second one to
    // show up before the count is checked.
    await act(() => settle(50));
    expect(positionPosts()).toHaveLength(1);
    // toEqual rejects extra values, so sending the fix's null altitude or its timestamp would fail
    // here.
    expect(positionPosts()[0][1]).toEqual({ latitude: 45.7601, longitude: 4.8596, accuracy: 5.5 });
    first.unmount();

    renderHook(() => useBroadcastLocation());
    // The spy keeps counting across both mounts, so two means one post from each.
    await waitFor(() => expect(positionPosts()).toHaveLength(2));
  });

  it('posts nothing when the screen closes before the fix arrives', async () => {
    let deliver: (fix: DeviceFix) => void = () => undefined;
    // The promise executor runs at once, so deliver already holds the real resolve function before
    // the hook renders. The fix then arrives only when the test calls it.
    currentFix.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const view = renderHook(() => useBroadcastLocation());
    // Unmounting waits until the hook has passed the permission step and is held up on the fix; an
    // earlier unmount would exercise another moment.
    await waitFor(() => expect(currentFix).toHaveBeenCalled());
    view.unmount();
    await act(async () => deliver(FIX));
    await act(() => settle(50));
    expect(positionPosts()).toHaveLength(0);
  });

  it('posts nothing without the permission', async () => {
    permission.mockResolvedValue(false);
    renderHook(() => useBroadcastLocation());
    await act(() => settle(50));
    expect(positionPosts()).toHaveLength(0);
  });

  it('reaches the team’s positions at the service', async () => {
    // Without retries a failed read shows up at once, and an infinite gcTime sets no collection
    // timer that could keep the process alive.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    const wrapper = ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
    renderHook(() => useBroadcastLocation());
    await waitFor(() => expect(positionPosts()).toHaveLength(1));
    // The spy counts a post when it is sent, not when it is answered, so the server gets time to
    // store the position before the team is read.
    await act(() => settle(50));
    const { result } = renderHook(() => useTeamLocations(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data!.find((m) => m.id === 1)).toMatchObject({ firstName: 'Claire', latitude: 45.7601, longitude: 4.8596, accuracy: 5.5 });
    queryClient.clear();
  });
});
