/*
 * Drives the four anomaly screens through what a user sees and presses, and checks the requests
 * that come out of it. The HTTP service is replaced by a table of routes per test, while
 * navigation, haptics, the image picker, resizing and upload are module mocks. Rules and query
 * hooks run for real between the two, so a case covers the way from a press to the request body
 * and back to the text on screen. Each test gets its own query client, which keeps cached answers
 * from reaching the next one.
 */
import { AxiosError } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { haptic } from '../../../platform/haptics';
import { takeOrPickImage } from '../../../platform/imagePicker';
import { uploadPhoto } from '../../../hooks/uploadPhoto';
import { useAuthStore } from '../../../stores/useAuthStore';
import { fakeService, renderScreen, testQueryClient } from '../../../test-support/screens';
import { AnomalyCreateScreen } from '../AnomalyCreateScreen';
import { AnomalyDetailScreen, PHOTO_UPLOAD_FAILED } from '../AnomalyDetailScreen';
import { AnomalyDispatchScreen } from '../AnomalyDispatchScreen';
import { AnomalyListScreen } from '../AnomalyListScreen';

// Jest hoists these mocks above the imports, so the screens imported at the top already receive
// them. For the same reason the factory fetches React itself with `requireActual` instead of using
// an import of this module.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    useLocalSearchParams: jest.fn(() => ({})),
    // Stands in for focus with a plain effect: it runs after mount and again when the callback
    // changes identity, since there is no navigator here to give focus.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), success: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));
jest.mock('../../../platform/imagePicker', () => ({ takeOrPickImage: jest.fn(async () => 'file:///camera/1.jpg') }));
// The resized file has another uri than the picked one, so the upload test can tell which of the
// two was sent.
jest.mock('../../../platform/imageResize', () => ({ resizeToJpeg: jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 1280, height: 960 })) }));
// Has no result by default, so a test that confirms with a photo must first say how the upload
// ends.
jest.mock('../../../hooks/uploadPhoto', () => ({ uploadPhoto: jest.fn() }));

let queryClient: ReturnType<typeof testQueryClient>;
// `clearAllMocks` forgets the calls but keeps implementations. A `mockReturnValue` set in one
// test, such as the route params, stays in force for later ones until it is replaced, so a test
// that depends on params should set its own.
beforeEach(() => {
  jest.clearAllMocks();
  queryClient = testQueryClient();
});
// Real timers come back here rather than at the end of the test that fakes them, so they are
// restored even when that test fails halfway.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

/**
 * Counted from the current clock, so that labels such as "5 MIN" hold on whatever day the tests
 * run.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * Project 2 is completed and must not be offered; the other two are still open.
 */
const PROJECTS = [
  { id: 1, name: 'Avenue Jean Jaurès', status: 'pose' },
  { id: 2, name: 'Parvis de la gare', status: 'completed' },
  { id: 3, name: 'Rocade Est', status: 'implantation' },
];

describe('reporting wizard', () => {
  it('goes through the steps, keeps what was typed, and sends only once a project is picked', async () => {
    const sent: unknown[] = [];
    // The comma expression records the body in `sent` and then answers with the created anomaly,
    // all in one handler.
    fakeService({ 'GET /api/projects': PROJECTS, 'POST /api/anomalies': (body: unknown) => (sent.push(body), { anomaly: { id: 'n1' } }) });
    renderScreen(<AnomalyCreateScreen />, queryClient);

    expect(screen.getByText('Que se passe-t-il.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Risque sécurité'));
    fireEvent.press(screen.getByText('Suivant'));
    expect(screen.getByText('◆ RISQUE SÉCURITÉ')).toBeTruthy();
    expect(screen.getByText("Décris l'anomalie.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Description'), '  Trou  ');
    // The counter shows the raw text: two spaces, four letters and two spaces make 8. Trimming
    // happens only in the request, where the description is 'Trou'.
    expect(screen.getByText('8 / 500')).toBeTruthy();
    expect(screen.getByText('Bloquant ?')).toBeTruthy();
    expect(screen.getByText('CHANTIER CONCERNÉ (EN COURS)')).toBeTruthy();

    // Back to the categories and forward again: everything stays.
    fireEvent.press(screen.getByText('← Précédent'));
    fireEvent.press(screen.getByLabelText('Panneau endommagé'));
    fireEvent.press(screen.getByText('Suivant'));
    expect(screen.getByText('◆ PANNEAU ENDOMMAGÉ')).toBeTruthy();
    expect(screen.getByText('8 / 500')).toBeTruthy();

    // Waiting for an offered project comes first; before the list has loaded, the completed one
    // would be missing anyway and the next check would prove nothing.
    await screen.findByText('Rocade Est');
    expect(screen.queryByText('Parvis de la gare')).toBeNull();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    fireEvent.press(screen.getByText('Avenue Jean Jaurès'));
    // A picked project that a later search hides stays picked.
    fireEvent.changeText(screen.getByLabelText('Rechercher un chantier'), 'rocade');
    // Shows that the search really hid the picked project; otherwise the send below would not
    // prove that the choice outlives it.
    expect(screen.queryByText('Avenue Jean Jaurès')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));

    await screen.findByText('Envoyé.');
    // Comparing the whole array also proves that a single request went out. The category is the
    // one chosen after going back, the id is sent as text, and 'major' comes from the blocking
    // switch, which this test leaves untouched.
    expect(sent).toEqual([
      { title: 'Panneau endommagé', description: 'Trou', category: 'Panneau endommagé', severity: 'major', project_id: '1', point_id: null },
    ]);
    expect(screen.getByText('◆ SIGNALEMENT ENVOYÉ')).toBeTruthy();
    expect(screen.getByText('Ton chef a été notifié.')).toBeTruthy();
    expect(screen.getByText('⦿ MARQUÉ BLOQUANT')).toBeTruthy();
    fireEvent.press(screen.getByText('Ouvrir le chat du chantier'));
    // `replace` rather than `push`, so that going back from the chat does not return to a wizard
    // whose report has already been sent.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/(main)/chat/group/[id]', params: { id: '1' } });
    fireEvent.press(screen.getByText('Continuer'));
    // The chat press above already called the same mock, hence the check on the last call only.
    expect(router.replace).toHaveBeenLastCalledWith('/(main)/(tabs)');
  });

  it.each([
    ['the service’s reason', { message: 'Le chantier est clôturé.' }, 'Le chantier est clôturé.'],
    ['a French text when the service gives none', {}, 'Envoi impossible. Réessaie.'],
  ])('opened for a project and point: a refused send keeps the step and says so, with %s', async (_case, body, text) => {
    // With a project in the route the wizard has nothing to ask, so the project picker is absent
    // and both ids must still reach the request.
    (useLocalSearchParams as jest.Mock).mockReturnValue({ projectId: '3', pointId: '41' });
    const service = fakeService({
      'GET /api/projects': PROJECTS,
      'POST /api/anomalies': () => {
        // Built like a real axios failure: a technical message on the error and the service's
        // answer under `response.data`. The two cases differ only in that answer, and the
        // technical message must not reach the screen in either.
        throw Object.assign(new AxiosError('Request failed with status code 500'), { response: { status: 500, data: body } });
      },
    });
    renderScreen(<AnomalyCreateScreen />, queryClient);
    fireEvent.press(screen.getByText('Suivant'));
    expect(screen.queryByText('CHANTIER CONCERNÉ (EN COURS)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Description'), 'Massif fissuré');
    // The switch starts on, as the untouched reports in the tests around this one show by going
    // out as blocking. This press therefore turns it off, which is why 'minor' is expected below.
    fireEvent.press(screen.getByLabelText('Oui, je ne peux pas continuer ici'));
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await screen.findByText(text);
    expect(haptic.error).toHaveBeenCalled();
    expect(service.post).toHaveBeenCalledWith('/api/anomalies', expect.objectContaining({ project_id: '3', point_id: '41', severity: 'minor' }));
    expect(screen.getByText("Décris l'anomalie.")).toBeTruthy();
    // The typed text has to survive the failure, so that a retry does not mean writing it again.
    expect(screen.getByLabelText('Description').props.value).toBe('Massif fissuré');
    expect(screen.queryByText(/Request failed/)).toBeNull();
  });

  it('a report only queued on the phone does not claim the manager was told', async () => {
    (useLocalSearchParams as jest.Mock).mockReturnValue({ projectId: '1' });
    // The service answers with a queued marker instead of an anomaly. The request did not fail, so
    // the screen has to look at the answer to choose between "sent" and "will be sent".
    fakeService({ 'GET /api/projects': PROJECTS, 'POST /api/anomalies': { queued: true, offline: true } });
    renderScreen(<AnomalyCreateScreen />, queryClient);
    fireEvent.press(screen.getByText('Suivant'));
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await screen.findByText('Pas de réseau : il sera envoyé dès le retour de la connexion.');
    expect(screen.queryByText('Envoyé.')).toBeNull();
    expect(screen.queryByText('Ton chef a été notifié.')).toBeNull();
    expect(screen.getByText('⦿ MARQUÉ BLOQUANT')).toBeTruthy();
    expect(screen.getByText('Continuer')).toBeTruthy();
  });
});

/**
 * A row as the list route gives it, with the project inside an array; the detail route further
 * down gives a plain object. The screens have to cope with both shapes.
 */
const row = (over: Record<string, unknown>) => ({
  id: 'x',
  title: 'Support plié',
  status: 'open',
  created_at: minutesAgo(5),
  project: [{ id: 1, name: 'Avenue Jean Jaurès' }],
  creator: { first_name: 'Karim', last_name: 'Benali' },
  ...over,
});

describe('anomaly list', () => {
  it("opened for the installer's own anomalies, moves once by itself from an empty tab", async () => {
    // Only a1 and a3 belong to installer 3, matched although the prop is the text "3". That leaves
    // one active row, and the resolved a3 still adds its project, hence "1 active · 2 chantiers".
    // Were a2 counted, there would be two active.
    fakeService({
      'GET /api/anomalies': [
        row({ id: 'a1', assigned_to: 3 }),
        row({ id: 'a2', assigned_to: 5, status: 'in_progress' }),
        row({ id: 'a3', assigned_to: 3, status: 'resolved', project: [{ id: 2, name: 'Parvis' }] }),
      ],
    });
    renderScreen(<AnomalyListScreen assignedTo="3" />, queryClient);
    await screen.findByText('Support plié');
    expect(screen.getByText('◆ MES ANOMALIES')).toBeTruthy();
    expect(screen.getByText('À traiter.')).toBeTruthy();
    expect(screen.getByText('1 active · 2 chantiers')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'À TRAITER 1' })).toBeSelected();
    expect(screen.getByText('TERRAIN · KARIM BENALI · 5 MIN')).toBeTruthy();

    // A tab chosen by hand stays, even empty.
    fireEvent.press(screen.getByRole('tab', { name: 'EN COURS' }));
    expect(screen.getByText('AUCUNE EN COURS')).toBeTruthy();
    // A refetch brings the rows again while the chosen tab is empty, which is the moment an
    // automatic move could strike a second time. The tab must stay where the user put it.
    await act(() => queryClient.invalidateQueries({ queryKey: ['anomalies'] }));
    expect(screen.getByRole('tab', { name: 'EN COURS' })).toBeSelected();
  });

  it('opens a row', async () => {
    // The space in the id is deliberate: it must be encoded as `%20` to remain one segment of the
    // path.
    fakeService({ 'GET /api/anomalies': [row({ id: 'a 1' })] });
    renderScreen(<AnomalyListScreen />, queryClient);
    fireEvent.press(await screen.findByLabelText('Support plié'));
    expect(router.push).toHaveBeenCalledWith('/(main)/anomaly/a%201');
  });
});

/**
 * The screens show its first six characters in upper case, #3F2B8C, as the short reference.
 */
const ANOMALY_ID = '3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c';
/**
 * The overrides go inside the `anomaly` envelope. Latitude is text and longitude a number on
 * purpose, so the position line has to handle both kinds.
 */
const detail = (over: Record<string, unknown>) => ({
  anomaly: {
    id: ANOMALY_ID,
    title: 'Support endommagé',
    status: 'open',
    created_at: minutesAgo(5),
    creator: { first_name: 'Karim', last_name: 'Benali' },
    project: { id: 1, name: 'Avenue Jean Jaurès', client_name: 'Métropole de Lyon' },
    point: { code: 'P04', road_sign_code: 'B14', road_sign_name: 'Limitation', latitude: '47.21843', longitude: -1.553612 },
    ...over,
  },
});

describe('anomaly detail', () => {
  it('reads nothing without an id', () => {
    // No route is declared, and the check on `get` shows that an empty id stops before any
    // request.
    const service = fakeService({});
    renderScreen(<AnomalyDetailScreen id="" />, queryClient);
    expect(screen.getByText('ANOMALIE INTROUVABLE')).toBeTruthy();
    expect(service.get).not.toHaveBeenCalled();
  });

  it('takes an open field anomaly in charge as its handler, and shows its position by hemisphere', async () => {
    // The signed-in user supplies the handler: id 1 here becomes `assigned_to: '1'` in the request
    // below.
    useAuthStore.setState({ user: { id: 1, email: 'claire@x.fr', firstName: 'Claire', lastName: 'Morel', role: 'responsable', organization: {}, patrimoineRoles: [], onboardingCompleted: true } });
    const service = fakeService({ [`GET /api/anomalies/${ANOMALY_ID}`]: detail({}), [`PATCH /api/anomalies/${ANOMALY_ID}`]: detail({ status: 'in_progress' }) });
    renderScreen(<AnomalyDetailScreen id={ANOMALY_ID} />, queryClient);
    expect(await screen.findByText('⚠ À TRAITER')).toBeTruthy();
    expect(screen.getByText('SIGNALÉE IL Y A 5 MIN · #3F2B8C')).toBeTruthy();
    expect(screen.getByText('47.2184°N · 1.5536°O')).toBeTruthy();
    expect(screen.getByText('DISPATCH')).toBeTruthy();
    fireEvent.press(screen.getByText('Prendre en charge'));
    await waitFor(() => expect(service.patch).toHaveBeenCalledWith(`/api/anomalies/${ANOMALY_ID}`, { status: 'in_progress', assigned_to: '1' }));
  });

  it('a refused installation only offers to redo it', async () => {
    // Only the title and the status differ from the default anomaly, so the refusal has to be
    // recognised from these. The usual actions then disappear and redoing the installation takes
    // their place.
    fakeService({ [`GET /api/anomalies/${ANOMALY_ID}`]: detail({ title: 'Rejet de pose', status: 'in_progress' }) });
    renderScreen(<AnomalyDetailScreen id={ANOMALY_ID} />, queryClient);
    fireEvent.press(await screen.findByText('Reprendre la pose'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(main)/point/pose-pick', params: { projectId: '1' } });
    expect(screen.queryByText('Prendre en charge')).toBeNull();
    expect(screen.queryByText('Marquer traité')).toBeNull();
    expect(screen.queryByText('DISPATCH')).toBeNull();
  });

  it('resolves with a photo sent first, then the overlay goes back after 1,800 ms', async () => {
    (uploadPhoto as jest.Mock).mockResolvedValue({ ok: true, data: { url: '/uploads/abc.jpg' } });
    const service = fakeService({ [`GET /api/anomalies/${ANOMALY_ID}`]: detail({}), [`PATCH /api/anomalies/${ANOMALY_ID}`]: detail({ status: 'resolved' }) });
    renderScreen(<AnomalyDetailScreen id={ANOMALY_ID} />, queryClient);
    fireEvent.press(await screen.findByText('Marquer traité'));
    fireEvent.changeText(screen.getByLabelText('Note de résolution'), ' Support remplacé ');
    fireEvent.press(screen.getByLabelText('AJOUTER UNE PHOTO (OPTIONNEL)'));
    await screen.findByLabelText('Retirer la photo');
    expect(takeOrPickImage).toHaveBeenCalledWith(0.8);
    // Switched on after loading and picking, which run on real time, but before the confirmation,
    // so that the overlay's timer is created on the fake clock and can be moved by hand.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Confirmer la résolution'));
    await screen.findByText('Anomalie traitée.');
    // The resized file is sent, not the one from the camera, and the url returned by this upload
    // is the one the change request below must carry.
    expect(uploadPhoto).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///cache/small.jpg', url: '/api/upload', timeoutMs: 60_000 }));
    expect(service.patch).toHaveBeenCalledWith(`/api/anomalies/${ANOMALY_ID}`, {
      status: 'resolved',
      resolution_notes: 'Support remplacé',
      resolution_photo_url: '/uploads/abc.jpg',
    });
    expect(screen.getByText('#3F2B8C fermée\nKarim Benali a été notifié')).toBeTruthy();
    // Going to 1,799 ms and then one more pins the delay from both sides: a shorter one fails the
    // first check, a longer one the second.
    act(() => jest.advanceTimersByTime(1799));
    expect(router.back).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('a failed photo upload sends no change and reopens the sheet with the note and photo', async () => {
    // The failure arrives as a resolved value with `ok: false`, not as a rejection, so the screen
    // must look at the result; a `catch` alone would miss it.
    (uploadPhoto as jest.Mock).mockResolvedValue({ ok: false, error: 'Network Error' });
    const service = fakeService({ [`GET /api/anomalies/${ANOMALY_ID}`]: detail({}) });
    renderScreen(<AnomalyDetailScreen id={ANOMALY_ID} />, queryClient);
    fireEvent.press(await screen.findByText('Marquer traité'));
    fireEvent.changeText(screen.getByLabelText('Note de résolution'), 'Reposé');
    fireEvent.press(screen.getByLabelText('AJOUTER UNE PHOTO (OPTIONNEL)'));
    await screen.findByLabelText('Retirer la photo');
    fireEvent.press(screen.getByText('Confirmer la résolution'));
    expect(await screen.findByText(PHOTO_UPLOAD_FAILED)).toBeTruthy();
    expect(haptic.error).toHaveBeenCalled();
    // Because the photo goes first, a failed upload leaves the anomaly as it was, and the user can
    // confirm again with the same note and photo.
    expect(service.patch).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Note de résolution').props.value).toBe('Reposé');
    expect(screen.getByLabelText('Retirer la photo')).toBeTruthy();
    expect(screen.queryByText('Anomalie traitée.')).toBeNull();
  });

  it('an unreadable time in the history shows no clock time', async () => {
    fakeService({
      [`GET /api/anomalies/${ANOMALY_ID}`]: detail({ status: 'closed', created_at: 'illisible', resolver: { first_name: 'Claire', last_name: 'Morel' }, resolved_at: 'bientôt' }),
    });
    renderScreen(<AnomalyDetailScreen id={ANOMALY_ID} />, queryClient);
    expect(await screen.findByText('Anomalie signalée')).toBeTruthy();
    // Checked after the history is on screen. The pattern ignores case because labels may be
    // upper-cased, and a badly formatted date would show up as some form of "NaN".
    expect(screen.queryByText(/nan/i)).toBeNull();
  });

  it('a resolved anomaly can be reopened', async () => {
    const service = fakeService({
      [`GET /api/anomalies/${ANOMALY_ID}`]: detail({ status: 'closed', resolver: { first_name: 'Claire', last_name: 'Morel' }, resolved_at: minutesAgo(60) }),
      [`PATCH /api/anomalies/${ANOMALY_ID}`]: detail({}),
    });
    renderScreen(<AnomalyDetailScreen id={ANOMALY_ID} />, queryClient);
    expect(await screen.findByText('✓ FERMÉE')).toBeTruthy();
    expect(screen.getByText('TRAITÉE PAR CLAIRE MOREL · IL Y A 1H')).toBeTruthy();
    fireEvent.press(screen.getByText("Rouvrir l'anomalie"));
    // Reopening sends the status alone; the resolver and the note are not part of the request.
    await waitFor(() => expect(service.patch).toHaveBeenCalledWith(`/api/anomalies/${ANOMALY_ID}`, { status: 'open' }));
  });
});

describe('dispatch', () => {
  // The role sits on the membership, beside the user rather than inside it.
  const MEMBERS = {
    members: [
      { role: 'responsable', user: { id: 1, first_name: 'Claire', last_name: 'Morel' } },
      { role: 'poseur', user: { id: 5, first_name: 'Lucas', last_name: 'Roux' } },
    ],
  };

  it('assigns the chosen member with one request for two fast presses', async () => {
    // Starts as a function that does nothing and is replaced by the promise's `resolve` once the
    // PATCH handler runs. Until then the request stays pending, which keeps the window for a
    // second press open.
    let release: (v: unknown) => void = () => undefined;
    const service = fakeService({
      'GET /api/projects/1/members': MEMBERS,
      'GET /api/mobile/team-location': { members: [{ id: 5, latitude: 45.7, longitude: 4.8, updated_at: minutesAgo(3) }] },
      'PATCH /api/anomalies/a1': () => new Promise((resolve) => (release = resolve)),
    });
    renderScreen(<AnomalyDispatchScreen anomalyId="a1" projectId="1" />, queryClient);
    expect(screen.getByText('Assigner.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choisir un équipier' })).toBeDisabled();
    fireEvent.press(await screen.findByText('Lucas Roux'));
    // Members and positions come from separate reads, so the caption may gain its field mark after
    // the name appears, hence another wait. A position three minutes old is within the
    // thirty-minute limit.
    expect(await screen.findByText('POSEUR · ⦿ SUR TERRAIN')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Note pour l'équipier"), ' Avant midi ');
    const button = screen.getByRole('button', { name: 'Dispatcher à Lucas' });
    // Both presses go to the same element while the request is still pending. The count of one at
    // the end is what proves that the second was ignored.
    fireEvent.press(button);
    fireEvent.press(button);
    // Releasing has to wait for the request: before the handler has run, `release` does nothing
    // and the promise would stay pending for good.
    await waitFor(() => expect(service.patch).toHaveBeenCalled());
    await act(async () => release({ anomaly: { id: 'a1' } }));
    expect(await screen.findByText('Anomalie dispatchée.')).toBeTruthy();
    expect(screen.getByText('Lucas Roux a été notifié')).toBeTruthy();
    expect(service.patch).toHaveBeenCalledTimes(1);
    expect(service.patch).toHaveBeenCalledWith('/api/anomalies/a1', { assigned_to: '5', handler_notes: 'Avant midi' });
  });

  it('without a project reads no members', () => {
    const service = fakeService({ 'GET /api/mobile/team-location': { members: [] } });
    renderScreen(<AnomalyDispatchScreen anomalyId="a1" projectId="" />, queryClient);
    expect(screen.getByText('AUCUN MEMBRE SUR CE CHANTIER')).toBeTruthy();
    // An empty project id must hold the members read back, since the path would otherwise have no
    // project in it. The check looks only for that path, so reading positions remains allowed.
    expect(service.get).not.toHaveBeenCalledWith(expect.stringContaining('/members'));
  });
});
