/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { StandInServer } from '../../../server/app';
import { api } from '../../lib/http/api';
import { useAuthStore } from '../../stores/useAuthStore';
import { eventually, plainFailure, settle, signInAs, startStandIn } from '../../test-support/standIn';
import { closeSession, freshSession, renderWithAppCache } from '../../test-support/standInScreen';
import { ConformiteWizard } from '../projects/ConformiteWizard';
import { ProjectDetailScreen } from '../projects/ProjectDetailScreen';
import { AnomalyDetailScreen } from '../team/AnomalyDetailScreen';
import { GroupChatScreen } from '../team/GroupChatScreen';
import { createAnomalyBody } from '../team/anomalyRules';

// The mock is required inside the factory because Jest hoists this call above the imports, where
// an imported binding would not be set yet.
jest.mock('expo-router', () => require('../../test-support/routerMock').routerMock());
// The presses are counted at the service; the live feed the chat opens would only hold the file
// open with its disconnect timer.
jest.mock('../../lib/realtime/realtime', () => ({
  ...jest.requireActual('../../lib/realtime/realtime'),
  openChangeChannel: jest.fn(() => () => undefined),
}));

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => closeSession(server));

/**
 * The user is put in the store by hand because no sign-in screen runs here; the screen under test
 * then finds a signed-in user at its first render.
 */
async function signedInAs(who: 'responsable' | 'poseur'): Promise<void> {
  await freshSession(server, who);
  const { user } = await signInAs(server, who);
  useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
}

/** A new anomaly on project 1, reported by the installer, resolved when asked; the manager is signed in. */
async function anomaly(resolved: boolean): Promise<string> {
  await signedInAs('poseur');
  const { data } = await plainFailure(
    api.post<{ anomaly: { id: string } }>('/api/anomalies', createAnomalyBody({ categoryKey: 'other', description: 'Double', blocking: false, projectId: '1' })),
  );
  const id = String(data.anomaly.id);
  // This second sign-in puts the manager in the installer's place, so the resolving patch and the
  // screen opened later both run as the manager.
  await signedInAs('responsable');
  if (resolved) await plainFailure(api.patch(`/api/anomalies/${id}`, { status: 'resolved', resolution_notes: 'fait' }));
  return id;
}

/** Two presses in the same instant, before either can draw the button again. */
async function pressTwice(button: () => ReturnType<typeof screen.getByText>): Promise<void> {
  // Both presses share one act, so React applies state updates only after the second. With an act
  // for each, the button could be redrawn as disabled in between, and the row would pass without
  // any guard against a double press.
  await act(async () => {
    const target = button();
    fireEvent.press(target);
    fireEvent.press(target);
  });
}

/** Two presses on a button of the last alert, in the same instant. */
async function pressAlertTwice(text: string): Promise<void> {
  // Alert.alert must already be a mock when this runs. Its arguments are title, message and
  // buttons, so index 2 of the latest call is the button list.
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = calls[calls.length - 1][2] as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  await act(async () => {
    // If no button carries the text, both calls do nothing and the row fails later, on a count of
    // 0 instead of 1.
    button?.onPress?.();
    button?.onPress?.();
  });
}

/**
 * open() must finish before press() runs. It returns the path because an anomaly's id is known
 * only once the service has created it.
 */
interface Row {
  /** Opens the screen ready for the press; yields the request to count. */
  open(): Promise<{ method: string; path: string }>;
  press(): Promise<void>;
}

function anomalyRow(label: string, resolved: boolean, before?: string): Row {
  return {
    async open() {
      const id = await anomaly(resolved);
      renderWithAppCache(<AnomalyDetailScreen id={id} />);
      // With a preliminary press, the label is not awaited here: it must be on screen by the time
      // press() looks it up, since getByText throws at once.
      if (before) fireEvent.press(await screen.findByText(before, {}, { timeout: 10000 }));
      else await screen.findByText(label, {}, { timeout: 10000 });
      return { method: 'PATCH', path: `/api/anomalies/${id}` };
    },
    press: () => pressTwice(() => screen.getByText(label)),
  };
}

const ROWS: [string, Row][] = [
  [
    'the closing action',
    {
      async open() {
        await signedInAs('responsable');
        // Both updates come before the render, so the first read already finds project 2 awaiting
        // validation with its points validated.
        server.db.prepare("UPDATE implantation_points SET status = 'Validé', validation_status = 'validated' WHERE project_id = 2").run();
        server.db.prepare("UPDATE projects SET status = 'awaiting_validation', current_phase = 'validation' WHERE id = 2").run();
        renderWithAppCache(<ProjectDetailScreen projectId="2" />);
        // This press raises the alert whose "Soumettre" button is then pressed twice.
        fireEvent.press(await screen.findByText('Soumettre la fin des travaux', {}, { timeout: 10000 }));
        return { method: 'PATCH', path: '/api/projects/2/workflow' };
      },
      press: () => pressAlertTwice('Soumettre'),
    },
  ],
  [
    '"Envoyer le CERFA"',
    {
      async open() {
        await signedInAs('responsable');
        renderWithAppCache(<ConformiteWizard projectId="5" />);
        await screen.findByText('NON ENVOYÉ', {}, { timeout: 10000 });
        // The status text alone is not enough to go on: presses on a button still disabled would
        // send nothing, and the count would be 0.
        await eventually(() => expect(screen.getByRole('button', { name: 'Envoyer le CERFA' })).toBeEnabled());
        return { method: 'POST', path: '/api/projects/5/send-cerfa' };
      },
      press: () => pressTwice(() => screen.getByText('Envoyer le CERFA')),
    },
  ],
  [
    '"Démarrer la pose"',
    {
      async open() {
        await signedInAs('responsable');
        server.db.prepare("UPDATE projects SET status = 'awaiting_conformite' WHERE id = 5").run();
        renderWithAppCache(<ConformiteWizard projectId="5" />);
        await screen.findByText('NON ENVOYÉ', {}, { timeout: 10000 });
        // Two steps lie before the one that holds the start button; the text is looked up again
        // for the second press because the first redraws the wizard.
        fireEvent.press(screen.getByText('Continuer →'));
        fireEvent.press(screen.getByText('Continuer →'));
        await screen.findByText('Démarrer la pose');
        return { method: 'PATCH', path: '/api/projects/5/workflow' };
      },
      press: () => pressTwice(() => screen.getByText('Démarrer la pose')),
    },
  ],
  [
    'the chat send',
    {
      async open() {
        await signedInAs('responsable');
        renderWithAppCache(<GroupChatScreen groupId="1" title="Chantier" />);
        fireEvent.changeText(await screen.findByPlaceholderText('Message...', {}, { timeout: 10000 }), 'Une seule fois');
        return { method: 'POST', path: '/api/projects/1/chat' };
      },
      press: () => pressTwice(() => screen.getByLabelText('Envoyer')),
    },
  ],
  ['"Prendre en charge"', anomalyRow('Prendre en charge', false)],
  ['"Rouvrir l\'anomalie"', anomalyRow("Rouvrir l'anomalie", true)],
  ['"Confirmer la résolution"', anomalyRow('Confirmer la résolution', false, 'Marquer traité')],
];

it.each(ROWS)('%s pressed twice in the same instant sends one request', async (_name, row) => {
  const { method, path } = await row.open();
  // Opening a row sends requests too. For "Rouvrir l'anomalie" the setup itself patches the same
  // path, so without this the count would be 2 for a correct screen.
  server.clearLog();
  // The first request is held, as on a slow network, so the second press finds it running.
  server.faults.add({ mode: 'delay', match: `${method} ${path}`, delayMs: 300 });
  await row.press();
  // The held request answers meanwhile; the screen draws that answer before the count.
  await act(() => settle(700));
  // The wait of 700 ms outlasts the 300 ms hold, so a second request sent after the first answer
  // would be counted as well. Exactly 1 also rejects a press that sent nothing.
  expect(server.log.filter((r) => r.method === method && r.path === path)).toHaveLength(1);
});
