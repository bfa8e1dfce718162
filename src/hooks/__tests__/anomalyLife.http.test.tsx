/** @jest-environment node */
import axios from 'axios';
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { StandInServer } from '../../../server/app';
import { createAnomalyBody, dispatchBody, resolveBody, takeInChargeBody } from '../../features/team/anomalyRules';
import { UPLOAD_TIMEOUT_MS } from '../../lib/offline/offline-photo-queue';
import { resetDeviceStorage, signInAs, startStandIn } from '../../test-support/standIn';
import { renderHookWith, testQueryClient } from '../../test-support/screens';
import { fetchAnomaly, useCreateAnomaly, useUpdateAnomaly } from '../anomalies';
import { uploadPhoto } from '../uploadPhoto';

// The phone hands React Native a file address; here the part is the file's bytes.
jest.mock('../../platform/uploadFile', () => ({
  formFilePart: jest.fn(async (_uri: string, _name: string, type: string) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type })),
}));

let server: StandInServer;
let queryClient: QueryClient;


/**
 * Holds just the columns the assertions read. The rows come from a SELECT * through a cast, so a
 * wrong column name here would show up as undefined at run time and not as a type error.
 */
interface NotificationRow {
  title: string;
  related_entity: string;
  related_id: unknown;
}
/**
 * The order by id is what lets callers use slice(before) for the new rows and at(-1) for the
 * latest one.
 */
const notificationsOf = (userId: number): NotificationRow[] =>
  server.db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id').all(userId) as NotificationRow[];

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// A client per test keeps an answer cached by one test from being served to the next. The server's
// database is not reset here.
beforeEach(() => {
  resetDeviceStorage();
  queryClient = testQueryClient();
});
afterEach(() => queryClient.clear());

describe('a field report', () => {
  // The two rows differ in the blocking flag alone: true must give severity major and the blocking
  // title, false must give minor and the ordinary title.
  it.each([
    ['blocking', true, 'major', 'Anomalie bloquante signalée'],
    ['not blocking', false, 'minor', 'Nouvelle anomalie signalée'],
  ])('%s: stored with its severity, and the project manager is told, naming the anomaly', async (_name, blocking, severity, title) => {
    // The poseur is user 3, as created_by shows below; the person told is user 1, who signs in as
    // responsable in the other tests.
    await signInAs(server, 'poseur');
    const before = notificationsOf(1).length;
    const { result } = renderHookWith(queryClient, () => useCreateAnomaly());
    // The spaces around the description are deliberate: the row must hold 'Mât plié' without them.
    // The key 'damaged_sign' must likewise come out as the French label, used for both title and
    // category. No point is given, so point_id must be null.
    const body = (await act(() =>
      result.current.mutateAsync(createAnomalyBody({ categoryKey: 'damaged_sign', description: '  Mât plié  ', blocking, projectId: '1' })),
    )) as { anomaly: { id: string } };

    const row = server.db.prepare('SELECT * FROM anomalies WHERE id = ?').get(body.anomaly.id);
    expect(row).toMatchObject({ title: 'Panneau endommagé', category: 'Panneau endommagé', description: 'Mât plié', point_id: null, severity, created_by: 3 });
    // Cutting off the earlier rows leaves what this report caused. Comparing with a list of one
    // also fails if the same person is told twice.
    const told = notificationsOf(1).slice(before);
    expect(told).toEqual([expect.objectContaining({ title, related_entity: 'anomaly', related_id: body.anomaly.id })]);
  });

  it('tells nobody when the manager reports on their own project', async () => {
    // The responsable is user 1, the very person a report on project 1 would otherwise notify, so
    // an unchanged count shows the reporter was left out.
    await signInAs(server, 'responsable');
    const before = notificationsOf(1).length;
    const { result } = renderHookWith(queryClient, () => useCreateAnomaly());
    await act(() => result.current.mutateAsync(createAnomalyBody({ categoryKey: 'other', description: '', blocking: false, projectId: '1' })));
    expect(notificationsOf(1)).toHaveLength(before);
  });

  // Both bodies must end with assigned_to 1: the first names the taker, the second leaves the
  // server to fill in whoever is signed in.
  it.each([
    ['naming the taker', takeInChargeBody(1)],
    ['with the status alone', { status: 'in_progress' }],
  ])('of an anomaly dispatched to someone else, %s: the taker becomes its handler, and the detail names them', async (_how, take) => {
    await signInAs(server, 'poseur');
    const { result: created } = renderHookWith(queryClient, () => useCreateAnomaly());
    const body = (await act(() =>
      created.current.mutateAsync(createAnomalyBody({ categoryKey: 'other', description: 'Cône', blocking: false, projectId: '1' })),
    )) as { anomaly: { id: string } };
    const id = body.anomaly.id;
    await signInAs(server, 'responsable');
    const { result } = renderHookWith(queryClient, () => useUpdateAnomaly(id));
    // Assigning user 3 first means the later assigned_to of 1 can only come from a replaced
    // handler, not from an empty field being filled.
    await act(() => result.current.mutateAsync(dispatchBody(3, '')));
    // Counted after the report and the dispatch, because the report by the poseur already notified
    // user 1. Counting earlier would make the final comparison fail.
    const before = notificationsOf(1).length;

    await act(() => result.current.mutateAsync(take));
    expect(server.db.prepare('SELECT status, assigned_to FROM anomalies WHERE id = ?').get(id)).toEqual({ status: 'in_progress', assigned_to: 1 });
    // Called as a plain function and not through a hook, so the handler's name is read from the
    // server after the update.
    expect((await fetchAnomaly(id)).handler?.name).toBe('Claire Morel');
    expect(notificationsOf(1)).toHaveLength(before);
  });
});

describe('resolution and dispatch', () => {
  // Leaves the poseur signed in, so a caller that goes on as the manager must sign in again before
  // its next request. The create hook is unmounted before returning, which keeps it from reacting
  // while the test's own hook is at work.
  async function reportAsInstaller(): Promise<string> {
    await signInAs(server, 'poseur');
    const { result, unmount } = renderHookWith(queryClient, () => useCreateAnomaly());
    const body = (await act(() =>
      result.current.mutateAsync(createAnomalyBody({ categoryKey: 'safety_risk', description: 'Trou', blocking: false, projectId: '1' })),
    )) as { anomaly: { id: string } };
    unmount();
    return body.anomaly.id;
  }

  it('stores the resolution photo sent first as an upload, and tells the reporter', async () => {
    const id = await reportAsInstaller();
    await signInAs(server, 'responsable');
    // The upload goes first because the resolution body needs the address it returns. The file
    // named here need not exist: the mocked formFilePart supplies four bytes of its own.
    const sent = await uploadPhoto({ uri: 'file:///resolution.jpg', url: '/api/upload', jsonFields: { entity_type: 'anomaly_resolution' }, timeoutMs: UPLOAD_TIMEOUT_MS });
    // Checked before the cast on the next step, so a failed upload stops the test here and not at
    // a missing url.
    expect(sent.ok).toBe(true);
    const url = (sent as { data: { url: string } }).data.url;
    const { result } = renderHookWith(queryClient, () => useUpdateAnomaly(id));
    await act(() => result.current.mutateAsync(resolveBody(' Trou rebouché ', url)));

    const row = server.db.prepare('SELECT * FROM anomalies WHERE id = ?').get(id);
    expect(row).toMatchObject({ status: 'resolved', resolution_notes: 'Trou rebouché', resolution_photo_url: url, resolved_by: 1 });
    // The stored address is relative, so the server's own address is put in front. Fetching it
    // shows that the row points at a file that is really served, and as a JPEG.
    const served = await axios.get(`${server.url}${url}`, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/jpeg');
    // User 3 made the report in reportAsInstaller, so the latest notification of that user must
    // name this anomaly.
    expect(notificationsOf(3).at(-1)).toMatchObject({ title: 'Anomalie résolue', related_id: id });
  });

  it('tells the assignee of a dispatch, leaving the status as it was', async () => {
    const id = await reportAsInstaller();
    await signInAs(server, 'responsable');
    const { result } = renderHookWith(queryClient, () => useUpdateAnomaly(id));
    await act(() => result.current.mutateAsync(dispatchBody(5, '  Avant midi ')));
    // The exact comparison covers three rules at once: the status stays 'open', the assignee is
    // user 5, and '  Avant midi ' is stored without its outer spaces.
    expect(server.db.prepare('SELECT status, assigned_to, handler_notes FROM anomalies WHERE id = ?').get(id)).toEqual({
      status: 'open',
      assigned_to: 5,
      handler_notes: 'Avant midi',
    });
    expect(notificationsOf(5).at(-1)).toMatchObject({ title: 'Anomalie assignée', related_entity: 'anomaly', related_id: id });
  });
});

describe('taking in charge', () => {
  // Unlike the earlier case, this anomaly was never dispatched, so assigned_to goes from unset to
  // the taker.
  it('makes the taker the handler, without a notification to them', async () => {
    await signInAs(server, 'poseur');
    const { result: created } = renderHookWith(queryClient, () => useCreateAnomaly());
    const body = (await act(() =>
      created.current.mutateAsync(createAnomalyBody({ categoryKey: 'other', description: 'Cône', blocking: false, projectId: '1' })),
    )) as { anomaly: { id: string } };
    await signInAs(server, 'responsable');
    // Taken after the poseur's report, which itself notifies user 1; only a notification caused by
    // the taking in charge could change it.
    const before = notificationsOf(1).length;
    const { result } = renderHookWith(queryClient, () => useUpdateAnomaly(body.anomaly.id));
    await act(() => result.current.mutateAsync({ status: 'in_progress' }));
    expect(server.db.prepare('SELECT status, assigned_to FROM anomalies WHERE id = ?').get(body.anomaly.id)).toEqual({ status: 'in_progress', assigned_to: 1 });
    expect(notificationsOf(1)).toHaveLength(before);
  });
});
