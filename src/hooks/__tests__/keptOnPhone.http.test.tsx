/** @jest-environment node */
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import type { StandInServer } from '../../../server/app';
import { buildSessionUser, userRecordOf } from '../../lib/http/session-user';
import { shouldPersistQuery } from '../../lib/offline/queryClient';
import { useAuthStore } from '../../stores/useAuthStore';
import { renderHookWith, testQueryClient } from '../../test-support/screens';
import { resetDeviceStorage, signInAs, startStandIn } from '../../test-support/standIn';
import { useAnomalies, useAnomaly } from '../anomalies';
import { useChatMessages } from '../chat';
import { useClients } from '../clients';
import { useConversations } from '../conversations';
import { useDashboardStats } from '../dashboardStats';
import { useNotifications } from '../notifications';
import { usePointDetail } from '../pointDetail';
import { usePointPhotos, useProjectPoints } from '../points';
import { useProjectComments } from '../projectComments';
import { useProjectFiles } from '../projectFiles';
import { useProjectMembers } from '../projectMembers';
import { useProject, useProjects } from '../projects';
import { useCatalog } from '../roadSigns';
import { useTeamLocations } from '../teamLocations';
import { useTournee } from '../tournee';
import { useUsers } from '../users';
import { useValidationsPending } from '../validations';

// What is kept is decided on the reads; the live feed the chat hooks open would only hold the
// test process open with its disconnect timer.
jest.mock('../../lib/realtime/realtime', () => ({
  ...jest.requireActual('../../lib/realtime/realtime'),
  openChangeChannel: jest.fn(() => () => undefined),
}));

/**
 * One server is shared by the tests of this suite, while the query client is rebuilt before each
 * one, so a cached read can't carry over from one test to the next.
 */
let server: StandInServer;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  resetDeviceStorage();
  queryClient = testQueryClient();
});
// The auth store is module state that outlives a test, so its user is put back to null by hand;
// clearing the client drops the queries it still holds.
afterEach(() => {
  queryClient.clear();
  useAuthStore.setState({ user: null });
});

/** The roots of the results that would be written to the phone. */
const keptRoots = (client: QueryClient) =>
  new Set(dehydrate(client, { shouldDehydrateQuery: shouldPersistQuery }).queries.map((q) => q.queryKey[0]));
/**
 * Only the first element of a key goes into the set, so several queries under one root count once.
 * A read that failed or is still pending is left out, which is how a failure shows up in the
 * comparison below.
 */
const readRoots = (client: QueryClient) =>
  new Set(client.getQueryCache().findAll({ predicate: (q) => q.state.status === 'success' }).map((q) => q.queryKey[0]));

describe('what the data hooks keep on the phone', () => {
  it('keeps the eight work roots and the catalogue, and nothing else that was read', async () => {
    const { user } = await signInAs(server, 'responsable');
    // Takes the lowest id in the seeded table instead of a fixed number, so useAnomaly asks for a
    // row that exists.
    const { id: anomalyId } = server.db.prepare('SELECT id FROM anomalies ORDER BY id LIMIT 1').get() as { id: number };
    useAuthStore.setState({ user: buildSessionUser(userRecordOf(user), []) });
    // All these hooks run in one component and come back as one array, so a single wait can cover
    // them. Each must return a query result, because the wait reads isPending on every element.
    const manager = renderHookWith(queryClient, () => [
      useProjects(), useProject(1), useProjectPoints(1), useProjectMembers(1), useDashboardStats(), useAnomalies(),
      useNotifications(), useCatalog(),
      useUsers(), useClients(), useProjectComments(1), useProjectFiles(1), usePointPhotos(1), usePointDetail(1),
      useAnomaly(anomalyId), useChatMessages(1), useConversations(), useValidationsPending(), useTeamLocations(),
    ]);
    // isPending also turns false on an error, so this wait ends even when a read fails; the check
    // on readRoots is what demands success.
    await waitFor(() => expect(manager.result.current.every((q) => !q.isPending)).toBe(true), { timeout: 15000 });
    manager.unmount();
    // The manager's hooks are unmounted before the account changes, so none of them can refetch as
    // the installer. The same client goes on serving, and the manager's results must still be in
    // its cache when the roots are compared.
    await signInAs(server, 'poseur');
    const installer = renderHookWith(queryClient, () => useTournee());
    await waitFor(() => expect(installer.result.current.isSuccess).toBe(true));
    installer.unmount();

    // A hook that brings a new root must be added to one of these two lists, or the first
    // comparison fails. Near names are separate roots: 'anomalies' is kept while 'anomaly' stays
    // in memory.
    const kept = ['projects', 'project', 'project-points', 'project-members', 'dashboard-stats', 'anomalies', 'notifications', 'road-signs-catalog', 'tournee'];
    const memoryOnly = ['users', 'clients', 'project-comments', 'project-files', 'point-photos', 'point-detail', 'anomaly', 'chat', 'conversations', 'validations', 'team-locations'];
    // Every read answered, so what is not kept is left out by the rule, not by a failure.
    expect([...readRoots(queryClient)].sort()).toEqual([...kept, ...memoryOnly].sort());
    // Exact equality works both ways: a root that the persistence rule stops accepting fails here,
    // and so does one it newly lets through. Sorting removes the order in which the reads were
    // cached.
    expect([...keptRoots(queryClient)].sort()).toEqual([...kept].sort());
  });
});
