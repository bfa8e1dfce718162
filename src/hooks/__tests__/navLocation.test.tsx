/*
 * Drives useNavLocation through a mocked location platform, with the test deciding when a watch
 * starts and when it reports. The hook asks for permission, starts a watch and shows its latest
 * fix, and the promises between these steps are flushed by an empty async act. Turning the flag
 * off must stop the watch, whether it is already running or still starting.
 */
import { act, renderHook } from '@testing-library/react-native';
import { requestForegroundLocationPermission, watchPosition, type WatchedFix } from '../../platform/location';
import { NAV_WATCH, useNavLocation } from '../navigation';

jest.mock('../../platform/location', () => ({
  requestForegroundLocationPermission: jest.fn(async () => true),
  watchPosition: jest.fn(),
}));

const permission = jest.mocked(requestForegroundLocationPermission);
const watch = jest.mocked(watchPosition);

// Clears the recorded calls but leaves the granting implementation of the mock factory in place,
// so permission is given unless a test overrides it.
beforeEach(() => jest.clearAllMocks());

it('watches while on with the guidance settings, keeps the last fix after stopping, and ignores late reports', async () => {
  let emit: (fix: WatchedFix) => void = () => undefined;
  const stop = jest.fn();
  // Keeps the hook's callback in emit, so the test can send reports by hand, even after the watch
  // was stopped.
  watch.mockImplementation(async (_opts, onFix) => {
    emit = onFix;
    return stop;
  });
  const { result, rerender } = renderHook(({ on }: { on: boolean }) => useNavLocation(on), { initialProps: { on: true } });
  await act(async () => undefined);
  expect(watch).toHaveBeenCalledWith(NAV_WATCH, expect.any(Function));
  expect(NAV_WATCH).toEqual({ distanceIntervalM: 5, timeIntervalMs: 1500 });
  act(() => emit({ latitude: 45.75, longitude: 4.85, heading: null }));
  expect(result.current).toEqual({ latitude: 45.75, longitude: 4.85, heading: null });
  rerender({ on: false });
  expect(stop).toHaveBeenCalledTimes(1);
  // A report may already be on its way when the watch stops; the earlier fix must survive it.
  act(() => emit({ latitude: 46, longitude: 5, heading: 10 }));
  expect(result.current).toEqual({ latitude: 45.75, longitude: 4.85, heading: null });
});

it('stops at once a watch whose start completes after guidance ended', async () => {
  let started: (stop: () => void) => void = () => undefined;
  const stop = jest.fn();
  watch.mockImplementation(() => new Promise((resolve) => (started = resolve)));
  const { rerender } = renderHook(({ on }: { on: boolean }) => useNavLocation(on), { initialProps: { on: true } });
  await act(async () => undefined);
  // The start is still pending, so there is no stop function to call yet. The hook has to remember
  // that it was turned off and call stop once the promise resolves, or the watch would run on.
  rerender({ on: false });
  await act(async () => started(stop));
  expect(stop).toHaveBeenCalledTimes(1);
});

it('gives no fix and starts no watch when the permission is refused', async () => {
  // Applies to one call only, after which the mock grants again.
  permission.mockResolvedValueOnce(false);
  const { result } = renderHook(() => useNavLocation(true));
  await act(async () => undefined);
  expect(watch).not.toHaveBeenCalled();
  expect(result.current).toBeNull();
});
