import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { resetDeviceStorage } from '../../../test-support/standIn';
import { useAuthStore } from '../../../stores/useAuthStore';
import { enqueueMutation } from '../offline-queue';
import { OfflineProvider, useOffline } from '../offline-state';

function Probe() {
  const { isOffline, pendingCount } = useOffline();
  return <Text>{`${isOffline ? 'hors ligne' : 'en ligne'} · ${pendingCount}`}</Text>;
}

const emit = (state: object) => (globalThis as unknown as { __emitConnectivity(s: object): void }).__emitConnectivity(state);

describe('OfflineProvider', () => {
  beforeEach(() => {
    resetDeviceStorage();
    jest.useFakeTimers();
    useAuthStore.setState({ user: { id: 1 } as never, isAuthenticated: true });
  });
  afterEach(() => jest.useRealTimers());

  it('is online with nothing pending outside a provider', () => {
    render(<Probe />);
    expect(screen.getByText('en ligne · 0')).toBeTruthy();
  });

  it.each([
    [{ isConnected: true, isInternetReachable: null }, 'en ligne'],
    [{ isConnected: true, isInternetReachable: false }, 'hors ligne'],
    [{ isConnected: false, isInternetReachable: false }, 'hors ligne'],
    [{ isConnected: true, isInternetReachable: true }, 'en ligne'],
  ])('reads %p as %s', (report, label) => {
    render(
      <OfflineProvider>
        <Probe />
      </OfflineProvider>,
    );
    act(() => emit(report));
    expect(screen.getByText(`${label} · 0`)).toBeTruthy();
  });

  it('counts a new queued write within 4 s, or at the next report', () => {
    render(
      <OfflineProvider>
        <Probe />
      </OfflineProvider>,
    );
    enqueueMutation({ method: 'post', url: '/api/projects/1/comments', data: { content: 'x' } });
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('en ligne · 0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('en ligne · 1')).toBeTruthy();
    enqueueMutation({ method: 'post', url: '/api/projects/1/comments', data: { content: 'y' } });
    act(() => emit({ isConnected: false }));
    expect(screen.getByText('hors ligne · 2')).toBeTruthy();
  });
});
