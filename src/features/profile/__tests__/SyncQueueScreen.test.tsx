/*
 * Runs the send queue screen against queues written to device storage. A test fills them with
 * `storeQueues`, opens the screen, presses its buttons, then compares the text shown with what
 * storage holds afterwards. Entries belong to a user, and the screen must count and touch only
 * those of the signed-in one. The send pass is replaced by a spy where its timing or effect would
 * get in the way, and runs for real in the lost-photo test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mmkvStorage } from '../../../lib/storage/mmkv';
import { PHOTO_FAILED_KEY, PHOTO_QUEUE_KEY } from '../../../lib/offline/offline-photo-queue';
import { FAILED_KEY, readPending } from '../../../lib/offline/offline-queue';
import * as sendQueue from '../../../lib/offline/queue-lists';
import type { SessionUser } from '../../../lib/http/session-user';
import { haptic } from '../../../platform/haptics';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderWithTheme } from '../../../test-support/design';
import { phoneDocs } from '../../../test-support/photoDisk';
import { resetDeviceStorage } from '../../../test-support/standIn';
import { conflict, photoJob, queuedWrite, storeQueues } from '../../../test-support/sendQueue';
import { SyncQueueScreen } from '../SyncQueueScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  // No navigator exists here to give focus, so the effect runs on mount and again when its
  // callback changes identity. A callback rebuilt on every render would rerun after every render.
  return { router: { back: jest.fn(), replace: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
// The phone's documents folder is a temporary folder here, and holds none of the jobs' photos.
phoneDocs('qv-sendqueue-');
// Jest lifts `jest.mock` above the imports, so the factory has to require its helper itself.
jest.mock('../../../platform/photoFiles', () => require('../../../test-support/photoDisk').photoFilesOnDisk());
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), success: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));

/**
 * Queue entries carry the user id as a string, while the session user below has the number 3. The
 * two must stay equal in value or the screen would show none of these entries.
 */
const ME = '3';
/**
 * Writes the session straight into the store, with no login request.
 */
function signIn(): void {
  const user = { id: 3, email: 'karim.benali@signalisation-ra.fr', firstName: 'Karim', lastName: 'Benali', role: 'poseur', organization: { id: 1 }, patrimoineRoles: [], onboardingCompleted: true } as SessionUser;
  useAuthStore.setState({ user, isAuthenticated: true, isLoading: false });
}

/** FlashList measures itself after the first draw: let it settle inside act. */
async function open(): Promise<void> {
  renderWithTheme(<SyncQueueScreen />);
  await act(async () => undefined);
}

/**
 * A missing key reads as an empty list. Text that isn't JSON would throw, so the unreadable-queue
 * test looks at storage directly.
 */
const stored = (key: string) => JSON.parse(mmkvStorage.getItem(key) ?? '[]') as { id: string; retryCount: number }[];

beforeEach(() => {
  // Call counts restart here, but a spy on `runSendPass` keeps its fake behaviour into later tests
  // until it is restored or given another.
  jest.clearAllMocks();
  resetDeviceStorage();
  signIn();
});

describe('SyncQueueScreen', () => {
  it('with nothing queued says all is synchronised, with no button', async () => {
    await open();
    expect(screen.getByText('Tout est synchronisé.')).toBeTruthy();
    expect(screen.getByText('◆ ENVOIS EN ATTENTE')).toBeTruthy();
    expect(screen.getByText('AUCUN ENVOI EN ATTENTE')).toBeTruthy();
    expect(screen.queryByText('Synchroniser maintenant')).toBeNull();
  });

  it('lists pending and failed jobs and writes, only the signed-in user’s', async () => {
    // User 3 has two photo jobs and two writes pending, plus one failure of both kinds: 4 + 2 = 6.
    // The job of user '1' must not appear in any count.
    storeQueues({
      photoPending: [
        photoJob({ userId: ME }),
        photoJob({ userId: ME, type: 'create_point', photoCount: 1 }),
        photoJob({ userId: '1' }),
      ],
      photoFailed: [photoJob({ userId: ME, retryCount: 5, lastError: 'Hors de votre collectivité' })],
      writesPending: [queuedWrite({ userId: ME }), queuedWrite({ userId: ME, method: 'patch', url: '/api/anomalies/7' })],
      writesFailed: [queuedWrite({ userId: ME, url: '/api/projects/2/chat', retryCount: 1, lastError: 'Chantier clôturé : signalement refusé.' })],
    });
    await open();
    expect(screen.getByText('6 envois en attente.')).toBeTruthy();
    expect(screen.getByText('EN ATTENTE · 4')).toBeTruthy();
    expect(screen.getByText('ÉCHECS · 2')).toBeTruthy();
    // One is pending and one failed; a third match would mean the other user's job had leaked in.
    expect(screen.getAllByText('Pose de panneau')).toHaveLength(2);
    expect(screen.getByText('Implantation de panneau')).toBeTruthy();
    // A string query matches the whole text, so the failed job, whose line goes on with its
    // reason, isn't counted.
    expect(screen.getAllByText('05 DÉC., 14:03 · 3 PHOTOS')).toHaveLength(1);
    // A job refused for good says why.
    expect(screen.getByText('05 DÉC., 14:03 · 3 PHOTOS · HORS DE VOTRE COLLECTIVITÉ')).toBeTruthy();
    expect(screen.getByText('05 DÉC., 14:03 · 1 PHOTO')).toBeTruthy();
    // So does a write, in the service's words.
    expect(screen.getByText(/· CHANTIER CLÔTURÉ : SIGNALEMENT REFUSÉ\.$/)).toBeTruthy();
    expect(screen.getByText("Signalement d'anomalie")).toBeTruthy();
    expect(screen.getByText("Suivi d'anomalie")).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    // Whole-text matching again: these are the four row labels, without the heading "EN ATTENTE ·
    // 4".
    expect(screen.getAllByText('EN ATTENTE')).toHaveLength(4);
    expect(screen.getAllByText('ÉCHEC')).toHaveLength(2);
  });

  it('shows conflicts with the service’s state', async () => {
    const parked = queuedWrite({ userId: ME, method: 'patch', url: '/api/anomalies/9' });
    // The two conflicts carry different kinds of state: one has a `status`, the other only a
    // `message`. Whichever is present is shown in capitals.
    storeQueues({ conflicts: [conflict(parked, { status: 'resolved' }), conflict(queuedWrite({ userId: ME }), { message: 'Déjà traité' })] });
    await open();
    expect(screen.getByText('CONFLITS · 2')).toBeTruthy();
    expect(screen.getByText('05 DÉC., 16:00 · RESOLVED')).toBeTruthy();
    expect(screen.getByText('05 DÉC., 16:00 · DÉJÀ TRAITÉ')).toBeTruthy();
  });

  it('an unreadable stored queue is never "synchronised", and its value is kept', async () => {
    // JSON cut off in the middle, so parsing fails. It must not be taken for an empty queue.
    mmkvStorage.setItem(PHOTO_QUEUE_KEY, '{"broken":');
    await open();
    expect(screen.getByText("File d'envoi illisible.")).toBeTruthy();
    expect(screen.getByText("Les envois gardés sur ce téléphone n'ont pas pu être lus. Rien n'a été effacé.")).toBeTruthy();
    expect(screen.queryByText('Tout est synchronisé.')).toBeNull();
    // The raw text is kept under a second key, as an entry in a JSON array, so it survives even if
    // the main key is written again.
    expect(mmkvStorage.getItem(`${PHOTO_QUEUE_KEY}_unreadable`)).toBe(JSON.stringify(['{"broken":']));
  });

  it('"Synchroniser maintenant" runs one pass at a time, then reads the lists again', async () => {
    storeQueues({ photoPending: [photoJob({ userId: ME })] });
    // Placeholder until the spy is called; the promise then swaps in the function that ends the
    // pass.
    let finish: () => void = () => undefined;
    // The pass stays pending until the test ends it, which holds the screen in its running state
    // long enough to press again.
    const pass = jest.spyOn(sendQueue, 'runSendPass').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The queue is emptied before the promise resolves, so the lists read after the pass
            // find nothing left.
            storeQueues({ photoPending: [] });
            resolve();
          };
        }),
    );
    await open();
    expect(screen.getByText('1 envoi en attente.')).toBeTruthy();
    fireEvent.press(screen.getByText('Synchroniser maintenant'));
    expect(screen.getByText('Synchronisation…')).toBeTruthy();
    // The button is still there under its running label; this second press must not start another
    // pass.
    fireEvent.press(screen.getByText('Synchronisation…'));
    expect(pass).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('Tout est synchronisé.')).toBeTruthy();
    expect(haptic.success).toHaveBeenCalledTimes(1);
  });

  it('shows a job whose photo is gone as failed, saying so, and "EFFACER" removes it', async () => {
    // The real pass, not a spy an earlier test left on it.
    jest.restoreAllMocks();
    // No file of the job is on this phone: the pass sends nothing and moves it to the failures.
    storeQueues({ photoPending: [photoJob({ userId: ME, photoCount: 1 })] });
    await open();
    await act(async () => fireEvent.press(screen.getByText('Synchroniser maintenant')));
    await waitFor(() => expect(stored(PHOTO_FAILED_KEY)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('ÉCHECS · 1')).toBeTruthy());
    expect(screen.getByText(/PHOTO PERDUE SUR CE TÉLÉPHONE : EFFACE CET ENVOI/)).toBeTruthy();
    // The job was moved, not copied: it's gone from the pending queue once it is among the
    // failures.
    expect(stored(PHOTO_QUEUE_KEY)).toEqual([]);
    // Case tells the two apart: "EFFACER" opens the question, "Effacer" confirms it.
    fireEvent.press(screen.getByText('EFFACER'));
    fireEvent.press(screen.getByText('Effacer'));
    await waitFor(() => expect(screen.getByText('Tout est synchronisé.')).toBeTruthy());
    expect(stored(PHOTO_FAILED_KEY)).toEqual([]);
  });

  it('"EFFACER" asks first; confirmed, it deletes the user’s failures and keeps the others', async () => {
    const other = photoJob({ userId: '1' });
    storeQueues({ photoFailed: [photoJob({ userId: ME }), other], writesFailed: [queuedWrite({ userId: ME })] });
    await open();
    fireEvent.press(screen.getByText('EFFACER'));
    expect(screen.getByText(/Effacer les échecs \?/)).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    // Cancelling leaves both photo failures, the user's and the other's.
    expect(stored(PHOTO_FAILED_KEY)).toHaveLength(2);
    fireEvent.press(screen.getByText('EFFACER'));
    fireEvent.press(screen.getByText('Effacer'));
    await waitFor(() => expect(screen.getByText('Tout est synchronisé.')).toBeTruthy());
    expect(stored(PHOTO_FAILED_KEY).map((j) => j.id)).toEqual([other.id]);
    // Read raw because `stored` would turn a missing key into an empty list: with its last entry
    // gone, the key itself is removed.
    expect(mmkvStorage.getItem(FAILED_KEY)).toBeNull();
  });

  it('"RÉESSAYER" puts failures back in the queues, tries reset, and starts a pass', async () => {
    // The fake pass sends nothing, so the queues can be checked just as the retry left them.
    const pass = jest.spyOn(sendQueue, 'runSendPass').mockResolvedValue();
    const job = photoJob({ userId: ME, retryCount: 5 });
    const write = queuedWrite({ userId: ME, retryCount: 5 });
    storeQueues({ photoFailed: [job], writesFailed: [write] });
    await open();
    fireEvent.press(screen.getByText('RÉESSAYER'));
    await waitFor(() => expect(pass).toHaveBeenCalledTimes(1));
    // The whole job is compared: only the tries change, from 5 to 0, and the id stays the same.
    expect(stored(PHOTO_QUEUE_KEY)).toEqual([{ ...job, retryCount: 0 }]);
    // The write's place in the order is checked only as being a number, since its value isn't
    // fixed by this test.
    expect(readPending()).toEqual([{ ...write, retryCount: 0, sequence: expect.any(Number) }]);
    expect(screen.getByText('EN ATTENTE · 2')).toBeTruthy();
    expect(screen.queryByText(/ÉCHECS/)).toBeNull();
  });
});
