/** @jest-environment node */
import { onlineManager, type QueryClient, type UseMutationResult } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { StandInServer } from '../../../server/app';
import { readPending } from '../../lib/offline/offline-queue';
import { renderHookWith, testQueryClient } from '../../test-support/screens';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../test-support/standIn';
import { useCreateAnomaly, useUpdateAnomaly } from '../anomalies';
import { useSendChatMessage, useSendDirectMessage } from '../chat';
import { useCreateProject } from '../createProject';
import { useMarkAllNotificationsRead, useMarkNotificationsRead } from '../notifications';
import { useAddProjectComment } from '../projectComments';
import { useAddProjectMember } from '../projectMembers';
import { useFinishImplantation, useSendCerfa, useWorkflowAction } from '../projectWorkflow';
import { useUploadPhoto } from '../uploadPhoto';

// Rendering every hook would open the live feed; no write here needs it.
jest.mock('../../lib/realtime/realtime', () => ({
  ...jest.requireActual('../../lib/realtime/realtime'),
  openChangeChannel: jest.fn(() => () => undefined),
}));

/**
 * One loose type lets hooks with different variables share a table. The price is that the compiler
 * no longer matches a row's `variables` to its hook, so a wrong shape shows up when the test runs.
 */
type AnyMutation = UseMutationResult<unknown, unknown, unknown>;

interface WriteCase {
  hook: string;
  /**
   * A function and not a result, because a hook may be called only while a component renders.
   */
  use: () => AnyMutation;
  variables: unknown;
  /** The address the queued write keeps; null for a write that is never queued. */
  queuedUrl: string | null;
}

const asAny = (m: unknown): AnyMutation => m as AnyMutation;

/**
 * `hook` must be the exact exported name, since it is compared with the names found by scanning
 * the modules. Row order is free, as both lists are sorted, but a missing or repeated row fails
 * the coverage test.
 */
const CASES: WriteCase[] = [
  {
    hook: 'useCreateProject',
    use: () => asAny(useCreateProject()),
    variables: {
      name: 'Carrefour des Alpes',
      clientName: 'Ville de Lyon',
      startDate: '2027-01-04',
      workInvolvesDigging: false,
      arreteSource: 'non_requis',
      implantation_user_id: null,
      pose_user_id: null,
    },
    queuedUrl: '/api/projects',
  },
  { hook: 'useWorkflowAction', use: () => asAny(useWorkflowAction(2)), variables: 'validate_project', queuedUrl: '/api/projects/2/workflow' },
  {
    hook: 'useFinishImplantation',
    use: () => asAny(useFinishImplantation(3)),
    variables: { generateCerfa: false, workInvolvesDigging: false, dictPointIds: [] },
    queuedUrl: '/api/projects/3/finish-implantation',
  },
  { hook: 'useSendCerfa', use: () => asAny(useSendCerfa(3)), variables: { recipientEmail: 'mairie@exemple.fr' }, queuedUrl: '/api/projects/3/send-cerfa' },
  { hook: 'useAddProjectMember', use: () => asAny(useAddProjectMember(1)), variables: { userId: 5, role: 'poseur' }, queuedUrl: '/api/projects/1/members' },
  { hook: 'useAddProjectComment', use: () => asAny(useAddProjectComment(1)), variables: 'Massif coulé.', queuedUrl: '/api/projects/1/comments' },
  { hook: 'useUpdateAnomaly', use: () => asAny(useUpdateAnomaly(1)), variables: { status: 'in_progress' }, queuedUrl: '/api/anomalies/1' },
  {
    hook: 'useCreateAnomaly',
    use: () => asAny(useCreateAnomaly()),
    variables: { title: 'Panneau endommagé', description: 'Mât plié.', severity: 'major', project_id: 1 },
    queuedUrl: '/api/anomalies',
  },
  { hook: 'useSendChatMessage', use: () => asAny(useSendChatMessage(1)), variables: 'Pose terminée.', queuedUrl: '/api/projects/1/chat' },
  { hook: 'useSendDirectMessage', use: () => asAny(useSendDirectMessage(2)), variables: { content: 'Bonjour' }, queuedUrl: '/api/messages' },
  { hook: 'useMarkAllNotificationsRead', use: () => asAny(useMarkAllNotificationsRead()), variables: undefined, queuedUrl: '/api/mobile/notifications' },
  { hook: 'useMarkNotificationsRead', use: () => asAny(useMarkNotificationsRead()), variables: [1], queuedUrl: '/api/mobile/notifications' },
  // A picture is never queued by the client: it fails fast and its screen keeps it.
  {
    hook: 'useUploadPhoto',
    use: () => asAny(useUploadPhoto()),
    variables: { uri: 'file:///photo.jpg', url: '/api/upload' },
    queuedUrl: null,
  },
];

/**
 * Every exported hook of the data-hook modules that makes a write: each is rendered once and
 * counted when the cache is asked for a mutation's options, which every `useMutation` does as it
 * is created. A hook that cannot render here (it needs a screen around it) is not counted.
 */
function writeHooksRendered(): string[] {
  // This resolves to the hooks folder itself. The listing is not recursive and keeps `.ts` files,
  // so a write hook placed in a `.tsx` file or a subfolder would not be found.
  const dir = path.resolve(__dirname, '..');
  const names = new Set<string>();
  // Hooks that throw while rendering make React log errors, which are expected here. Both spies
  // are restored in `finally`, so a module that fails to load does not leave the console muted.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))) {
      const exported = require(path.join(dir, file)) as Record<string, unknown>;
      for (const [name, value] of Object.entries(exported)) {
        // The capital after `use` matters: `useChat` passes, while a helper called `userName` does
        // not.
        if (!/^use[A-Z]/.test(name) || typeof value !== 'function') continue;
        const hook = value as (...args: unknown[]) => unknown;
        // A fresh client for each hook, spied on before rendering, so the calls counted belong to
        // that hook alone.
        const client = testQueryClient();
        const asked = jest.spyOn(client, 'defaultMutationOptions');
        try {
          // `hook.length` counts the parameters before the first default or rest one. A hook with
          // two required ids is called with `'1', '1'`, one without parameters with nothing.
          const view = renderHookWith(client, () => hook(...Array.from({ length: hook.length }, () => '1')));
          view.unmount();
        } catch {
          // needs what only a screen gives: not a data hook of its own
        }
        // Tested after the `catch`, so a hook that asked for mutation options and then threw is
        // still counted.
        if (asked.mock.calls.length > 0) names.add(name);
        client.clear();
      }
    }
  } finally {
    quiet.mockRestore();
    warn.mockRestore();
  }
  return [...names].sort();
}

let server: StandInServer;
/**
 * Stays undefined until the first table case runs, which is why the cleanup uses `?.`: the
 * coverage test never assigns it.
 */
let queryClient: QueryClient | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  // The cases compare the pending queue with an exact list, so a write left over from the previous
  // case would make the next one fail.
  resetDeviceStorage();
  server.faults.clear();
});
afterEach(() => {
  // `onlineManager` is one object for the whole module, not one per client. Left offline, it would
  // pause requests in the tests that follow.
  onlineManager.setOnline(true);
  queryClient?.clear();
});

describe('writes while the cache is told the phone is offline', () => {
  it('the table covers every write hook', async () => {
    // Signing in comes before the scan, so the hooks are rendered with a user in place.
    await signInAs(server, 'responsable');
    expect(CASES.map((c) => c.hook).sort()).toEqual(writeHooksRendered());
  });

  it.each(CASES)('$hook reaches the client, which queues it or fails it', async ({ use, variables, queuedUrl }) => {
    await signInAs(server, 'responsable');
    // No write gets an answer, and the cache believes the phone is offline.
    server.faults.add({ mode: 'drop', match: /^(POST|PATCH|PUT|DELETE) /, count: Infinity });
    // Under the query library's default network mode, a mutation started now would be paused and
    // its promise would stay pending. The case passes only if the hook lets the write through in
    // spite of this. Sign-in is done earlier, while the network is still whole.
    onlineManager.setOnline(false);
    queryClient = testQueryClient();
    const { result } = renderHookWith(queryClient, use);
    // A write the cache holds back never settles: the race tells it from one the client answered.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Four seconds is below Jest's default limit of five, so a write that is held back fails with
    // a readable `settled: false` instead of a bare timeout.
    const heldBack = new Promise<{ settled: false }>((resolve) => {
      timer = setTimeout(() => resolve({ settled: false }), 4000);
    });
    // Both outcomes of the mutation are turned into plain objects, so a rejection does not escape
    // from `act` and can be compared like any other value.
    const outcome = await act(() =>
      Promise.race([
        result.current.mutateAsync(variables).then(
          (data) => ({ settled: true, data }),
          (error: unknown) => ({ settled: true, error }),
        ),
        heldBack,
      ]),
    );
    // When the mutation wins the race the timer is still running, and it would keep a handle open
    // for up to four seconds.
    clearTimeout(timer);
    await act(() => settle(30));
    const queued = readPending().map((m) => m.url);
    if (queuedUrl === null) {
      // The failure arrives as a resolved value with `ok: false`, not as a rejection.
      expect(outcome).toEqual({ settled: true, data: { ok: false, error: expect.any(String) } });
      expect(queued).toEqual([]);
    } else {
      expect(outcome).toMatchObject({ settled: true });
      // `toMatchObject` ignores extra keys and would accept a rejected write too, since that also
      // carries `settled: true`. This line rules it out.
      expect(outcome).not.toHaveProperty('error');
      // The whole list is compared, so a write queued twice fails just as one that was not queued.
      expect(queued).toEqual([queuedUrl]);
    }
  });
});
