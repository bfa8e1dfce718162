import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../../test-support/design';
import { mockRouter, resetRouterMock } from '../../../test-support/routerMock';
import { PointFocusScreen } from '../PointFocusScreen';
import { tourneeKey } from '../../../hooks/tournee';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());
const mockFix = { value: null as null | { latitude: number; longitude: number; altitude: null; accuracy: number; timestamp: number } };
jest.mock('../../../platform/location', () => ({
  requestForegroundLocationPermission: async () => mockFix.value !== null,
  getCurrentFix: async () => mockFix.value,
}));

let client: QueryClient;
function renderAt(position: number, tour?: unknown): void {
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } } });
  if (tour) client.setQueryData(tourneeKey(null), tour);
  renderWithTheme(
    <QueryClientProvider client={client}>
      <PointFocusScreen position={position} />
    </QueryClientProvider>,
  );
}

beforeEach(() => resetRouterMock());
afterEach(() => client.clear());

describe('PointFocusScreen', () => {
  it('waits for a fix with the 5 m default and the sample tour counts', async () => {
    mockFix.value = null;
    renderAt(3);
    expect(screen.getByText('AB4 · N°3')).toBeTruthy();
    expect(screen.getByText('1 / 12')).toBeTruthy();
    expect(screen.getByText('GPS PRÉCIS · 5.0 M')).toBeTruthy();
    expect(await screen.findByText('EN ATTENTE GPS…')).toBeTruthy();
  });

  it('guides from a fix 0.0001° south of the spot, then opens the walkthrough', async () => {
    mockFix.value = { latitude: 45.7742 - 0.0001, longitude: 4.8873, altitude: null, accuracy: 7.5, timestamp: 0 };
    renderAt(18, { posed: 5, total: 12, steps: [] });
    expect(await screen.findByText('11.1 m nord du point exact')).toBeTruthy();
    expect(screen.getByText('MARCHER 14 PAS VERS LE PANNEAU')).toBeTruthy();
    expect(screen.getByText('GPS MOYEN · 7.5 M')).toBeTruthy();
    fireEvent.press(screen.getByText('POSER ICI'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(main)/point/pose-flow');
    fireEvent.press(screen.getByText('SAUTER'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});
