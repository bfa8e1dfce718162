/*
 * Plays the demonstration of an installation from the briefing to the closing message, after
 * testing with plain values the two pure helpers that format the GPS badge and step the height.
 * Router, camera and location are mocked, so a picture and a fix arrive without a device.
 * Meanwhile an interceptor on the API client and a spy on fetch watch for traffic. The walk passes
 * only if both saw nothing and the two offline queues are empty at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../../test-support/design';
import { mockRouter, resetRouterMock } from '../../../test-support/routerMock';
import { PoseFlowScreen, START_SPECS, gpsBadge, stepHeight } from '../PoseFlowScreen';
import { api } from '../../../lib/http/api';
import { getPendingCount } from '../../../lib/offline/offline-queue';
import { getPhotoPendingCount } from '../../../lib/offline/offline-photo-queue';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());
jest.mock('../../../platform/camera', () =>
  require('../../../test-support/cameraMock').cameraMock(async () => ({ uri: 'file:///demo.jpg', width: 10, height: 10, exif: null })),
);
jest.mock('../../../platform/location', () => ({
  requestForegroundLocationPermission: async () => true,
  getCurrentFix: async () => ({ latitude: 45.7, longitude: 4.8, altitude: null, accuracy: 9.6, timestamp: 0 }),
}));

// Every request of the app goes through its one client: record any, answer none.
let sent: string[] = [];
let tap = 0;
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  resetRouterMock();
  sent = [];
  // The request is noted before it is rejected, so it still counts when the screen swallows the
  // error.
  tap = api.interceptors.request.use((config) => {
    sent.push(`${config.method ?? 'get'} ${config.url ?? ''}`);
    return Promise.reject(new Error('no request expected'));
  });
  // Catches a call that goes round the API client, which the interceptor would not see.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // The client is shared by the whole module, so an interceptor left in place would pile up with
  // the next test's.
  api.interceptors.request.eject(tap);
  fetchSpy.mockRestore();
});

describe('installation walkthrough', () => {
  // The metres are rounded but the stars go by the raw accuracy: 9.6 and 10 both print 10M, yet
  // only 9.6 earns three stars. Zero counts as no reading, like null.
  it.each([
    [9.6, 'GPS 10M · ★★★'],
    [10, 'GPS 10M · ★★'],
    [null, 'GPS · —'],
    [0, 'GPS · —'],
  ])('shows an accuracy of %p as %p', (a, text) => expect(gpsBadge(a)).toBe(text));

  it('keeps the height between 150 and 400 cm', () => {
    // A step past a bound is held there: 150 - 5 would be 145 and stays 150, and 400 + 5 stays
    // 400. The start height is 230, hence 235 here and 2.30 m in the walk below.
    expect(stepHeight({ ...START_SPECS, heightCm: 150 }, -5).heightCm).toBe(150);
    expect(stepHeight({ ...START_SPECS, heightCm: 400 }, 5).heightCm).toBe(400);
    expect(stepHeight(START_SPECS, 5).heightCm).toBe(235);
  });

  it('walks the five steps, marked as a demonstration, and never claims anything was sent', async () => {
    renderWithTheme(<PoseFlowScreen />);
    expect(screen.getByText('Pose · briefing')).toBeTruthy();
    expect(screen.getByText('DÉMO')).toBeTruthy();
    fireEvent.press(screen.getByText('Je suis arrivé · Poser'));
    expect(screen.getByText('AB4 · STOP n°20')).toBeTruthy();
    expect(screen.getByText('DÉMO')).toBeTruthy();
    await screen.findByText('GPS 10M · ★★★');
    // The async act lets the mocked camera's promise settle before the next step is looked for.
    await act(async () => fireEvent.press(screen.getByLabelText('Prendre la photo')));
    expect(screen.getByText('Vérification pose')).toBeTruthy();
    expect(screen.getByText('2.30 m')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Plus'));
    expect(screen.getByText('2.35 m')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmer la pose'));
    expect(screen.getByText('Analyse IA Vision')).toBeTruthy();
    fireEvent.press(screen.getByText('Reprendre la photo'));
    // Going back from the analysis must keep the height already adjusted, not return to 2.30 m.
    expect(screen.getByText('2.35 m')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmer la pose'));
    // Two steps share this label: the first press leaves the height check, the second leaves the
    // analysis.
    fireEvent.press(screen.getByText('Confirmer la pose'));
    expect(screen.getByText("AB4 · STOP n°20\nDémonstration : rien n'a été enregistré ni envoyé")).toBeTruthy();
    expect(screen.queryByText(/Envoyé à/)).toBeNull();
    fireEvent.press(screen.getByText('SUIVANT : AB2 N°21'));
    expect(mockRouter.back).toHaveBeenCalled();
    // Lets pending promises run, so a request started late is recorded before the lists are
    // checked.
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(getPendingCount() + getPhotoPendingCount()).toBe(0);
  });
});
