/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import type { StandInServer } from '../../../../server/app';
import { api } from '../../../lib/http/api';
import { writeJson } from '../../../lib/storage/mmkv';
import { FAILED_KEY, enqueueMutation } from '../../../lib/offline/offline-queue';
import { readSendQueue, retryFailedSends, runSendPass } from '../../../lib/offline/queue-lists';
import { photoUrlOf, removeProfilePhoto } from '../../../hooks/profilePhoto';
import { uploadPhoto } from '../../../hooks/uploadPhoto';
import { useAuthStore } from '../../../stores/useAuthStore';
import { queuedWrite } from '../../../test-support/sendQueue';
import { renderWithTheme } from '../../../test-support/design';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { conflictState } from '../sendQueueRules';
import { SyncQueueScreen } from '../SyncQueueScreen';

jest.mock('../../../platform/uploadFile', () => ({
  formFilePart: jest.fn(async (_uri: string, _name: string, type: string) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type })),
}));
jest.mock('expo-router', () => {
  // Jest hoists this mock above the imports, so React is required inside the factory. Focus is
  // played by a plain effect, which runs on mount and needs no navigator.
  const { useEffect } = jest.requireActual('react');
  return { router: { back: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

let server: StandInServer;
const COMMENTS = '/api/projects/3/comments';

beforeAll(async () => {
  server = await startStandIn();
});
beforeEach(async () => {
  const { user } = await signInAs(server, 'poseur');
  // The id is stored as a string, and the queued write below builds its userId from this same
  // value.
  useAuthStore.setState({ user: { ...(user as object), id: String(user.id) } as never, isAuthenticated: true, isLoading: false });
  // Emptied after the sign-in, so the log holds just the requests of the test itself.
  server.clearLog();
});
afterEach(() => {
  // A fault left in place would also hit matching requests of the next test.
  server.faults.clear();
  resetDeviceStorage();
});
afterAll(() => server.close());

/**
 * Asks the service again, so the assertions see what was stored there and not a local copy.
 */
const me = async () => (await api.get('/api/auth/me')).data.user as { profilePhotoUrl: string | null };

it('an avatar upload stores its address on the user, and DELETE clears it', async () => {
  const result = await uploadPhoto({ uri: 'file:///avatar.jpg', url: '/api/profile/photo', fieldName: 'photo' });
  // A failed upload gives null, which makes the pattern check below fail.
  const url = result.ok ? photoUrlOf(result.data) : null;
  expect(url).toMatch(/^\/uploads\/[a-f0-9]{32}\.jpg$/);
  expect((await me()).profilePhotoUrl).toBe(url);
  await removeProfilePhoto();
  expect((await me()).profilePhotoUrl).toBeNull();
});

it('a failed write put back for another try reaches the service exactly once', async () => {
  const write = queuedWrite({ userId: String(useAuthStore.getState().user!.id), url: COMMENTS, data: { content: 'Mât à redresser' }, retryCount: 5 });
  writeJson(FAILED_KEY, [write]);
  // The return value is the number of writes put back: one here.
  expect(retryFailedSends()).toBe(1);
  // The first send's answer is lost after the service applied it: the replay carries the same key.
  server.faults.add({ mode: 'drop', match: `POST ${COMMENTS}`, when: 'after' });
  await runSendPass();
  // The first pass loses its answer and leaves the write queued; this one sends it again.
  await runSendPass();
  const sent = server.log.filter((r) => r.method === 'POST' && r.path === COMMENTS);
  // Two requests with one key, yet a single row below: the service recognised the replay and did
  // not insert the comment twice.
  expect(sent.map((r) => r.headers['idempotency-key'])).toEqual([write.idempotencyKey, write.idempotencyKey]);
  const rows = server.db.prepare('SELECT content FROM project_comments WHERE content = ?').all('Mât à redresser');
  expect(rows).toHaveLength(1);
  expect(readSendQueue()).toMatchObject({ writesPending: [], writesFailed: [] });
});

it('a write the service refuses with 409 lands under the conflicts, with its state', async () => {
  enqueueMutation({ method: 'post', url: COMMENTS, data: { content: 'Déjà noté' } });
  server.faults.add({ mode: 'status', status: 409, match: `POST ${COMMENTS}`, body: { message: 'Conflit', serverState: { status: 'archived' } } });
  await runSendPass();
  const { conflicts, writesPending } = readSendQueue();
  expect(writesPending).toEqual([]);
  // A refusal is kept apart from the pending writes, and its state is read from serverState.status
  // in the answer's body.
  expect(conflicts.map(conflictState)).toEqual(['archived']);
  renderWithTheme(<SyncQueueScreen />);
  // Gives the screen's asynchronous updates time to land inside act before the text is read.
  await act(() => settle(50));
  expect(screen.getByText('CONFLITS · 1')).toBeTruthy();
  // The state is shown in capitals and closes the line, hence the $ in the pattern.
  expect(screen.getByText(/· ARCHIVED$/)).toBeTruthy();
});
