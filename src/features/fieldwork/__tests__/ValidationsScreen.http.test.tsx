/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { StandInServer } from '../../../../server/app';
import { startStandIn } from '../../../test-support/standIn';
import { closeSession, freshSession, renderWithAppCache } from '../../../test-support/standInScreen';
import { Alert } from 'react-native';
import { ValidationsScreen } from '../ValidationsScreen';
import { api } from '../../../lib/http/api';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

let server: StandInServer;
// The server and its rows are shared by the tests below, so decisions made in one are still there
// in the next.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => closeSession(server));
beforeEach(async () => {
  await freshSession(server, 'responsable');
  // Cleared after the session is opened, so that signing in leaves no entries in the log a test
  // reads.
  server.clearLog();
});

/**
 * Counts the waiting points of every project, which is what this screen lists.
 */
const waiting = () =>
  server.db.prepare("SELECT COUNT(*) AS n FROM implantation_points WHERE validation_status = 'awaiting_validation'").get() as { n: number };
/**
 * Looks at requests that reached the server, so a press that sends nothing leaves this empty.
 */
const patches = () => server.log.filter((r) => r.method === 'PATCH' && r.path.endsWith('/validate'));

function renderScreen(): void {
  renderWithAppCache(<ValidationsScreen />);
}

it('records the validation, then reads the list again; a failure shows no overlay', async () => {
  // Taken from the database rather than written as a number, so the test holds for whatever is
  // waiting when it starts.
  const before = waiting().n;
  renderScreen();
  await screen.findByText(`${before} photos à valider.`, {}, { timeout: 10000 });

  // The fault is expected to hit the first press only: the second one, on the same route, goes
  // through.
  server.faults.add({ mode: 'status', status: 500, match: '/validate' });
  await act(async () => fireEvent.press(screen.getByText('VALIDER')));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Action impossible', "L'action n'a pas pu être enregistrée. Réessaie.", undefined));
  expect(screen.queryByText('Validé !.')).toBeNull();

  // Drops the failed PATCH and the first load of the list. What the log shows from here on belongs
  // to the second press, so a GET proves that the list was read again.
  server.clearLog();
  await act(async () => fireEvent.press(screen.getByText('VALIDER')));
  await screen.findByText('Validé !.');
  expect(patches()).toHaveLength(1);
  expect(waiting().n).toBe(before - 1);
  // The list is read after the decision, possibly once the overlay is already up, so the log is
  // polled.
  await waitFor(() => expect(server.log.some((r) => r.method === 'GET' && r.path === '/api/validations/pending')).toBe(true));
  fireEvent.press(screen.getByText('VALIDER SUIVANT →'));
  // One fewer than at the start: the title follows the list just read.
  await screen.findByText(`${before - 1} photos à valider.`);
});

it('rejects with the typed reason, trimmed, and not while it is blank', async () => {
  renderScreen();
  await screen.findByText('REJETER', {}, { timeout: 10000 });
  fireEvent.press(screen.getByText('REJETER'));
  expect(screen.getByText('Le poseur recevra une notification avec ta raison.')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Raison du rejet'), '   ');
  await act(async () => fireEvent.press(screen.getByText('Confirmer le rejet')));
  // A reason of three spaces must stop the request on the phone, before the service has anything
  // to refuse.
  expect(patches()).toHaveLength(0);
  // The service trims too: only the body as sent shows the app's own trim.
  const patch = jest.spyOn(api, 'patch');
  fireEvent.changeText(screen.getByPlaceholderText('Raison du rejet'), '  Photo floue  ');
  await act(async () => fireEvent.press(screen.getByText('Confirmer le rejet')));
  await waitFor(() => expect(patches()).toHaveLength(1));
  // The second argument of patch is the body. One entry also shows that the blank attempt did not
  // come through late.
  expect(patch.mock.calls.map((c) => c[1])).toEqual([{ action: 'reject', validation_notes: 'Photo floue' }]);
  patch.mockRestore();
  const row = server.db.prepare("SELECT validation_notes FROM implantation_points WHERE validation_status = 'rejected' AND validation_notes = 'Photo floue'").get();
  expect(row).toEqual({ validation_notes: 'Photo floue' });
});

it('a refusal tells the service’s reason, not to try again', async () => {
  renderScreen();
  await screen.findByText('VALIDER', {}, { timeout: 10000 });
  // Decided meanwhile, from another phone: the service refuses and says why.
  const decided = server.db.prepare("UPDATE implantation_points SET status = 'Validé', validation_status = 'validated' WHERE validation_status = 'awaiting_validation' RETURNING id, project_id").all();
  // The card comes from a list read before the update, so it still offers a decision that the
  // service will refuse.
  await act(async () => fireEvent.press(screen.getByText('VALIDER')));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Action impossible', 'Ce point n’attend pas de validation.', undefined));
  expect(screen.queryByText('Validé !.')).toBeNull();
  // Guards the setup: had the update touched no row, there would have been no earlier decision to
  // run into.
  expect(decided.length).toBeGreaterThan(0);
});
