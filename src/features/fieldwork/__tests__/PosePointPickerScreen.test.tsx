/*
 * Covers the list from which an installer picks the sign to put up: which points are offered, what
 * an empty or unreadable list says, and what a tap leaves behind. Points and project name are
 * usually placed in the query cache before the render. Without seeded points, the screen has to
 * read them through the API client, which is how the failing and offline cases are reached. A tap
 * writes the point to the shared draft store and goes back.
 */
import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../../lib/http/api';
import { renderWithTheme } from '../../../test-support/design';
import { mockRouter, resetRouterMock, setParams } from '../../../test-support/routerMock';
import { PosePointPickerScreen } from '../PosePointPickerScreen';
import { projectPointsKey, type ImplantationPoint } from '../../../hooks/points';
import { projectKey } from '../../../hooks/projects';
import { usePoseDraft } from '../../../stores/usePoseDraft';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

let client: QueryClient;
/**
 * Passing undefined leaves the points out of the cache, so the screen must fetch them. An empty
 * array is a known answer: a project with no points.
 */
function renderWith(points: ImplantationPoint[] | undefined, name = 'Avenue Jean Jaurès'): void {
  // Without retries a failed read reaches the screen at once, and the infinite stale time keeps
  // seeded points from being read again.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } } });
  if (points) client.setQueryData(projectPointsKey('1'), points);
  client.setQueryData(projectKey('1'), { name });
  renderWithTheme(
    <QueryClientProvider client={client}>
      <PosePointPickerScreen />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  resetRouterMock();
  setParams({ projectId: '1' });
  // The draft outlives the screen, so a point stored by one test would still be there in the next.
  usePoseDraft.getState().reset();
});
afterEach(() => client.clear());

describe('PosePointPickerScreen', () => {
  it('lists sited and refused points, the reason of a refusal, and stores the tapped one', () => {
    // Three of the four are offered. Point 3 is left out because its status is Validé, although
    // its validation status still says rejected, and point 4 has neither code nor name.
    renderWith([
      { id: 1, code: 'C20a', name: 'Passage pour piétons', status: 'implanted' },
      { id: 2, code: 'B14', name: 'Limitation de vitesse', status: 'Refusé', validationStatus: 'rejected', validationNotes: 'Penché' },
      { id: 3, code: 'AB4', status: 'Validé', validationStatus: 'rejected' },
      { id: 4, status: 'implanted' },
    ]);
    expect(screen.getByText('Quel panneau.')).toBeTruthy();
    expect(screen.getByText('Choisis le panneau implanté à poser sur Avenue Jean Jaurès.')).toBeTruthy();
    expect(screen.getByText('3 PANNEAUX À POSER')).toBeTruthy();
    expect(screen.getByText('REFUSÉ · À REPRENDRE')).toBeTruthy();
    // These are points 1 and 4: a point without a code can be installed too.
    expect(screen.getAllByText('IMPLANTÉ · PRÊT À POSER')).toHaveLength(2);
    expect(screen.getByText('MOTIF')).toBeTruthy();
    expect(screen.getByText('Penché')).toBeTruthy();
    // Point 4 has no name, so a general word stands in its row.
    expect(screen.getByText('Panneau')).toBeTruthy();
    expect(screen.queryByText('AB4')).toBeNull();
    fireEvent.press(screen.getByText('Limitation de vitesse'));
    // The numeric id 2 is stored as the string '2', the form in which route parameters carry ids
    // as well.
    expect(usePoseDraft.getState().point).toEqual({ id: '2', code: 'B14', shortLabel: 'B14', name: 'Limitation de vitesse' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Both lists offer nothing, but the text must tell a project whose signs are already up from one
  // that has none sited.
  it.each([
    ['points, none to install', [{ id: 1, status: 'Posé' }] as ImplantationPoint[], 'Aucun panneau à poser', 'Tous les panneaux implantés ont déjà été posés (ou sont en attente de validation).'],
    ['no point at all', [] as ImplantationPoint[], 'Aucun panneau', "Ce chantier n'a pas encore de panneaux implantés à poser."],
  ])('with %s shows the empty card', (_case, points, title, text) => {
    renderWith(points, '');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // With an empty project name the sentence ends early instead of trailing off after "sur".
    expect(screen.getByText('Choisis le panneau implanté à poser.')).toBeTruthy();
  });

  it.each([
    ['a read that failed', false],
    ['a read waiting for the network', true],
  ])('with %s and nothing kept says the list is unavailable, never that the project has no sign', async (_case, offline) => {
    const get = jest.spyOn(api, 'get');
    // Being offline before the render makes the query pause instead of fail, so the screen meets a
    // read that has neither data nor an error.
    if (offline) onlineManager.setOnline(false);
    else get.mockRejectedValueOnce(new Error('Network Error'));
    // Answers the reads that follow. In the failure case the one-time rejection is used up first,
    // so the retry succeeds.
    get.mockResolvedValue({ data: [{ id: 1, code: 'C20a', status: 'implanted' }] });
    try {
      renderWith(undefined);
      expect(await screen.findByText('Panneaux indisponibles')).toBeTruthy();
      expect(screen.getByText("La liste des panneaux n'a pas pu être chargée. Vérifie ta connexion.")).toBeTruthy();
      expect(screen.queryByText('Aucun panneau')).toBeNull();
      // The network back, the list is read again: by itself after a pause, through "Réessayer" after a failure.
      if (offline) act(() => onlineManager.setOnline(true));
      else fireEvent.press(screen.getByText('RÉESSAYER'));
      expect(await screen.findByText('1 PANNEAU À POSER')).toBeTruthy();
    } finally {
      // The online state is global to the query library. Restoring it in finally keeps a failed
      // assertion from leaving later tests offline.
      onlineManager.setOnline(true);
      get.mockRestore();
    }
  });

  it('says "PANNEAU" for one row', () => {
    renderWith([{ id: 1, code: 'C20a', status: 'implanted' }]);
    expect(screen.getByText('1 PANNEAU À POSER')).toBeTruthy();
  });
});
