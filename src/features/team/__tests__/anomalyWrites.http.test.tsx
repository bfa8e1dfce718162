/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { StandInServer } from '../../../../server/app';
import { api } from '../../../lib/http/api';
import { readSendQueue } from '../../../lib/offline/queue-lists';
import { useAuthStore } from '../../../stores/useAuthStore';
import { plainFailure, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { closeSession, freshSession, renderWithAppCache } from '../../../test-support/standInScreen';
import { renderHookWith } from '../../../test-support/screens';
import { queryClient } from '../../../lib/offline/queryClient';
import { useUpdateAnomaly } from '../../../hooks/anomalies';
import { AnomalyDetailScreen } from '../AnomalyDetailScreen';
import { AnomalyDispatchScreen } from '../AnomalyDispatchScreen';
import { createAnomalyBody } from '../anomalyRules';

// Jest lifts this call above the imports, so the router is replaced before either screen loads it.
// The helper is required inside the factory because imported bindings are not ready when the
// factory runs.
jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

const WAITING = 'Pas de réseau : il sera envoyé dès le retour de la connexion.';

/**
 * One server serves the whole file; freshAnomaly starts a fresh session on it before each test
 * acts.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => closeSession(server));

/** A fresh anomaly on project 1, reported by the installer; the manager is signed in after. */
async function freshAnomaly(): Promise<string> {
  // The order matters: the installer's session must be open when the anomaly is posted, and the
  // manager signs in afterwards.
  await freshSession(server, 'poseur');
  const { data } = await plainFailure(api.post<{ anomaly: { id: string } }>('/api/anomalies', createAnomalyBody({ categoryKey: 'damaged_sign', description: 'Mât plié', blocking: false, projectId: '1' })));
  const { user } = await signInAs(server, 'responsable');
  useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
  // Clears the requests made during set-up, so the log a test reads starts with its own actions.
  server.clearLog();
  return String(data.anomaly.id);
}

/**
 * The log also holds requests that a drop fault cut off, so this counts attempts, not successes.
 */
const patchesTo = (id: string) => server.log.filter((r) => r.method === 'PATCH' && r.path === `/api/anomalies/${id}`);
/**
 * Reads the waiting writes without looking at the anomaly's id, so a PATCH left over from another
 * test would be counted too.
 */
const queuedPatches = () => readSendQueue().writesPending.filter((w) => String(w.method).toLowerCase() === 'patch');

describe('an anomaly’s actions without a network', () => {
  it('"Prendre en charge" pressed twice 1.5 s apart queues one change, drawn at once as waiting', async () => {
    const id = await freshAnomaly();
    renderWithAppCache(<AnomalyDetailScreen id={id} />);
    await screen.findByText('Prendre en charge', {}, { timeout: 10000 });
    // Added once the screen has loaded. With an infinite count, a repeated attempt would be
    // dropped as well and could not empty the queue.
    server.faults.add({ mode: 'drop', match: `PATCH /api/anomalies/${id}`, count: Infinity });
    await act(async () => fireEvent.press(screen.getByText('Prendre en charge')));
    await waitFor(() => expect(queuedPatches()).toHaveLength(1), { timeout: 10000 });
    expect(await screen.findByText('PRISE EN CHARGE · EN ATTENTE DE RÉSEAU')).toBeTruthy();
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(screen.queryByText('Prendre en charge')).toBeNull();
    await settle(1500);
    // Even a press that reached the button would not queue the same change again.
    await act(async () => fireEvent.press(screen.getByText('PRISE EN CHARGE · EN ATTENTE DE RÉSEAU')));
    // Leaves time for a wrongly accepted second press to reach the queue before the counts are
    // taken.
    await settle(50);
    expect(queuedPatches()).toHaveLength(1);
    // One attempt in the log shows that the second press did not even try the network.
    expect(patchesTo(id)).toHaveLength(1);
  });

  it('queues a change already waiting for the same anomaly only once, and a different one after it', async () => {
    const id = await freshAnomaly();
    server.faults.add({ mode: 'drop', match: `PATCH /api/anomalies/${id}`, count: Infinity });
    const { result, unmount } = renderHookWith(queryClient, () => useUpdateAnomaly(id));
    const answers: unknown[] = [];
    // The first body is tried, dropped and queued. The second equals the one waiting, so it adds
    // neither an attempt nor an entry. The third differs, so it is tried and queued: three
    // answers, two attempts, two entries.
    for (const body of [{ status: 'in_progress' }, { status: 'in_progress' }, { status: 'open' }]) {
      await act(async () => {
        answers.push(await result.current.mutateAsync(body as never));
        await settle(20);
      });
    }
    unmount();
    // The skipped duplicate gets the same answer as a queued write, so a caller handles both
    // alike.
    expect(answers).toEqual([{ queued: true, offline: true }, { queued: true, offline: true }, { queued: true, offline: true }]);
    expect(queuedPatches().map((w) => w.data)).toEqual([{ status: 'in_progress' }, { status: 'open' }]);
    expect(patchesTo(id)).toHaveLength(2);
  });

  it('"Confirmer la résolution" kept on the phone says so, and not that the reporter was told', async () => {
    const id = await freshAnomaly();
    renderWithAppCache(<AnomalyDetailScreen id={id} />);
    await screen.findByText('Marquer traité', {}, { timeout: 10000 });
    fireEvent.press(screen.getByText('Marquer traité'));
    fireEvent.changeText(screen.getByLabelText('Note de résolution'), 'Mât redressé');
    server.faults.add({ mode: 'drop', match: `PATCH /api/anomalies/${id}`, count: Infinity });
    await act(async () => fireEvent.press(screen.getByText('Confirmer la résolution')));
    expect(await screen.findByText('Gardé sur le téléphone.', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(screen.queryByText(/Anomalie traitée|a été notifié/)).toBeNull();
  });

  it('a refused "Prendre en charge" says why', async () => {
    const id = await freshAnomaly();
    renderWithAppCache(<AnomalyDetailScreen id={id} />);
    await screen.findByText('Prendre en charge', {}, { timeout: 10000 });
    // A 422 is an answer from the service, unlike a dropped request. The change must therefore be
    // reported with the service's own message and stay out of the queue.
    server.faults.add({ mode: 'status', status: 422, body: { error: 'closed', message: 'Chantier clôturé : anomalie figée.' }, match: `PATCH /api/anomalies/${id}` });
    await act(async () => fireEvent.press(screen.getByText('Prendre en charge')));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Action impossible', 'Chantier clôturé : anomalie figée.', undefined));
    expect(queuedPatches()).toEqual([]);
  });

  it('a dispatch kept on the phone says so, and not that the member was told', async () => {
    const id = await freshAnomaly();
    renderWithAppCache(<AnomalyDispatchScreen anomalyId={id} projectId="1" />);
    // Finds member rows by the shape of a name, a capitalised word followed by another capital, so
    // the test does not depend on who is in the team.
    const members = await screen.findAllByText(/^[A-ZÉ][a-zé]+ [A-ZÉ]/, {}, { timeout: 10000 });
    server.faults.add({ mode: 'drop', match: `PATCH /api/anomalies/${id}`, count: Infinity });
    fireEvent.press(members[0]);
    // The button's label ends with the chosen member's name, hence the match on its beginning. It
    // is looked up after a member has been pressed.
    await act(async () => fireEvent.press(screen.getByText(/^Dispatcher à /)));
    expect(await screen.findByText('Gardé sur le téléphone.', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(screen.queryByText(/Anomalie dispatchée|a été notifié/)).toBeNull();
    expect(queuedPatches()).toHaveLength(1);
  });
});
