/*
 * Checks which query results survive a restart, by launching fresh copies of the cache module over
 * the same device storage. A first launch reads data and lets it be written, then its view and
 * memory are emptied. The next launch gets a fetcher that never answers, so a success on screen
 * can only come from storage. The last two tests stay within one launch and check failed reads and
 * a change of user.
 */
import { useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { resetDeviceStorage } from '../../../test-support/standIn';

type CacheModule = typeof import('../queryClient');

/** A launch: fresh modules over the phone's storage, the cache restored from it. */
function launch(): CacheModule {
  let mod!: CacheModule;
  jest.isolateModules(() => {
    mod = require('../queryClient');
  });
  return mod;
}

/** A read as a data hook makes it: the roots in `PERSISTED` say that they are kept on the phone. */
function Reader({ cache, queryKey, fetcher }: { cache: CacheModule; queryKey: string[]; fetcher: () => Promise<string> }) {
  // `PERSISTED` is declared further down, which works because this line runs only at render.
  // `users` is not in it and gets no meta.
  const meta = PERSISTED.includes(queryKey[0]) ? cache.KEPT_ON_PHONE : undefined;
  // Without retries a failing fetcher shows its error status at once.
  const { data, status } = useQuery({ queryKey, queryFn: fetcher, retry: false, meta });
  return <Text>{`${queryKey[0]}:${status}:${data ?? '-'}`}</Text>;
}

async function renderWith(cache: CacheModule, keys: string[][], fetcher: () => Promise<string>) {
  const utils = render(
    <PersistQueryClientProvider client={cache.queryClient} persistOptions={cache.persistOptions}>
      {keys.map((k) => (
        <Reader key={k.join('/')} cache={cache} queryKey={k} fetcher={fetcher} />
      ))}
    </PersistQueryClientProvider>,
  );
  return utils;
}

const PERSISTED = [
  'projects', 'dashboard-stats', 'tournee', 'anomalies', 'project', 'project-points', 'notifications', 'project-members',
  'road-signs-catalog',
];

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

describe('persisted server-data cache', () => {
  beforeEach(() => {
    resetDeviceStorage();
    appStateListeners = [];
    // Captures the listeners so that a test can play the app leaving the foreground;
    // `restoreAllMocks` undoes it afterwards.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('restores the persisted roots and the catalogue after a restart within a day, never the rest, and nothing after a day', async () => {
    // The date is faked too, so the age of the stored cache can be set by hand. The three
    // exceptions stay real so that promise work can go on while timers stand still.
    jest.useFakeTimers({ now: new Date('2026-12-25T18:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let cache = launch();
    const first = await renderWith(cache, [...PERSISTED.map((k) => [k]), ['users']], async () => 'lu');
    await waitFor(() => expect(screen.getByText('projects:success:lu')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(2000)); // the persister writes at most once a second
    first.unmount();
    // The unmount comes first: the provider has stopped watching the cache by now, so emptying it
    // is not saved over the stored results.
    cache.queryClient.clear();

    // The next morning, offline: what was read shows at once (every capture screen picks from the
    // catalogue), the directory of users does not.
    jest.setSystemTime(new Date('2026-12-26T07:30:00Z'));
    cache = launch();
    // A promise that never settles: a root that was not restored stays pending.
    const never = () => new Promise<string>(() => undefined);
    const morning = await renderWith(cache, [...PERSISTED.map((k) => [k]), ['users']], never);
    for (const root of PERSISTED) await waitFor(() => expect(screen.getByText(`${root}:success:lu`)).toBeTruthy());
    expect(screen.getByText('users:pending:-')).toBeTruthy();
    morning.unmount();
    cache.queryClient.clear();

    // That is 49 hours after the first read and 35.5 hours after the morning launch, so the cache
    // is over a day old even if the morning wrote it again.
    jest.setSystemTime(new Date('2026-12-27T19:00:00Z'));
    cache = launch();
    const late = await renderWith(cache, [['projects']], never);
    // Gives the restore time to finish, so that pending means nothing came back and not that it is
    // still loading.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('projects:pending:-')).toBeTruthy();
    late.unmount();
    cache.queryClient.clear();
  });

  it.each(['background', 'inactive'] as const)(
    'writes a result read a moment ago when the app goes %s, before the once-a-second write',
    async (state) => {
      jest.useFakeTimers({ now: new Date('2026-12-25T18:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let cache = launch();
      // Called while the `AppState` spy is in place, so its listener lands in `appStateListeners`.
      cache.installCacheManagers();
      const shown = await renderWith(cache, [['road-signs-catalog']], async () => 'catalogue');
      await waitFor(() => expect(screen.getByText('road-signs-catalog:success:catalogue')).toBeTruthy());
      // Stays well inside the one-second throttle, leaving the write to the listener called next.
      await act(() => jest.advanceTimersByTimeAsync(200));
      for (const listener of appStateListeners) listener(state);
      // The app is killed there: the throttled write never comes.
      shown.unmount();
      cache.queryClient.clear();
      // Drops the waiting write, so a restored value can only come from the one made on the state
      // change.
      jest.clearAllTimers();

      cache = launch();
      const never = () => new Promise<string>(() => undefined);
      const next = await renderWith(cache, [['road-signs-catalog']], never);
      await waitFor(() => expect(screen.getByText('road-signs-catalog:success:catalogue')).toBeTruthy());
      next.unmount();
      cache.queryClient.clear();
    },
  );

  it('does not persist a failed read', async () => {
    const cache = launch();
    const view = await renderWith(cache, [['projects']], async () => {
      throw new Error('hors ligne');
    });
    await waitFor(() => expect(screen.getByText('projects:error:-')).toBeTruthy());
    // `projects` carries the meta that keeps a result on the phone, so the failed status alone is
    // what rules it out.
    expect(cache.shouldPersistQuery(cache.queryClient.getQueryCache().find({ queryKey: ['projects'] })!)).toBe(false);
    view.unmount();
    cache.queryClient.clear();
  });

  it('drops the results of another person at sign-in, and keeps one’s own', () => {
    const cache = launch();
    cache.queryClient.setQueryData(['projects'], ['chantier de Claire']);
    // The first claim finds a cache without an owner and keeps its content; the repeated claim by
    // user 1 changes nothing. Only the different id, 3, empties it.
    cache.claimServerCache(1);
    cache.claimServerCache(1);
    expect(cache.queryClient.getQueryData(['projects'])).toEqual(['chantier de Claire']);
    cache.claimServerCache(3);
    expect(cache.queryClient.getQueryData(['projects'])).toBeUndefined();
    cache.queryClient.clear();
  });
});
