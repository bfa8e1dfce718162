/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { StandInServer } from '../../../../server/app';
import { startStandIn } from '../../../test-support/standIn';
import { closeSession, freshSession, renderWithAppCache } from '../../../test-support/standInScreen';
import { setParams } from '../../../test-support/routerMock';
import { queryClient } from '../../../lib/offline/queryClient';
import { projectPointsKey } from '../../../hooks/points';
import type { SignAnalysisOutcome } from '../../../hooks/signAnalysis';
import { PoseValidationScreen } from '../PoseValidationScreen';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());
// The photo cannot be resized under Node: the analysis answers the point's own code.
const mockAnalysis = { outcome: (url: string): SignAnalysisOutcome => ({ kind: 'sign', code: url, confidence: 90 }), calls: [] as string[] };
// Records each photo URL and asks mockAnalysis for the outcome at call time, so a test or hook can
// replace the answer after the module is loaded.
jest.mock('../../../hooks/signAnalysis', () => ({
  requestSignAnalysis: async (url: string) => {
    mockAnalysis.calls.push(url);
    return mockAnalysis.outcome(url);
  },
}));

let server: StandInServer;
/**
 * Finds the sign code of the point that owns a photo. Only the path from /seed-photos/ up to the
 * query string is kept, because the table stores the photo without host or parameters. A URL that
 * belongs to no point makes it throw.
 */
const codeOfPhoto = (url: string) => {
  const path = /\/seed-photos\/[^?]+/.exec(url)?.[0];
  return (server.db.prepare('SELECT road_sign_code FROM implantation_points WHERE photo_url = ?').get(path) as { road_sign_code: string }).road_sign_code;
};

// One server serves the whole file, and its rows carry over from test to test. Later tests
// therefore set the statuses they need instead of counting on the seed data.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => closeSession(server));
beforeEach(async () => {
  await freshSession(server, 'responsable');
  setParams({ projectId: '1' });
  // Puts back an analysis that agrees with the point, whatever a test made of it.
  mockAnalysis.outcome = (url) => ({ kind: 'sign', code: codeOfPhoto(url), confidence: 90 });
});

function renderScreen(): void {
  renderWithAppCache(<PoseValidationScreen />);
}

/**
 * Reads the row from the database, so a decision is checked where it is stored and not only on
 * screen.
 */
const statusOf = (id: number) => server.db.prepare('SELECT status, validation_notes FROM implantation_points WHERE id = ?').get(id);
/**
 * Ordered by position, which is the order the review is expected to follow: ids[0] is the point
 * shown as 1 / 3.
 */
const posedIds = () => (server.db.prepare("SELECT id FROM implantation_points WHERE project_id = 1 AND status = 'Posé' ORDER BY position").all() as { id: number }[]).map((r) => r.id);

// Takes the three waiting points through the whole review and compares the database after the
// first two decisions. The count stays at 3 while points leave the waiting state, since the queue
// is fixed when the visit begins.
it('reviews the queue fixed from its own read: validate, reject with a trimmed reason, validate, then the overlay', async () => {
  const ids = posedIds();
  expect(ids).toHaveLength(3);
  // A list cached hours before, from when nothing waited: the visit's own read decides.
  queryClient.setQueryData(projectPointsKey('1'), [{ id: ids[0], status: 'implanted' }]);
  renderScreen();
  // The screen loads over real HTTP from the local server, hence the longer wait for its first
  // content.
  await screen.findByText('1 / 3', {}, { timeout: 10000 });
  expect(screen.getByText('◆ VALIDER LA POSE')).toBeTruthy();
  expect(screen.getByText('Valider (1/3)')).toBeTruthy();
  expect(screen.getByText('CONFORMITÉ')).toBeTruthy();
  await screen.findByText('1 PHOTO(S) · FILIGRANE QUORVANEL');
  // The list of calls is never emptied, so the latest entry is the photo on display. Its code is
  // what the recognised line must name.
  const first = codeOfPhoto(mockAnalysis.calls[mockAnalysis.calls.length - 1]);
  await screen.findByText(`${first.toUpperCase()} RECONNU · CONFIANCE 90%`);

  await act(async () => fireEvent.press(screen.getByText('Valider (1/3)')));
  // The next point appears once the decision has gone through, so the row can be read right after.
  await screen.findByText('2 / 3');
  expect(statusOf(ids[0])).toEqual({ status: 'Validé', validation_notes: null });

  fireEvent.press(screen.getByText('REFUSER'));
  expect(screen.getByText('Indique le motif du rejet. Il sera affiché au poseur et dans le détail chantier.')).toBeTruthy();
  // With the sheet open the same text is found twice, and the second match is the button that
  // confirms.
  const confirmReject = () => screen.getAllByText('Refuser la pose')[1];
  fireEvent.changeText(screen.getByPlaceholderText('Ex : panneau de travers, mauvaise hauteur, fixation à revoir…'), '   ');
  await act(async () => fireEvent.press(confirmReject()));
  // A reason made of spaces must not be sent: the point is still waiting.
  expect(statusOf(ids[1])).toMatchObject({ status: 'Posé' });
  fireEvent.changeText(screen.getByPlaceholderText('Ex : panneau de travers, mauvaise hauteur, fixation à revoir…'), '  de travers  ');
  await act(async () => fireEvent.press(confirmReject()));
  await screen.findByText('3 / 3');
  // The outer spaces are gone from the stored reason, while the validation above left the notes
  // null.
  expect(statusOf(ids[1])).toEqual({ status: 'Refusé', validation_notes: 'de travers' });

  await act(async () => fireEvent.press(screen.getByText('Valider (3/3)')));
  await screen.findByText('Poses validées !.');
  expect(screen.getByText('3 panneaux traités\nLe chantier avance vers la clôture')).toBeTruthy();
  expect(screen.getByText('TRAITÉS')).toBeTruthy();
});

// Depends on the test above having decided every waiting point of project 1. Putting C12 back then
// leaves exactly one, which the length check confirms. With a single point the button carries no
// counter.
it('keeps the point and says so when the decision fails', async () => {
  server.db.prepare("UPDATE implantation_points SET status = 'Posé', validation_status = 'awaiting_validation' WHERE project_id = 1 AND road_sign_code = 'C12'").run();
  const before = posedIds();
  expect(before).toHaveLength(1);
  renderScreen();
  await screen.findByText('Valider la pose', {}, { timeout: 10000 });
  await screen.findByText('C12');
  // A 500 gives no reason the user could act on, so the general message asking to try again is
  // expected.
  server.faults.add({ mode: 'status', status: 500, match: '/validate' });
  await act(async () => fireEvent.press(screen.getByText('Valider la pose')));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Action impossible', "L'action n'a pas pu être enregistrée. Réessaie.", undefined));
  // The point must still be waiting in the database and still be on screen, so that the decision
  // can be repeated.
  expect(posedIds()).toEqual(before);
  expect(screen.getByText('C12')).toBeTruthy();
  expect(screen.queryByText('Poses validées !.')).toBeNull();
});

it("a sign picture that failed to load does not hide the next point's picture", async () => {
  // Returns the decided points to the queue, since this test needs at least two to move between.
  server.db.prepare("UPDATE implantation_points SET status = 'Posé', validation_status = 'awaiting_validation' WHERE project_id = 1 AND status IN ('Validé', 'Refusé')").run();
  const ids = posedIds();
  const codeOf = (id: number) => (server.db.prepare('SELECT road_sign_code FROM implantation_points WHERE id = ?').get(id) as { road_sign_code: string }).road_sign_code;
  // The two signs must differ. With the same code both points would show the same picture, and the
  // test could not tell them apart.
  expect(codeOf(ids[1])).not.toBe(codeOf(ids[0]));
  renderScreen();
  await screen.findByText(`1 / ${ids.length}`, {}, { timeout: 10000 });
  // The first picture fails, as it does when the network drops for a moment.
  fireEvent(screen.getByTestId('sign-picture'), 'error', { nativeEvent: { error: 'offline' } });
  expect(screen.queryByTestId('sign-picture')).toBeNull();

  // Moves to the next point while the first picture is marked as failed. That mark must end with
  // its point.
  await act(async () => fireEvent.press(screen.getByText(`Valider (1/${ids.length})`)));
  await screen.findByText(`2 / ${ids.length}`);
  // The code is encoded as in the URL, so one with a special character still matches.
  expect(JSON.stringify(screen.getByTestId('sign-picture').props.source)).toContain(`/road-signs/${encodeURIComponent(codeOf(ids[1]))}.svg`);
});

describe('one installation waiting on project 1', () => {
  let pointId: number;
  // Runs after the outer hook, with the session already open. The order of the two updates
  // matters: the first empties the queue, the second puts C12 back. Reversed, C12 would be
  // validated as well and nothing would wait.
  beforeEach(() => {
    server.db.prepare("UPDATE implantation_points SET status = 'Validé', validation_status = 'validated' WHERE project_id = 1 AND status = 'Posé'").run();
    server.db.prepare("UPDATE implantation_points SET status = 'Posé', validation_status = 'awaiting_validation' WHERE project_id = 1 AND road_sign_code = 'C12'").run();
    pointId = posedIds()[0];
  });
  const decision = () => server.db.prepare('SELECT status, validated_by FROM implantation_points WHERE id = ?').get(pointId);

  it('the siting agent, offered the review, records the decision', async () => {
    // Replaces the session opened by the outer hook before the screen is rendered, so the decision
    // is made under the other role.
    await freshSession(server, 'implanteur');
    setParams({ projectId: '1' });
    renderScreen();
    await screen.findByText('C12', {}, { timeout: 10000 });
    await act(async () => fireEvent.press(screen.getByText('Valider la pose')));
    await screen.findByText('Poses validées !.');
    // The row keeps who decided: here the account with id 2.
    expect(decision()).toEqual({ status: 'Validé', validated_by: 2 });
  });

  it('a refusal tells the service’s reason, not to try again', async () => {
    renderScreen();
    await screen.findByText('C12', {}, { timeout: 10000 });
    // Someone else decides first: the service refuses the second decision and says why.
    server.db.prepare("UPDATE implantation_points SET status = 'Validé', validation_status = 'validated', validated_by = 1 WHERE id = ?").run(pointId);
    // The screen still shows the point from its earlier read, so the button can be pressed
    // although the row has changed.
    await act(async () => fireEvent.press(screen.getByText('Valider la pose')));
    // Unlike the 500 above, this answer explains itself, and its text must reach the user in place
    // of the advice to retry.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Action impossible', 'Ce point n’attend pas de validation.', undefined));
    expect(screen.queryByText('Poses validées !.')).toBeNull();
  });
});
