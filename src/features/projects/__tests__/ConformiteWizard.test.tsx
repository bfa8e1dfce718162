/*
 * Exercises the conformity wizard through its rendered text, from the document steps to the start
 * of the installation. Each test opens the screen on a fake service, presses buttons by their
 * French labels, then checks both the requests sent and what the user is told. Three outcomes are
 * kept apart throughout: accepted by the server, refused, and queued on the phone. The last group
 * covers documents that are still loading or failed to load, where the wizard must not act as if
 * none were needed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { Alert } from 'react-native';
import { router } from 'expo-router';
import { api } from '../../../lib/http/api';
import { haptic } from '../../../platform/haptics';
import { openInBrowser } from '../../../platform/links';
import { fakeService, renderScreen, testQueryClient } from '../../../test-support/screens';
import { ConformiteWizard } from '../ConformiteWizard';

// Navigation is replaced by recording functions, so leaving the wizard can be checked as a call to
// back without a real navigator.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), success: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));
// Resolves to true, as if the browser had opened, so the preview can be checked by the address it
// was given.
jest.mock('../../../platform/links', () => ({ openInBrowser: jest.fn(async () => true) }));

/**
 * The fixtures differ in shape on purpose for these tests: the CERFA carries file_name and
 * file_url, the DT-DICT name and url, and the wizard is expected to read both. The report belongs
 * to neither required category and must not add a step.
 */
const CERFA = { id: 1, category: 'cerfa', file_name: 'CERFA-14024.pdf', file_url: 'https://docs.example.fr/cerfa.pdf' };
const DICT = { id: 2, category: 'dict', name: 'DT-DICT-PRJ.pdf', url: 'https://docs.example.fr/dict.pdf' };
const REPORT = { id: 3, category: 'implantation_report', name: 'Rapport.pdf' };
const PROJECT = { id: 5, name: 'Sécurisation de la RD 502', client_name: 'Département de l’Isère', client_email: 'routes.viennois@isere.fr' };

/**
 * Replaced before each test, so that answers cached by one test cannot satisfy the queries of the
 * next.
 */
let queryClient = testQueryClient();
beforeEach(() => {
  jest.clearAllMocks();
  queryClient = testQueryClient();
});
// Emptying the cache ends the test's data, and restoring the mocks puts back spied functions such
// as Alert.alert and api.get.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Starts the wizard for project 5 and returns the fake service, whose get, post and patch can then
 * be inspected or overridden. The extra routes are spread last, so an entry with the same key
 * replaces the default answer.
 */
function open(files: unknown[] = [CERFA, DICT, REPORT], project: Record<string, unknown> = PROJECT, extra: Record<string, unknown> = {}) {
  const service = fakeService({
    'GET /api/projects/5': { project },
    'GET /api/projects/5/files': { files },
    'POST /api/projects/5/send-cerfa': { sent: true },
    'PATCH /api/projects/5/workflow': { project: {} },
    ...extra,
  });
  renderScreen(<ConformiteWizard projectId="5" />, queryClient);
  return service;
}
/**
 * getByText throws unless exactly one element matches, so each press also checks that its label is
 * on screen once.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
/** A refusal as the HTTP client rejects with it. */
const refused = (response: { status: number; data: unknown }) =>
  new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_REQUEST', undefined, undefined, response as never);
/**
 * Collects the recap rows by the " : " in their accessibility labels, in screen order, so
 * comparing the list checks wording, order and the absence of further rows.
 */
const recap = () => screen.getAllByLabelText(/ : /).map((row) => row.props.accessibilityLabel);
const dotCount = () => screen.queryAllByTestId(/^dot/).length;

describe('ConformiteWizard', () => {
  // Each case gives the files, the step captions expected in order, and the recap rows. The recap
  // counts as a step: two documents read "1 / 3" and "2 / 3". The three spellings "dict",
  // "dt-dict" and "dt_dict" must lead to the same step.
  it.each<[string, unknown[], string[], string[]]>([
    ['a CERFA and a DT-DICT', [CERFA, DICT, REPORT], ['◆ ÉTAPE 1 / 3 · CERFA', '◆ ÉTAPE 2 / 3 · DT-DICT'], ['CERFA : Pas encore envoyé', 'DT-DICT : Pas encore déposée']],
    ['a "dt-dict" alone', [REPORT, { ...DICT, category: 'dt-dict' }], ['◆ ÉTAPE 1 / 2 · DT-DICT'], ['DT-DICT : Pas encore déposée']],
    ['a "dt_dict" alone', [{ ...DICT, category: 'dt_dict' }], ['◆ ÉTAPE 1 / 2 · DT-DICT'], ['DT-DICT : Pas encore déposée']],
    ['neither', [REPORT], [], ['Aucun document requis : Tu peux démarrer la pose']],
  ])('%s: its steps, then the recap', async (_case, files, captions, rows) => {
    open(files);
    for (const caption of captions) {
      expect(await screen.findByText(caption)).toBeTruthy();
      press('Continuer →');
    }
    expect(await screen.findByText('Conformité OK')).toBeTruthy();
    // One dot per document step plus one for the recap: three for both documents, a single one
    // when none is required.
    expect(dotCount()).toBe(captions.length + 1);
    expect(recap()).toEqual(rows);
  });

  it('previews the first CERFA, sends it to the named client and marks it sent', async () => {
    // The second CERFA has another address, so the preview check below fails if the wizard picks
    // anything but the first.
    const { post } = open([CERFA, { ...CERFA, id: 9, file_url: 'https://docs.example.fr/other.pdf' }, DICT]);
    expect(await screen.findByText('NON ENVOYÉ')).toBeTruthy();
    press('Aperçu');
    expect(openInBrowser).toHaveBeenCalledWith('https://docs.example.fr/cerfa.pdf');
    // Files and project come from separate requests, so the step can be visible before the
    // client's address is known. Sending has to wait until the missing-address line is gone.
    await waitFor(() => expect(screen.queryByText('Aucun email client renseigné.')).toBeNull());
    press('Envoyer le CERFA');
    // Checked right after the press, without waiting, to catch the label shown while the request
    // is under way.
    expect(screen.getByText('Envoi…')).toBeTruthy();
    expect(await screen.findByText('CERFA envoyé')).toBeTruthy();
    expect(screen.getByText('ENVOYÉ')).toBeTruthy();
    expect(post).toHaveBeenCalledWith('/api/projects/5/send-cerfa', { recipientEmail: 'routes.viennois@isere.fr', recipientName: 'Département de l’Isère' });
    expect(haptic.success).toHaveBeenCalled();
    press('Continuer →');
    // The file name is expected in capitals, although the fixture has a lower-case extension.
    expect(screen.getByText('DT-DICT-PRJ.PDF')).toBeTruthy();
    expect(screen.getByText('À DÉPOSER')).toBeTruthy();
    press('Marquer comme déposée');
    expect(screen.getByText('DÉPOSÉE')).toBeTruthy();
    press('Continuer →');
    expect(recap()).toEqual(['CERFA : Envoyé au client', 'DT-DICT : Déposée sur Sogelink']);
  });

  it('sends the e-mail alone for a client without a name', async () => {
    // With a null client name the request must carry the address alone; a recipientName of null
    // would fail the comparison below.
    const { post } = open([CERFA], { ...PROJECT, client_name: null });
    await screen.findByText('NON ENVOYÉ');
    await waitFor(() => expect(screen.getByText('Envoyer le CERFA')).toBeTruthy());
    // The async act lets the request's promise settle and the screen redraw before the next check.
    await act(async () => press('Envoyer le CERFA'));
    expect(post).toHaveBeenCalledWith('/api/projects/5/send-cerfa', { recipientEmail: 'routes.viennois@isere.fr' });
  });

  // A refusal that carries a message must show that message; a failure with an empty body falls
  // back to the general line.
  it.each([
    ['a refusal with its reason', { status: 422, data: { message: 'Adresse e-mail du client invalide.' } }, 'Adresse e-mail du client invalide.'],
    ['a server error', { status: 500, data: {} }, "L'action n'a pas pu être enregistrée. Réessaie."],
  ])('keeps "NON ENVOYÉ" after %s, says so, and offers it again', async (_name, response, line) => {
    // The spy records the alert's title and text and keeps a native dialog from being called.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { post } = open();
    await screen.findByText('NON ENVOYÉ');
    // Applies to the next post alone and is set after the screen has loaded, so a further attempt
    // would get the normal answer again.
    post.mockRejectedValueOnce(refused(response));
    await act(async () => press('Envoyer le CERFA'));
    expect(haptic.error).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Action impossible', line, undefined);
    expect(screen.getByText('NON ENVOYÉ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Envoyer le CERFA' })).toBeEnabled();
  });

  it('says a CERFA kept on the phone is waiting, not sent, and does not send it twice', async () => {
    const { post } = open();
    await screen.findByText('NON ENVOYÉ');
    await waitFor(() => expect(screen.queryByText('Aucun email client renseigné.')).toBeNull());
    // A queued write resolves with status 202 instead of rejecting, so the wizard has to look at
    // the queued flag: a resolved promise alone does not mean the CERFA was sent.
    post.mockResolvedValueOnce({ status: 202, data: { queued: true, offline: true } } as never);
    await act(async () => press('Envoyer le CERFA'));
    expect(screen.getByText('EN ATTENTE')).toBeTruthy();
    expect(screen.getByText('CERFA gardé sur le téléphone')).toBeTruthy();
    expect(screen.getByText('Pas de réseau : il sera envoyé dès le retour de la connexion.')).toBeTruthy();
    // The pattern catches "ENVOYÉ" and "NON ENVOYÉ" alike, since both end in that word, plus the
    // success line. None may remain beside the waiting state.
    expect(screen.queryByText(/ENVOYÉ$|CERFA envoyé/)).toBeNull();
    expect(screen.getByRole('button', { name: 'CERFA gardé sur le téléphone' })).toBeDisabled();
    // Presses the disabled button anyway; the call count of 1 below shows that no second request
    // left.
    await act(async () => press('CERFA gardé sur le téléphone'));
    expect(post).toHaveBeenCalledTimes(1);
    press('Continuer →');
    // The first press leaves the CERFA step and this one the DT-DICT step, which was not marked
    // and so reads as not yet filed.
    press('Continuer →');
    expect(recap()).toEqual(['CERFA : Gardé sur le téléphone', 'DT-DICT : Pas encore déposée']);
  });

  it('says a start kept on the phone is waiting, and never that the crew can install', async () => {
    // With just the report there are no document steps, so the wizard opens directly on the recap
    // and its start button.
    const { patch } = open([REPORT]);
    await screen.findByText('Conformité OK');
    patch.mockResolvedValueOnce({ status: 202, data: { queued: true, offline: true } } as never);
    await act(async () => press('Démarrer la pose'));
    expect(screen.getByText('Gardé sur le téléphone.')).toBeTruthy();
    expect(screen.getByText('Pas de réseau : il sera envoyé dès le retour de la connexion.')).toBeTruthy();
    // Neither the success title nor the sentence allowing the crew to install may appear, because
    // the server has not accepted the change yet.
    expect(screen.queryByText(/Pose démarrée|peut poser/)).toBeNull();
  });

  it('cannot send without a client e-mail, yet starts the installation', async () => {
    const { post, patch } = open([CERFA], { ...PROJECT, client_email: '' });
    expect(await screen.findByText('Aucun email client renseigné.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Envoyer le CERFA' })).toBeDisabled();
    // A CERFA that cannot be sent blocks its own button, not the way forward; the recap then says
    // it is still unsent.
    press('Continuer →');
    expect(recap()).toEqual(['CERFA : Pas encore envoyé']);
    // Fake timers start here, after the screen has loaded, because the wizard leaves by itself
    // after a delay. Advancing 2000 ms covers that delay without a real wait.
    jest.useFakeTimers();
    try {
      await act(async () => press('Démarrer la pose'));
      expect(patch).toHaveBeenCalledWith('/api/projects/5/workflow', { action: 'complete_conformite' });
      expect(screen.getByText('Pose démarrée.')).toBeTruthy();
      expect(screen.getByText("La conformité est validée. L'équipe peut poser les panneaux.")).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      expect(router.back).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally so that a failed check above does not leave fake timers running for the
      // tests that follow.
      jest.useRealTimers();
    }
    expect(post).not.toHaveBeenCalled();
  });

  it('lets a refused start be tried again, saying why it was refused', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { patch } = open([REPORT]);
    await screen.findByText('Conformité OK');
    // The 409 comes with its own reason, which must reach the alert word for word, and the start
    // button must be usable again afterwards.
    patch.mockRejectedValueOnce(refused({ status: 409, data: { message: 'Le chantier n’est pas en attente de conformité.' } }));
    await act(async () => press('Démarrer la pose'));
    expect(haptic.error).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Action impossible', 'Le chantier n’est pas en attente de conformité.', undefined);
    expect(screen.getByRole('button', { name: 'Démarrer la pose' })).toBeEnabled();
    expect(screen.queryByText('Pose démarrée.')).toBeNull();
  });

  describe('documents that are not read yet', () => {
    it('waits for them with a spinner and no way to start', async () => {
      // A promise that never settles holds the wizard in its loading state for the whole test. The
      // spy sits on the client itself, since the fake service would answer at once.
      jest.spyOn(api, 'get').mockImplementation((() => new Promise(() => undefined)) as never);
      renderScreen(<ConformiteWizard projectId="5" />, queryClient);
      expect(screen.getByText('Chargement des documents…')).toBeTruthy();
      // Unknown documents must not be mistaken for none: that message would open the way to the
      // start button.
      expect(screen.queryByText('Aucun document requis')).toBeNull();
      expect(screen.queryByText('Démarrer la pose')).toBeNull();
      expect(screen.getByRole('button', { name: 'Continuer →' })).toBeDisabled();
    });

    it('says they could not be read, and reads them again on "Réessayer"', async () => {
      // A route given as a function can throw, which here makes the files request fail with status
      // 500 while the project still loads.
      const { get } = open([CERFA, DICT], PROJECT, {
        'GET /api/projects/5/files': () => {
          throw Object.assign(new Error('500'), { response: { status: 500 } });
        },
      });
      expect(await screen.findByText('Documents indisponibles')).toBeTruthy();
      expect(screen.getByText("Les documents du chantier n'ont pas pu être lus. Vérifie ta connexion puis réessaie.")).toBeTruthy();
      expect(screen.queryByText('Démarrer la pose')).toBeNull();
      expect(screen.queryByText(/Aucun document requis/)).toBeNull();
      // The current implementation is kept so that other addresses are still answered by the fake
      // service; just the files request is switched to succeed.
      const plain = get.getMockImplementation()!;
      get.mockImplementation(((url: string) =>
        url.endsWith('/files') ? Promise.resolve({ status: 200, data: { files: [CERFA, DICT] } }) : plain(url)) as never);
      press('Réessayer');
      // Seeing the first document step proves that the retry read the files again and that the
      // error screen gave way to the normal flow.
      expect(await screen.findByText('◆ ÉTAPE 1 / 3 · CERFA')).toBeTruthy();
    });
  });
});
