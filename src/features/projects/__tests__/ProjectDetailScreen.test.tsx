/*
 * Runs the project screen on a small in-memory service and checks its header, tabs, notes, team,
 * documents and closing action. `get` answers from `records` by path at the moment of the call, so
 * a change made before rendering shapes the first read and a later one shapes the next. Writes go
 * through the mocked `post` and `patch`, whose answers each writing test chooses: accepted, kept
 * on the phone (202 with `queued`), refused or left pending. Alerts are spied on, and
 * `pressAlertButton` plays the user's choice.
 */
import { AxiosError } from 'axios';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';
import { QUEUED_LINE } from '../../../design/writeStatus';
import { api } from '../../../lib/http/api';
import { haptic } from '../../../platform/haptics';
import { canOpenLink, openExternalLink } from '../../../platform/links';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderScreen, testQueryClient } from '../../../test-support/screens';
import { ProjectDetailScreen } from '../ProjectDetailScreen';

// The focus effect runs on mount; `mockFocus.again()` stands for a return from a pushed screen.
const mockFocus: { again: () => void } = { again: () => undefined };
// React is required inside the factory because Jest lifts it above the imports.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    useFocusEffect: (effect: () => void) => {
      // Keeps the latest effect, so that `again` runs the one from the last render and not a stale
      // one.
      mockFocus.again = effect;
      useEffect(() => effect(), [effect]);
    },
  };
});
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), success: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));
// Both answer true, so a tap goes all the way to a recorded call without leaving the app.
jest.mock('../../../platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openExternalLink: jest.fn(async () => true),
}));
// The module's other exports stay real; only the client is replaced, so no request reaches the
// network.
jest.mock('../../../lib/http/api', () => {
  const actual = jest.requireActual('../../../lib/http/api');
  return { ...actual, api: { get: jest.fn(), post: jest.fn(), patch: jest.fn() } };
});

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const patch = api.patch as jest.Mock;

/**
 * Only user 2 has a phone number, written with spaces, dots and brackets so that the call test can
 * check how it is cleaned.
 */
const user = (id: number, first: string | null, last: string | null, role: string | null) => ({
  id,
  first_name: first,
  last_name: last,
  role,
  phone: id === 2 ? '06 12.34 (56) 78' : null,
});
/**
 * The latitude moves by a thousandth per id, so no two points share a place. `fields` comes last
 * and can clear it with null.
 */
const point = (id: number, fields: Record<string, unknown>) => ({
  id,
  road_sign_code: 'AB25',
  latitude: 46.21 + id / 1000,
  longitude: 5.24,
  status: 'implanted',
  ...fields,
});

/** The service's records, by path; a test changes what it needs before rendering. */
let records: Record<string, unknown>;
/**
 * Builds new objects for each test, because some tests change the nested ones in place.
 */
function seedRecords(): void {
  records = {
    '/api/projects': { projects: [] },
    '/api/projects/3': {
      project: {
        id: 3,
        project_code: 'PRJ-2026-021',
        name: 'Giratoire de la Croix-Blanche',
        city: 'Bourg-en-Bresse',
        address: 'Avenue de Jasseron',
        latitude: 46.2125,
        longitude: 5.2408,
        status: 'implantation_in_progress',
        current_phase: 'implantation',
        start_date: '2026-12-24',
        client_name: 'Grand Bourg Agglomération',
        client_email: 'infrastructures@grandbourg.fr',
        responsible_user: user(1, 'Claire', 'Morel', 'responsable'),
        implantation_user: user(2, 'Julien', 'Blanc', 'implanteur'),
      },
    },
    '/api/projects/3/implantation-points': {
      points: [
        ...[1, 2, 3, 4, 5].map((id) => point(id, {})),
        ...[6, 7, 8, 9].map((id) => point(id, { status: 'pending', latitude: null, longitude: null })),
      ],
    },
    '/api/projects/3/comments': {
      comments: [{ id: 1, content: 'Branche nord piquetée.', created_at: '2026-12-21T09:20:00.000Z', user: { first_name: 'Julien', last_name: 'Blanc' } }],
    },
    '/api/projects/3/files': { files: [] },
    '/api/users': { users: [user(1, 'Claire', 'Morel', 'responsable'), user(2, 'Julien', 'Blanc', 'implanteur'), user(9, 'Nadia', null, null)] },
  };
}

let queryClient: QueryClient;
function openProject(projectId = '3') {
  return renderScreen(<ProjectDetailScreen projectId={projectId} />, queryClient);
}
function signInAs(role: string): void {
  useAuthStore.setState({ user: { id: 1, role } as never, isAuthenticated: true, isLoading: false });
}
/**
 * The title appears once the project has been read. Tests wait for it before they touch tabs or
 * buttons.
 */
const loaded = () => screen.findByText('Giratoire de la Croix-Blanche.');
const openTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

let alert: jest.SpyInstance;
beforeEach(() => {
  // This empties the recorded calls but keeps the implementations, so a `post` or `patch` answer
  // set by one test outlives it. A test that writes has to set its own.
  jest.clearAllMocks();
  seedRecords();
  get.mockImplementation(async (url: string) => {
    // A path without a record fails as a 404, which is how an unknown project is played.
    if (!(url in records)) throw Object.assign(new Error('404'), { response: { status: 404 } });
    return { status: 200, data: records[url] };
  });
  queryClient = testQueryClient();
  signInAs('responsable');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  queryClient.clear();
  alert.mockRestore();
});

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string): void {
  // The third argument of `Alert.alert` is the button list. The last call is used because a test
  // may open the alert twice. A button without `onPress` does nothing when pressed.
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('ProjectDetailScreen', () => {
  it('says a project that neither the list nor the service knows is not found', async () => {
    openProject('999');
    // The list is empty and the single read gives a 404, so both sources have failed before the
    // screen says so.
    expect(await screen.findByText('Chantier introuvable.')).toBeTruthy();
    expect(screen.getByText("Vérifie l'identifiant ou rafraîchis.")).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows the header, the phase bar, the tabs and the siting rows of a project in siting', async () => {
    openProject();
    await loaded();
    for (const text of ['PHASE 2 / 4 · IMPLANTATION', 'BOURG-EN-BRESSE · 9 PANNEAUX · 22%', '✓ PRÉP.', '⦿ IMPL.', 'POSE', 'VALID.', "S'Y RENDRE"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The pattern matches the one text inside each tab, and comparing the whole array checks the
    // order as well as the words.
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual(['APERÇU', 'PANNEAUX', 'ÉQUIPE', 'DOCS']);
    expect(screen.getByText('Implanter')).toBeTruthy();
    expect(screen.getByText('CERFA · DT-DICT · RAPPORT · PASSAGE EN POSE')).toBeTruthy();
    expect(screen.queryByText(/^Poser/)).toBeNull();
    // Phase 2 offers its filter; the map counts the five located points.
    expect(screen.getByText('IMPLANTÉS')).toBeTruthy();
    expect(screen.getByText('5 PANNEAUX')).toBeTruthy();
    fireEvent.press(screen.getByText('Implanter'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(main)/point/implant', params: { projectId: '3' } });
  });

  it('reads the project, its points and documents again on a return to the screen, not its notes', async () => {
    openProject();
    await loaded();
    // The documents must have been asked for before the calls are cleared, otherwise that first
    // read would be counted as part of the return.
    await waitFor(() => expect(get).toHaveBeenCalledWith('/api/projects/3/files'));
    get.mockClear();
    await act(async () => mockFocus.again());
    // Sorted, because the order of the reads does not matter. The exact list also rules out the
    // notes, the directory and the project list.
    expect(get.mock.calls.map(([url]) => url).sort()).toEqual([
      '/api/projects/3',
      '/api/projects/3/files',
      '/api/projects/3/implantation-points',
    ]);
  });

  it('asks before ending the siting, then opens the wizard or goes on siting', async () => {
    openProject();
    await loaded();
    fireEvent.press(screen.getByText("Terminer l'implantation"));
    expect(screen.getByText("FIN D'IMPLANTATION")).toBeTruthy();
    expect(screen.getByText("Terminer l'implantation ?.")).toBeTruthy();
    fireEvent.press(screen.getByText("Continuer l'implantation"));
    expect(screen.queryByText("FIN D'IMPLANTATION")).toBeNull();
    expect(router.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText("Terminer l'implantation"));
    // With the sheet open, the same words stand on the page button and on the sheet's own. The
    // sheet's comes last in the tree.
    const sheetButtons = screen.getAllByText("Terminer l'implantation");
    fireEvent.press(sheetButtons[sheetButtons.length - 1]);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(main)/project/finish-implantation', params: { projectId: '3' } });
    expect(screen.queryByText("FIN D'IMPLANTATION")).toBeNull();
  });

  describe('notes', () => {
    // Both are functions, so each use finds the element as it is after the latest render.
    const field = () => screen.getByPlaceholderText('Ajouter une note…');
    const add = () => screen.getByLabelText('Ajouter la note');

    it('lists the notes with their author and date, and keeps the button off for spaces', async () => {
      openProject();
      expect(await screen.findByText('Branche nord piquetée.')).toBeTruthy();
      expect(screen.getByText('JULIEN BLANC · 21 DÉC. 2026')).toBeTruthy();
      // Spaces count as an empty note, since the text is trimmed before it is sent.
      fireEvent.changeText(field(), '   ');
      expect(add()).toBeDisabled();
    });

    it('sends the trimmed note, clears the field and reads the list again', async () => {
      post.mockResolvedValue({ status: 201, data: { comment: { id: 2, content: 'Massifs coulés.' } } });
      openProject();
      await loaded();
      fireEvent.changeText(field(), '  Massifs coulés.  ');
      // Changed before the press, so the read that follows the send finds the new note. This one
      // names its author in `author_name`, where the first record has a `user` object, and both
      // forms must give the same kind of caption.
      records['/api/projects/3/comments'] = { comments: [{ id: 2, content: 'Massifs coulés.', created_at: '2026-12-22T10:00:00.000Z', author_name: 'Claire Morel' }] };
      await act(async () => fireEvent.press(add()));
      expect(post).toHaveBeenCalledWith('/api/projects/3/comments', { content: 'Massifs coulés.' });
      expect(field().props.value).toBe('');
      expect(haptic.success).toHaveBeenCalled();
      expect(await screen.findByText('CLAIRE MOREL · 22 DÉC. 2026')).toBeTruthy();
    });

    it.each([
      ['the service’s reason', { message: 'Ce chantier est archivé.' }, 'Ce chantier est archivé.'],
      ['a French text when the service gives none', {}, 'Envoi impossible. Réessaie.'],
    ])('keeps the text and says why when the note is refused, with %s', async (_case, body, text) => {
      // The client's own English message is put in on purpose: it must not reach the screen, even
      // when the service gives no reason.
      post.mockRejectedValue(Object.assign(new AxiosError('Request failed with status code 500'), { response: { status: 500, data: body } }));
      openProject();
      await loaded();
      fireEvent.changeText(field(), 'Massifs coulés.');
      await act(async () => fireEvent.press(add()));
      expect(haptic.error).toHaveBeenCalled();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(/Request failed/)).toBeNull();
      // The text stays in the field and the button stays on, so the user can send again without
      // typing it twice.
      expect(field().props.value).toBe('Massifs coulés.');
      expect(add()).toBeEnabled();
    });

    it('shows a note queued on the phone at once, with its author, and does not read the list again', async () => {
      // A queued note comes back without an author, so the screen has to take the name from the
      // signed-in user.
      useAuthStore.setState({ user: { id: 1, role: 'responsable', firstName: 'Claire', lastName: 'Morel' } as never });
      post.mockResolvedValue({ status: 202, data: { queued: true, offline: true } });
      openProject();
      await loaded();
      await screen.findByText('Branche nord piquetée.');
      // The service does not have the queued note yet, so another read would return a list without
      // it and make it vanish. The count of reads before the press has to stand after it.
      const reads = get.mock.calls.filter(([url]) => url === '/api/projects/3/comments').length;
      fireEvent.changeText(field(), 'Massifs coulés hors réseau.');
      await act(async () => fireEvent.press(add()));
      expect(screen.getByText('Massifs coulés hors réseau.')).toBeTruthy();
      // The date is the day of the run, so only the start of the caption is compared.
      expect(screen.getByText(/^CLAIRE MOREL · /)).toBeTruthy();
      expect(field().props.value).toBe('');
      expect(get.mock.calls.filter(([url]) => url === '/api/projects/3/comments')).toHaveLength(reads);
    });

    it('sends one note for two presses in the same instant', async () => {
      // The request never ends, so the first send is still running when the second press comes.
      post.mockImplementation(() => new Promise(() => undefined));
      openProject();
      await loaded();
      fireEvent.changeText(field(), 'Massifs coulés.');
      const button = add();
      // Both presses share one `act`, so React has not rendered between them and a button disabled
      // by state would still look enabled. The guard has to take effect at once, inside the first
      // press.
      await act(async () => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(post).toHaveBeenCalledTimes(1);
    });
  });

  it('shows the counters and a refused point with its reason, and a refused point without notes plainly', async () => {
    // One point for each counter and a second refused one. Point 4 has no notes, so a single
    // reason block is expected, and no code, so it is called by its number.
    records['/api/projects/3/implantation-points'] = {
      points: [
        point(1, { status: 'Validé', validation_status: 'validated' }),
        point(2, { status: 'Posé', validation_status: 'awaiting_validation' }),
        point(3, { status: 'Refusé', validation_status: 'rejected', validation_notes: 'Panneau hors d’aplomb et mal orienté : à reprendre.' }),
        point(4, { status: 'Refusé', validation_status: 'rejected', road_sign_code: null }),
      ],
    };
    openProject();
    await loaded();
    openTab('PANNEAUX');
    for (const label of ['VALIDÉS', 'POSÉS', 'REFUSÉS', 'À POSER']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getAllByText('MOTIF DU REJET')).toHaveLength(1);
    expect(screen.getByText('Panneau hors d’aplomb et mal orienté : à reprendre.')).toBeTruthy();
    expect(screen.getByText('Panneau 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-row-3'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(main)/point/detail', params: { id: '3' } });
  });

  describe('team', () => {
    it('lets a manager add a directory user, with the installer role when the user has none', async () => {
      post.mockResolvedValue({ status: 201, data: { member: {} } });
      openProject();
      await loaded();
      openTab('ÉQUIPE');
      expect(screen.getByText('Julien Blanc')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Appeler Julien Blanc'));
      // '06 12.34 (56) 78' loses its spaces, dots and brackets and becomes 0612345678.
      await waitFor(() => expect(canOpenLink).toHaveBeenCalledWith('tel:0612345678'));
      fireEvent.press(screen.getByText('AFFECTER'));
      expect(screen.getByText('Ajouter un membre')).toBeTruthy();
      // User 2 is already on the project as its siting user, so the sheet must not offer them
      // again.
      expect(screen.queryByLabelText('Ajouter Julien Blanc')).toBeNull();
      expect(screen.getByText('POSEUR')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByLabelText('Ajouter Nadia')));
      // User 9 has no role in the directory, so the installer role is sent. The missing last name
      // leaves nothing behind in the row's label.
      expect(post).toHaveBeenCalledWith('/api/projects/3/members', { userId: 9, role: 'poseur' });
      await waitFor(() => expect(screen.queryByText('Ajouter un membre')).toBeNull());
    });

    it('says an add kept on the phone waits, under the team', async () => {
      post.mockResolvedValue({ status: 202, data: { queued: true, offline: true } });
      openProject();
      await loaded();
      openTab('ÉQUIPE');
      fireEvent.press(screen.getByText('AFFECTER'));
      await act(async () => fireEvent.press(screen.getByLabelText('Ajouter Nadia')));
      await waitFor(() => expect(screen.queryByText('Ajouter un membre')).toBeNull());
      // The member is shown as waiting and not as added, because the service has not confirmed
      // anything yet.
      expect(screen.getByText('NADIA · EN ATTENTE DE RÉSEAU')).toBeTruthy();
      expect(screen.getByText(QUEUED_LINE)).toBeTruthy();
    });

    it('adds one member for two presses on a row in the same instant', async () => {
      post.mockImplementation(() => new Promise(() => undefined));
      openProject();
      await loaded();
      openTab('ÉQUIPE');
      fireEvent.press(screen.getByText('AFFECTER'));
      const row = screen.getByLabelText('Ajouter Nadia');
      // As with the notes, no render separates the two presses, so the row itself must refuse the
      // second.
      await act(async () => {
        fireEvent.press(row);
        fireEvent.press(row);
      });
      expect(post).toHaveBeenCalledTimes(1);
    });

    it('says when the whole directory is on the team already', async () => {
      // Removes user 9, the last entry, before the first read. The two who remain already hold a
      // role on the project.
      (records['/api/users'] as { users: unknown[] }).users.pop();
      openProject();
      await loaded();
      openTab('ÉQUIPE');
      fireEvent.press(screen.getByText('AFFECTER'));
      expect(await screen.findByText("TOUTE L'ÉQUIPE EST DÉJÀ AFFECTÉE")).toBeTruthy();
    });

    it('gives an installer the chat but no "AFFECTER"', async () => {
      signInAs('poseur');
      openProject();
      await loaded();
      openTab('ÉQUIPE');
      expect(screen.queryByText('AFFECTER')).toBeNull();
      fireEvent.press(screen.getByText('CHAT'));
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/(main)/chat/group/[id]',
        params: { id: '3', name: 'Giratoire de la Croix-Blanche' },
      });
      // The siting action depends on the role as well as the phase: the project is still in siting
      // here, yet an installer does not see it.
      expect(screen.queryByText('Implanter')).toBeNull();
    });
  });

  describe('documents', () => {
    it('says when there is none yet', async () => {
      openProject();
      await loaded();
      openTab('DOCS');
      expect(await screen.findByText('Aucun document pour l’instant')).toBeTruthy();
    });

    it('reads "Chargement des documents…" while the first read runs', async () => {
      const answers: ((v: unknown) => void)[] = [];
      // The usual answers are kept in `plain` and used for all other paths, so that only the
      // documents stay pending while the rest of the screen loads.
      const plain = get.getMockImplementation()!;
      get.mockImplementation((url: string) => (url.endsWith('/files') ? new Promise((r) => answers.push(r)) : plain(url)));
      openProject();
      await loaded();
      openTab('DOCS');
      expect(screen.getByText('Chargement des documents…')).toBeTruthy();
      expect(answers).toHaveLength(1);
      await act(async () => answers[0]({ status: 200, data: { files: [] } }));
      expect(await screen.findByText('Aucun document pour l’instant')).toBeTruthy();
    });

    it('labels each document by its category and opens those that have an address', async () => {
      records['/api/projects/3/files'] = {
        files: [
          { id: 1, category: 'cerfa', file_name: 'CERFA-14024.pdf', file_url: 'https://docs.example.fr/cerfa.pdf' },
          { id: 2, category: 'dict', name: 'DT-DICT.pdf' },
        ],
      };
      openProject();
      await loaded();
      openTab('DOCS');
      expect(await screen.findByText('CERFA 14024')).toBeTruthy();
      expect(screen.getByText('DT-DICT')).toBeTruthy();
      // The document without an address is pressed first. If it opened anything, the count of one
      // at the end would be wrong.
      fireEvent.press(screen.getByLabelText('DT-DICT DT-DICT.pdf'));
      fireEvent.press(screen.getByLabelText('CERFA 14024 CERFA-14024.pdf'));
      await waitFor(() => expect(openExternalLink).toHaveBeenCalledWith('https://docs.example.fr/cerfa.pdf'));
      expect(openExternalLink).toHaveBeenCalledTimes(1);
    });
  });

  describe('the closing action', () => {
    // Runs after the outer `beforeEach`, so the records are already fresh, and before
    // `openProject`, so the first read sees the last phase with its four signs validated.
    beforeEach(() => {
      const project = (records['/api/projects/3'] as { project: Record<string, unknown> }).project;
      Object.assign(project, { status: 'awaiting_validation', current_phase: 'validation' });
      records['/api/projects/3/implantation-points'] = {
        points: [1, 2, 3, 4].map((id) => point(id, { status: 'Validé', validation_status: 'validated' })),
      };
    });

    it('confirms, sends the action, then shows the overlay for 2400 ms', async () => {
      patch.mockResolvedValue({ status: 200, data: { project: {} } });
      openProject();
      await loaded();
      expect(screen.getByText('BOURG-EN-BRESSE · 4 PANNEAUX · 75%')).toBeTruthy();
      expect(screen.getByText('ENVOI DU RAPPORT DE FIN DE CHANTIER AU CLIENT POUR SIGNATURE')).toBeTruthy();
      fireEvent.press(screen.getByText('Soumettre la fin des travaux'));
      expect(alert.mock.calls[0].slice(0, 2)).toEqual([
        'Soumettre la fin des travaux ?',
        'Le rapport de fin de chantier sera envoyé au client pour signature.',
      ]);
      expect(alert.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual(['Annuler', 'Soumettre']);
      pressAlertButton('Annuler');
      expect(patch).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText('Soumettre la fin des travaux'));
      pressAlertButton('Soumettre');
      // No wait stands between the press and this line, so the vibration comes with the
      // confirmation, before the service has answered.
      expect(haptic.success).toHaveBeenCalled();
      expect(await screen.findByText('Travaux soumis !.')).toBeTruthy();
      expect(patch).toHaveBeenCalledTimes(1);
      expect(patch).toHaveBeenCalledWith('/api/projects/3/workflow', { action: 'validate_project' });
      // Two lines; the matcher folds the line break into a space.
      expect(screen.getByText('Le rapport a été envoyé au client pour signature. Le chantier passera en « Terminé » une fois signé.')).toBeTruthy();
      // The time is taken once the overlay has been seen, a little after it appeared, so less than
      // 2400 ms may remain. The lower bound of 2200 allows for that, and the long timeout leaves
      // room for a slow machine.
      const shownAt = Date.now();
      await waitFor(() => expect(screen.queryByText('Travaux soumis !.')).toBeNull(), { timeout: 15000 });
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2200);
    });

    it('says a closing kept on the phone is waiting, never that the report went to the client', async () => {
      patch.mockResolvedValue({ status: 202, data: { queued: true, offline: true } });
      openProject();
      await loaded();
      fireEvent.press(screen.getByText('Soumettre la fin des travaux'));
      await act(async () => pressAlertButton('Soumettre'));
      expect(await screen.findByText('Gardé sur le téléphone.')).toBeTruthy();
      expect(screen.getByText('Pas de réseau : il sera envoyé dès le retour de la connexion.')).toBeTruthy();
      // The report has not left the phone, so neither the success title nor the words about the
      // client may appear.
      expect(screen.queryByText(/Travaux soumis|envoyé au client/)).toBeNull();
    });

    // The two errors differ in what they carry: a bare status gives the general text, a message
    // from the service is shown as it is.
    it.each([
      ['a refusal without a reason', Object.assign(new Error('409'), { response: { status: 409 } }), "L'action n'a pas pu être enregistrée. Réessaie."],
      [
        'a refusal with its reason',
        new AxiosError('409', 'ERR_BAD_REQUEST', undefined, undefined, {
          status: 409,
          data: { message: 'Le chantier ne peut pas être soumis : tous les panneaux doivent être validés.' },
        } as never),
        'Le chantier ne peut pas être soumis : tous les panneaux doivent être validés.',
      ],
    ])('says "Action impossible" after %s, and offers the button again', async (_name, error, line) => {
      patch.mockRejectedValue(error);
      openProject();
      await loaded();
      fireEvent.press(screen.getByText('Soumettre la fin des travaux'));
      await act(async () => pressAlertButton('Soumettre'));
      // The confirmation was an alert too, so the refusal is looked for in the last call.
      await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Action impossible', line, undefined));
      expect(haptic.error).toHaveBeenCalled();
      expect(screen.queryByText('Travaux soumis !.')).toBeNull();
      expect(screen.getByRole('button', { name: 'Soumettre la fin des travaux' })).toBeEnabled();
    });
  });
});
