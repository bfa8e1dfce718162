/*
 * Renders a small probe under `OfflineProvider` and reads the connection label and pending count
 * from its text. Changes come in three ways: a connectivity report, a call to the queue, or a
 * record put straight into storage. Timers are fake, so the moment of a recount can be checked to
 * the millisecond. User 1 is signed in before each test, and the queued writes belong to that
 * user.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { resetDeviceStorage } from '../../../test-support/standIn';
import { useAuthStore } from '../../../stores/useAuthStore';
import { mmkvStorage } from '../../storage/mmkv';
import { QUEUE_KEY, clearOfflineQueue, enqueueMutation, outboxRule } from '../offline-queue';
import { OfflineProvider, useOffline } from '../offline-state';

function Probe() {
  const { isOffline, pendingCount } = useOffline();
  return <Text>{`${isOffline ? 'hors ligne' : 'en ligne'} · ${pendingCount}`}</Text>;
}

/**
 * The cast names a global that TypeScript does not know; `state` stands for a NetInfo report.
 */
const emit = (state: object) => (globalThis as unknown as { __emitConnectivity(s: object): void }).__emitConnectivity(state);

describe('OfflineProvider', () => {
  beforeEach(() => {
    resetDeviceStorage();
    // Has to come before the render, so that timers the provider starts run on the fake clock.
    jest.useFakeTimers();
    useAuthStore.setState({ user: { id: 1 } as never, isAuthenticated: true });
  });
  afterEach(() => jest.useRealTimers());

  it('is online with nothing pending outside a provider', () => {
    render(<Probe />);
    expect(screen.getByText('en ligne · 0')).toBeTruthy();
  });

  // A reachability of null means not known yet and still reads as online; an explicit false reads
  // as offline even when connected.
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

  it('follows the queue at once: a write queued, a write answered, a purge', () => {
    render(
      <OfflineProvider>
        <Probe />
      </OfflineProvider>,
    );
    // `keep` yields the id of the stored write, which `answered` needs to take out that write and
    // leave the other.
    let first = '';
    act(() => {
      first = outboxRule.keep({ method: 'post', url: '/api/projects/1/comments', data: { content: 'x' } });
      enqueueMutation({ method: 'post', url: '/api/projects/1/comments', data: { content: 'y' } });
    });
    expect(screen.getByText('en ligne · 2')).toBeTruthy();
    act(() => outboxRule.answered(first));
    expect(screen.getByText('en ligne · 1')).toBeTruthy();
    // The id is the signed-in user's, so the purge takes the write that is left.
    act(() => clearOfflineQueue(1));
    expect(screen.getByText('en ligne · 0')).toBeTruthy();
  });

  it('counts a write another tab stored within 4 s, or at the next report', () => {
    render(
      <OfflineProvider>
        <Probe />
      </OfflineProvider>,
    );
    const write = { method: 'post', url: '/x', id: '1-abcdef', idempotencyKey: 'k', headers: {}, retryCount: 0, maxRetries: 5, sequence: 1, createdAt: '', userId: '1' };
    // Written past the queue's own functions, so nothing tells the provider: the count can change
    // only when storage is read again.
    mmkvStorage.setItem(`${QUEUE_KEY}:${write.id}`, JSON.stringify(write));
    // At 3999 ms the old count still shows; one more millisecond reaches the 4 s recount.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('en ligne · 0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('en ligne · 1')).toBeTruthy();
    mmkvStorage.setItem(`${QUEUE_KEY}:2-abcdef`, JSON.stringify({ ...write, id: '2-abcdef' }));
    // No time passes here, so the report alone brings the second write into the count.
    act(() => emit({ isConnected: false }));
    expect(screen.getByText('hors ligne · 2')).toBeTruthy();
  });
});
