import type { QueryClient } from '@tanstack/react-query';
import type { StandInServer } from '../../server/app';
import { testQueryClient } from './screens';
import { resetDeviceStorage, startStandIn } from './standIn';

/** What a hook file's tests share: the stand-in of the file and the cache of the test running. */
export interface HookWorld {
  server: StandInServer;
  queryClient: QueryClient;
}

/**
 * Declares the hooks of a file of hook tests against the stand-in: one stand-in for the file, and
 * for each test cleared device storage, no faults and a fresh cache, cleared after it. Steps of
 * the file's own `beforeEach` run after these.
 */
export function hookWorld(makeClient: () => QueryClient = testQueryClient): HookWorld {
  const world = {} as HookWorld;
  beforeAll(async () => {
    world.server = await startStandIn();
  });
  afterAll(() => world.server.close());
  beforeEach(() => {
    resetDeviceStorage();
    world.server.faults.clear();
    world.queryClient = makeClient();
  });
  afterEach(() => world.queryClient.clear());
  return world;
}
