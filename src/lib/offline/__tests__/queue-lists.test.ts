/*
 * Puts chosen lists straight into device storage, then checks what the send-queue functions
 * report, move or delete. User 3 is signed in before each test, and items of user 1 sit beside
 * theirs to show that ownership is respected. Results are mostly read back from raw storage, so
 * the tests see what a restart would find. The first group covers stored text that cannot be read
 * as a list.
 */
import { mmkvStorage } from '../../storage/mmkv';
import { PHOTO_FAILED_KEY, PHOTO_QUEUE_KEY } from '../offline-photo-queue';
import { FAILED_KEY, QUEUE_KEY, enqueueMutation, readPending } from '../offline-queue';
import { clearFailedSends, readSendQueue, retryFailedSends, unsentWorkCount } from '../queue-lists';
import { unreadableKeyOf } from '../queue-unreadable';
import { appendToList } from '../queue-storage';
import { useAuthStore } from '../../../stores/useAuthStore';
import type { SessionUser } from '../../http/session-user';
import { photoJob, queuedWrite, storeQueues } from '../../../test-support/sendQueue';
import { resetDeviceStorage } from '../../../test-support/standIn';

/**
 * The session holds the id as a number while queued items hold `userId` as text, so 3 has to match
 * '3'.
 */
function signIn(id: number): void {
  useAuthStore.setState({ user: { id, email: '', firstName: '', lastName: '', role: 'poseur', organization: {}, patrimoineRoles: [], onboardingCompleted: true } as SessionUser });
}
/**
 * A missing key reads as an empty list here; a test that must tell the two apart asks
 * `mmkvStorage` directly.
 */
const stored = (key: string) => JSON.parse(mmkvStorage.getItem(key) ?? '[]') as { id: string; retryCount: number }[];

beforeEach(() => {
  resetDeviceStorage();
  signIn(3);
});

describe('an unreadable stored queue', () => {
  // The two ways to be unreadable: the first text fails to parse, the second parses but is not an
  // array.
  it.each([
    ['text that is no JSON', '[{"id":"a", '],
    ['JSON that is no list', '{"id":"a"}'],
  ])('holding %s is kept aside before the next queued write replaces it', (_name, text) => {
    mmkvStorage.setItem(QUEUE_KEY, text);
    enqueueMutation({ method: 'post', url: '/api/anomalies', data: { title: 'Panneau tordu' } });
    expect(readPending()).toHaveLength(1);
    // The raw text is kept unchanged as an entry of a list, which leaves room for later unreadable
    // values.
    expect(mmkvStorage.getItem(unreadableKeyOf(QUEUE_KEY))).toBe(JSON.stringify([text]));
    // The list is readable again, but the phone still says something was set aside.
    expect(readSendQueue()).toMatchObject({ unreadable: true, writesPending: [expect.objectContaining({ url: '/api/anomalies' })] });
  });

  it('keeps each distinct unreadable value once', () => {
    mmkvStorage.setItem(PHOTO_FAILED_KEY, 'x');
    readSendQueue();
    // The second read finds the same 'x' and adds nothing; only the change to 'y' makes a second
    // entry.
    readSendQueue();
    mmkvStorage.setItem(PHOTO_FAILED_KEY, 'y');
    readSendQueue();
    expect(JSON.parse(mmkvStorage.getItem(unreadableKeyOf(PHOTO_FAILED_KEY))!)).toEqual(['x', 'y']);
  });

  it('a readable or missing queue raises nothing', () => {
    storeQueues({ photoPending: [photoJob({ userId: '3' })] });
    expect(readSendQueue().unreadable).toBe(false);
  });
});

describe('the signed-in user’s queued work', () => {
  it('counts what sign-out would erase: pending writes, pending and failed photo jobs', () => {
    // Two writes count (user 3's and the one without an owner), plus one pending and one failed
    // photo job: 4. The failed write is left out, as are both items of user 1.
    storeQueues({
      writesPending: [queuedWrite({ userId: '3' }), queuedWrite({ userId: '1' }), queuedWrite({})],
      writesFailed: [queuedWrite({ userId: '3' })],
      photoPending: [photoJob({ userId: '3' })],
      photoFailed: [photoJob({ userId: '3' }), photoJob({ userId: '1' })],
    });
    // An item from before owners were recorded goes with whoever signs out.
    expect(unsentWorkCount()).toBe(4);
  });

  it('retry moves only the user’s failures back, tries reset, keys kept', () => {
    const mineJob = photoJob({ userId: '3', retryCount: 5 });
    const theirs = photoJob({ userId: '1', retryCount: 5 });
    const mineWrite = queuedWrite({ userId: '3', retryCount: 5 });
    storeQueues({ photoPending: [photoJob({ userId: '3' })], photoFailed: [mineJob, theirs], writesFailed: [mineWrite] });
    // One photo job and one write go back; user 1's job is not counted.
    expect(retryFailedSends()).toBe(2);
    // The first entry is the job that was already waiting, so the retried one has joined behind
    // it.
    expect(stored(PHOTO_QUEUE_KEY).slice(1)).toEqual([{ ...mineJob, retryCount: 0 }]);
    expect(stored(PHOTO_FAILED_KEY)).toEqual([theirs]);
    // Back at the end of the queue, with its key.
    expect(readPending()).toEqual([{ ...mineWrite, retryCount: 0, sequence: expect.any(Number) }]);
    // The only failed write has left, and its key is gone from storage rather than holding an
    // empty list.
    expect(mmkvStorage.getItem(FAILED_KEY)).toBeNull();
  });

  it('a failure stored after a retry rewrote the failed list joins the rewritten list, bringing nothing back', () => {
    const mine = queuedWrite({ userId: '3', retryCount: 5 });
    const theirs = queuedWrite({ userId: '1', retryCount: 5 });
    appendToList(FAILED_KEY, mine);
    appendToList(FAILED_KEY, theirs);
    // Takes `mine` out, so the failed list is rewritten with `theirs` alone. The next append has
    // to build on that list: [theirs, later], with `mine` still gone.
    expect(retryFailedSends()).toBe(1);
    const later = queuedWrite({ userId: '3', retryCount: 5 });
    appendToList(FAILED_KEY, later);
    expect(stored(FAILED_KEY)).toEqual([theirs, later]);
  });

  it('clearing leaves another user’s failures in place', async () => {
    const theirs = queuedWrite({ userId: '1' });
    // Both failed lists hold something of user 3, so one call has to clear writes and photo jobs
    // alike.
    storeQueues({ writesFailed: [queuedWrite({ userId: '3' }), theirs], photoFailed: [photoJob({ userId: '3' })] });
    await clearFailedSends();
    expect(stored(FAILED_KEY)).toEqual([theirs]);
    expect(stored(PHOTO_FAILED_KEY)).toEqual([]);
  });

  it('nobody signed in moves or clears nothing', async () => {
    useAuthStore.setState({ user: null });
    // A write without an owner goes with whoever is signed in, so it is the one most easily taken
    // by mistake when nobody is.
    storeQueues({ writesFailed: [queuedWrite({})] });
    expect(retryFailedSends()).toBe(0);
    await clearFailedSends();
    expect(stored(FAILED_KEY)).toHaveLength(1);
  });
});
