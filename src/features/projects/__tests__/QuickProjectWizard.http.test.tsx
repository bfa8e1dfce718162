/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StandInServer } from '../../../../server/app';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderScreen, testQueryClient } from '../../../test-support/screens';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { QuickProjectWizard } from '../QuickProjectWizard';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// The address search asks a public service: this test types the address by hand instead.
jest.mock('../../../hooks/addresses', () => ({
  useAddressAutocomplete: () => ({ suggestions: [], loading: false, clear: jest.fn() }),
}));
jest.mock('../locateAddress', () => ({ locateAddress: jest.fn() }));

let server: StandInServer;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
afterEach(() => queryClient.clear());

/**
 * The main button changes its label with the step and while creating, so one pattern finds it
 * throughout.
 */
const main = () => screen.getByRole('button', { name: /Suivant|Créer le chantier|Création…/ });

describe('creating a project against the stand-in', () => {
  it('sends one create for two presses on "Créer le chantier" in the same instant', async () => {
    resetDeviceStorage();
    const { user } = await signInAs(server, 'responsable');
    // The store wants camelCase names while the signed-in user may carry snake_case ones; the
    // latter are preferred and the former are the fallback.
    useAuthStore.setState({
      user: { ...user, firstName: user.first_name ?? user.firstName, lastName: user.last_name ?? user.lastName } as never,
    });
    queryClient = testQueryClient();
    renderScreen(<QuickProjectWizard />, queryClient);
    fireEvent.changeText(screen.getByLabelText('Nom du chantier'), 'Réfection signalisation Terreaux');
    fireEvent.changeText(screen.getByLabelText('Client'), 'Mairie de Lyon');
    fireEvent.changeText(screen.getByLabelText('Adresse'), '8 place des Terreaux, Lyon');
    fireEvent.press(main());
    fireEvent.press(screen.getByText('COMMUNE'));
    fireEvent.press(main());
    await screen.findByText('Créer le chantier');
    // Drops the requests made so far, so the count below covers only what the two presses cause.
    server.clearLog();
    // Both presses run inside one `act`, before React draws the result of the first. The second
    // press therefore still meets an enabled button, and a guard based only on the rendered
    // disabled state would let two requests through.
    await act(async () => {
      fireEvent.press(main());
      fireEvent.press(main());
      await settle(800);
    });
    const creates = server.log.filter((r) => r.method === 'POST' && r.path === '/api/projects');
    expect(creates).toHaveLength(1);
    // Counting rows as well as logged requests proves that the single create was really stored,
    // once.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM projects WHERE name = 'Réfection signalisation Terreaux'").get()).toEqual({ n: 1 });
  });
});
