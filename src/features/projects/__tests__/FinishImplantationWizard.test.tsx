/*
 * Walks the wizard that closes a siting from its first question to the recap, and checks what it
 * shows and what it posts. `open` registers the answers of both paths before it renders, `press`
 * moves through the steps by their visible labels, and `dots` and `recapSubs` turn the recap into
 * short strings that a table can compare. One query client, renewed before each test, holds the
 * loaded points, and those decide what a "yes" to digging selects. The tests on loading, refusals
 * and the offline queue put in answers of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { router } from 'expo-router';
import { Alert } from 'react-native';
import { api } from '../../../lib/http/api';
import { haptic } from '../../../platform/haptics';
import { fakeService, renderScreen, testQueryClient } from '../../../test-support/screens';
import { FinishImplantationWizard } from '../FinishImplantationWizard';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), success: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));

/**
 * The points carry less and less: name and code, code alone, then neither. Their ids, 11 to 13,
 * differ from their positions, 1 to 3, so a label such as "Panneau 3" has to come from the
 * position.
 */
const POINTS = [
  { id: 11, road_sign_code: 'AB25', road_sign_name: 'Carrefour à sens giratoire' },
  { id: 12, road_sign_code: 'AB3a' },
  { id: 13 },
];
const POINTS_PATH = 'GET /api/projects/3/implantation-points';
const FINISH = 'POST /api/projects/3/finish-implantation';

/**
 * A new client for each test keeps points cached by one test from filling the selection of the
 * next.
 */
let queryClient = testQueryClient();
beforeEach(() => {
  jest.clearAllMocks();
  queryClient = testQueryClient();
});
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * The fake is returned so that a test can still replace an answer of `post` after rendering,
 * before it presses the last button.
 */
function open(points: unknown[] = POINTS, finish: unknown = { project: {} }) {
  const service = fakeService({ [POINTS_PATH]: { points }, [FINISH]: finish });
  renderScreen(<FinishImplantationWizard projectId="3" />, queryClient);
  return service;
}
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * One character per mark, in screen order: `·●` is a recap reached without the point step, `··●`
 * one reached through it.
 */
const dots = () => screen.getAllByTestId(/^dot/).map((d) => (d.props.testID === 'dot-current' ? '●' : '·')).join('');
const recapSubs = () => screen.getAllByLabelText(/ : /).map((row) => String(row.props.accessibilityLabel).replace(' : ', ' / '));

describe('FinishImplantationWizard', () => {
  // A row holds the case name, the taps, the dots, the recap lines and the posted body. With one
  // point left, "Oui" selects 11, 12 and 13, "Panneau 3" takes out 13 and the named sign takes out
  // 11, which leaves [12]. Dropping digging must empty the list again, although three points were
  // selected just before.
  it.each<[string, string[], string, string[], object]>([
    ['the defaults', [], '·●', ["CERFA 14024 / Demande d'arrêté de circulation", 'DT-DICT / Pas de fouille', "Rapport d'implantation / PDF récapitulatif (auto)"],
      { generateCerfa: true, workInvolvesDigging: false, dictPointIds: [] }],
    ['no CERFA', ['Non, pas nécessaire'], '·●', ['CERFA 14024 / Non généré', 'DT-DICT / Pas de fouille', "Rapport d'implantation / PDF récapitulatif (auto)"],
      { generateCerfa: false, workInvolvesDigging: false, dictPointIds: [] }],
    ['digging, every point', ['@2', 'Oui, DT-DICT nécessaire'], '··●', ["CERFA 14024 / Demande d'arrêté de circulation", 'DT-DICT / 3 panneaux concernés', "Rapport d'implantation / PDF récapitulatif (auto)"],
      { generateCerfa: true, workInvolvesDigging: true, dictPointIds: [11, 12, 13] }],
    ['digging, one point left', ['@2', 'Oui, DT-DICT nécessaire', '@3', 'Panneau 3', 'Carrefour à sens giratoire'], '··●', ["CERFA 14024 / Demande d'arrêté de circulation", 'DT-DICT / 1 panneau concerné', "Rapport d'implantation / PDF récapitulatif (auto)"],
      { generateCerfa: true, workInvolvesDigging: true, dictPointIds: [12] }],
    ['digging chosen, then dropped', ['@2', 'Oui, DT-DICT nécessaire', 'Non, pas de fouille'], '·●', ["CERFA 14024 / Demande d'arrêté de circulation", 'DT-DICT / Pas de fouille', "Rapport d'implantation / PDF récapitulatif (auto)"],
      { generateCerfa: true, workInvolvesDigging: false, dictPointIds: [] }],
  ])('%s: dots, recap and body', async (_case, taps, recapDots, rows, body) => {
    const { post } = open();
    // "Oui" selects the points known at that moment, so a tap made before the read ends would
    // leave `dictPointIds` empty.
    await waitFor(() => expect(queryClient.getQueryData(['project-points', '3'])).toBeDefined());
    for (const tap of ['@1', ...taps, '@end']) {
      if (tap === '@end') {
        while (!screen.queryByText('Tu vas clôturer l\'implantation')) press('Continuer →');
      } else if (tap.startsWith('@')) {
        while (!screen.queryByText(`◆ ÉTAPE ${tap.slice(1)}`, { exact: false })) press('Continuer →');
      } else press(tap);
    }
    expect(dots()).toBe(recapDots);
    expect(recapSubs()).toEqual(rows);
    await act(async () => press("Terminer l'implantation"));
    expect(post).toHaveBeenCalledWith('/api/projects/3/finish-implantation', body);
  });

  it('goes back through the steps it went through, and closes from the first', async () => {
    open();
    press('Continuer →');
    press('Continuer →');
    expect(screen.getByText("Tu vas clôturer l'implantation")).toBeTruthy();
    // The point step was skipped on the way forward, so one step back from the recap lands on the
    // digging question.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(screen.getByText('Des travaux de fouille ?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retour'));
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('selects every point once they have loaded, not before, and keeps a partial choice', async () => {
    const answers: ((v: unknown) => void)[] = [];
    // The read is held open: each call leaves its resolver in `answers`, and the test decides when
    // the points arrive.
    jest.spyOn(api, 'get').mockImplementation((() => new Promise((r) => answers.push(r))) as never);
    renderScreen(<FinishImplantationWizard projectId="3" />, queryClient);
    press('Continuer →');
    press('Oui, DT-DICT nécessaire');
    press('Continuer →');
    expect(screen.getByText('0 / 0 sélectionnés')).toBeTruthy();
    expect(screen.getByText('Aucun panneau implanté')).toBeTruthy();
    expect(screen.getByText('Tout déselectionner')).toBeTruthy();
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]({ status: 200, data: { points: POINTS } }));
    // Points that arrive after the answer stay unselected. Only a new "Oui" on an empty selection
    // takes them all, hence 3 / 3 further down.
    expect(await screen.findByText('0 / 3 sélectionnés')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retour'));
    press('Oui, DT-DICT nécessaire');
    press('Continuer →');
    expect(screen.getByText('3 / 3 sélectionnés')).toBeTruthy();
    press('Panneau 3');
    expect(screen.getByText('Tout sélectionner')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retour'));
    // A selection that is not empty survives "Non" followed by "Oui": point 13 stays out, so the
    // count is 2 / 3 and not 3 / 3.
    press('Non, pas de fouille');
    press('Oui, DT-DICT nécessaire');
    press('Continuer →');
    expect(screen.getByText('2 / 3 sélectionnés')).toBeTruthy();
    // A point without name or code: its number, and an empty code in the caption.
    expect(screen.getByText(' · N°3')).toBeTruthy();
  });

  it('sends once however often the button is tapped, and lets a refusal be tried again', async () => {
    let refuse: (e: unknown) => void = () => undefined;
    const { post } = open();
    // The first request stays pending until `refuse` is called. A second one would get the fake's
    // usual answer and show up in the call count.
    post.mockImplementationOnce((() => new Promise((_, reject) => (refuse = reject))) as never);
    press('Continuer →');
    press('Continuer →');
    press("Terminer l'implantation");
    expect(screen.getByText('Clôture…')).toBeTruthy();
    fireEvent.press(screen.getByText('Clôture…'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByText('Clôture…'));
    // Lets queued work run first, so that a late second request would be counted by the next line.
    await act(async () => undefined);
    expect(post).toHaveBeenCalledTimes(1);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // This error carries a status but no message from the service, so the alert falls back to the
    // general French text.
    await act(async () => refuse(Object.assign(new Error('409'), { response: { status: 409 } })));
    expect(haptic.error).toHaveBeenCalled();
    // A failure with no word would read as a success.
    expect(alert).toHaveBeenCalledWith('Action impossible', "L'action n'a pas pu être enregistrée. Réessaie.", undefined);
    expect(screen.getByText("Terminer l'implantation")).toBeTruthy();
    expect(screen.getByText("Tu vas clôturer l'implantation")).toBeTruthy();
  });

  it('says the service’s reason for a refused closing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { post } = open();
    post.mockRejectedValueOnce(
      new AxiosError('422', 'ERR_BAD_REQUEST', undefined, undefined, { status: 422, data: { message: 'Des panneaux ne sont pas implantés.' } } as never),
    );
    press('Continuer →');
    press('Continuer →');
    await act(async () => press("Terminer l'implantation"));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Action impossible', 'Des panneaux ne sont pas implantés.', undefined));
    alert.mockRestore();
  });

  it.each([
    ['with CERFA and digging', [], 'CERFA, DT-DICT et rapport générés.'],
    ['without CERFA', ['Non, pas nécessaire'], 'DT-DICT et rapport générés.'],
  ])('tells what was made %s, then closes after 2000 ms', async (_case, taps, line) => {
    open();
    for (const tap of taps) press(tap);
    press('Continuer →');
    press('Oui, DT-DICT nécessaire');
    press('Continuer →');
    press('Continuer →');
    // The fake clock starts before the last press because the closing delay has to be created on
    // it. The wizard is still open at 1999 ms and closes at 2000. The `finally` gives the real
    // clock back even when an expectation fails.
    jest.useFakeTimers();
    try {
      await act(async () => press("Terminer l'implantation"));
      expect(screen.getByText('Implantation terminée.')).toBeTruthy();
      expect(screen.getByText(`${line} Le chantier passe en phase pose.`)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1999));
      expect(router.back).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(router.back).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says the documents leave with the network when the end of siting was queued offline', async () => {
    const { post } = open();
    // A 202 marked `queued` means nothing was made yet, so the final text must not list generated
    // documents.
    post.mockResolvedValueOnce({ status: 202, data: { queued: true, offline: true } } as never);
    press('Continuer →');
    press('Continuer →');
    await act(async () => press("Terminer l'implantation"));
    expect(screen.getByText('Envoi dès le retour du réseau. Le chantier passe en phase pose.')).toBeTruthy();
  });
});
