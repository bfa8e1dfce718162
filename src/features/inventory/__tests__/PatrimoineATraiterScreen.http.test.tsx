/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { StandInServer } from '../../../../server/app';
import { createPanneau, fetchPanneau, patrimoineAllKey, type PanneauxPage } from '../../../hooks/patrimoine';
import { echeanceToDate } from '../../../hooks/patrimoineWrites';
import { QUEUED_LINE, QUEUED_TITLE } from '../../../design/writeStatus';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../../test-support/standIn';
import { PatrimoineATraiterScreen } from '../PatrimoineATraiterScreen';

// Only AB4 has a name here, so its row reads "AB4 · Arrêt à l’intersection (STOP)" while B14 and
// C12 read "B14 · —" and "C12 · —". The tests find rows by these exact texts.
jest.mock('../../../hooks/signName', () => ({ useSignName: () => (code: string | null) => (code === 'AB4' ? 'Arrêt à l’intersection (STOP)' : null) }));

/**
 * One server serves all the tests, so what a test writes stays in its database; fixture() has to
 * neutralise it. The client, by contrast, is replaced on each open().
 */
let server: StandInServer;
let client: QueryClient;
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Clears the client that open() assigned last, so cached lists do not outlive their test.
afterEach(() => client.clear());

interface Fixture {
  located: number;
  unlocated: number;
  worn: number;
}

/** Only three signs to process: a located defective AB4, a defective B14 without position, a worn C12. */
async function fixture(): Promise<Fixture> {
  // Storage and faults are reset before the sign-in, so a fault left unspent by an earlier test
  // cannot hit the sign-in or the creations below.
  resetDeviceStorage();
  server.faults.clear();
  await signInAs(server, 'collectivite');
  // Gives a replacement date to the signs already in the database with condition 3 or worse, which
  // takes them off the list to process. It must run before the three creations: they have
  // conditions 4, 4 and 3 and would be dated too.
  server.db.prepare("UPDATE patrimoine_panneaux SET date_remplacement_prevue = '2027-01-01' WHERE etat_actuel >= 3").run();
  const base = { source_creation: 'inventaire_mobile' as const, force_commune: false, commentaire: null };
  const located = await createPanneau({
    ...base,
    code_iisr: 'AB4',
    latitude: 45.9885,
    longitude: 4.7185,
    etat_initial: 4,
    voie_nom: 'Rue Nationale',
    adresse_textuelle: '412 Rue Nationale, Villefranche-sur-Saône',
  });
  const unlocated = await createPanneau({ ...base, code_iisr: 'B14', latitude: null, longitude: null, etat_initial: 4 });
  const worn = await createPanneau({ ...base, code_iisr: 'C12', latitude: 45.99, longitude: 4.72, etat_initial: 3 });
  // Drops the three creation POSTs from the log, so writes() reports only what the screen sends.
  server.clearLog();
  // The ids become numbers because a test compares them with cached items by strict equality.
  return { located: Number(located.id), unlocated: Number(unlocated.id), worn: Number(worn.id) };
}

function open(): void {
  // Without retries a failed query settles at once, and an infinite gcTime keeps the cached list
  // readable through getQueryData for the whole test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  render(<PatrimoineATraiterScreen />, { wrapper });
}

/** Presses a button of the last alert shown. */
async function pressAlert(text: string): Promise<void> {
  // The buttons are the third argument of Alert.alert. With no alert, or no button of that text,
  // nothing is pressed and the failure shows only in the caller's next expectation.
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = (calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  await act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
    // Waiting inside act lets the requests started by the handler, and the renders they cause,
    // finish before the test goes on.
    await settle(150);
  });
}

/**
 * Keeps the order of the log and leaves the reads out, so a test can pin both the sequence and the
 * number of writes.
 */
const writes = () => server.log.filter((r) => r.method === 'POST' || r.method === 'PATCH').map((r) => `${r.method} ${r.path}`);

beforeEach(() => {
  // The alerts are recorded instead of shown. A fresh spy for each test is what makes indexes such
  // as calls[0] and lengths such as 2 meaningful.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('signs to process against the stand-in', () => {
  it('schedules a replacement 7 local days on, and the sign leaves the list', async () => {
    const f = await fixture();
    open();
    // Conditions 4 and 4 count as defective and 3 as worn, hence 2 and 1.
    await screen.findByText('2 défectueux à remplacer · 1 en usure à surveiller');
    expect(screen.getByText('🔴 DÉFECTUEUX · À REMPLACER')).toBeTruthy();
    expect(screen.getByText('🟠 USURE · À SURVEILLER')).toBeTruthy();
    fireEvent.press(screen.getByText('C12 · —'));
    expect(screen.getByText('◆ QUE FAIRE ?')).toBeTruthy();
    // A worn sign is offered scheduling but not replacement.
    expect(screen.queryByText('Marquer comme remplacé')).toBeNull();
    fireEvent.press(screen.getByText('Programmer le remplacement'));
    expect(screen.getByText('◆ REMPLACEMENT')).toBeTruthy();
    // Two choices in a row: the last one must win, so the date checked below is that of "semaine".
    fireEvent.press(screen.getByText('Ce mois-ci'));
    fireEvent.press(screen.getByText('Cette semaine'));
    fireEvent.changeText(screen.getByLabelText('Note'), '  voir avec la voirie ');
    // The action behind the sheet and the sheet's own button carry the same text; the last match
    // is the one that submits.
    fireEvent.press(screen.getAllByText('Programmer le remplacement').at(-1)!);
    await screen.findByText('Remplacement programmé');
    // Reads the sign back from the server, which proves the write arrived and that the spaces
    // around the note were trimmed.
    expect(await fetchPanneau(String(f.worn))).toMatchObject({
      statut_administratif: 'a_remplacer',
      date_remplacement_prevue: echeanceToDate('semaine'),
      remplacement_note: 'voir avec la voirie',
    });
    // With no name for C12, the code appears in both places. Of three signs one is done, so 2
    // remain.
    await screen.findByText('C12 · C12 — cette semaine. Il reste 2 panneaux à traiter.');
    expect(screen.getByText('Voir les panneaux à traiter (2)')).toBeTruthy();
  });

  it('creates the new sign before removing the old one, and a retry after a failed removal only removes', async () => {
    const f = await fixture();
    open();
    fireEvent.press(await screen.findByText('AB4 · Arrêt à l’intersection (STOP)'));
    // The fault names the old sign's PATCH, so the POST before it goes through. Given no count, it
    // is spent on the first match, and the second attempt below succeeds.
    server.faults.add({ mode: 'status', status: 500, match: `PATCH /api/patrimoine/panneaux/${f.located}` });
    fireEvent.press(screen.getByText('Marquer comme remplacé'));
    // Only title and message are compared; the third argument holds buttons with handler
    // functions.
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
      'Marquer comme remplacé',
      'Le panneau actuel est déposé et un nouveau panneau neuf est créé à la même position.',
    ]);
    await pressAlert('Confirmer');
    // The first alert is the confirmation, the second the failure.
    await waitFor(() => expect((Alert.alert as jest.Mock).mock.calls).toHaveLength(2));
    expect((Alert.alert as jest.Mock).mock.calls[1].slice(0, 2)).toEqual(['Échec', "Le nouveau panneau est créé, mais l'ancien n'a pas pu être déposé. Réessaie."]);
    // Creating first means that a failure halfway leaves two signs on record rather than none.
    expect(writes()).toEqual(['POST /api/patrimoine/panneaux', `PATCH /api/patrimoine/panneaux/${f.located}`]);
    // Queries the database directly by the comment given to replacements. Exactly one row may
    // match, in condition 1 although the old sign was in condition 4.
    const created = server.db
      .prepare("SELECT etat_actuel, latitude, longitude, commentaire, voie_nom, adresse_textuelle FROM patrimoine_panneaux WHERE commentaire LIKE 'Remplacement%'")
      .all();
    // The new sign keeps where the old one stood, its street and address with its position.
    expect(created).toEqual([
      {
        etat_actuel: 1,
        latitude: 45.9885,
        longitude: 4.7185,
        commentaire: 'Remplacement du panneau AB4 (déposé)',
        voie_nom: 'Rue Nationale',
        adresse_textuelle: '412 Rue Nationale, Villefranche-sur-Saône',
      },
    ]);

    fireEvent.press(screen.getByText('Marquer comme remplacé'));
    await pressAlert('Confirmer');
    await screen.findByText('Panneau remplacé');
    // Three writes in all: the retry adds a PATCH but no second POST, which would have left a
    // duplicate sign at the same position.
    expect(writes()).toEqual(['POST /api/patrimoine/panneaux', `PATCH /api/patrimoine/panneaux/${f.located}`, `PATCH /api/patrimoine/panneaux/${f.located}`]);
    expect((await fetchPanneau(String(f.located))).statut_administratif).toBe('depose');
  });

  it('leaves the old sign in service when the new one cannot be created', async () => {
    const f = await fixture();
    open();
    fireEvent.press(await screen.findByText('AB4 · Arrêt à l’intersection (STOP)'));
    // Here the first of the two writes fails, so no PATCH may follow and the old sign keeps its
    // status.
    server.faults.add({ mode: 'status', status: 500, match: 'POST /api/patrimoine/panneaux' });
    fireEvent.press(screen.getByText('Marquer comme remplacé'));
    await pressAlert('Confirmer');
    // The fault carries no message of its own, so the screen falls back on its general text;
    // compare the 422 refusal further down, whose message is shown as is.
    await waitFor(() => expect((Alert.alert as jest.Mock).mock.calls.at(-1)?.slice(0, 2)).toEqual(['Échec', 'Le remplacement a échoué.']));
    expect(writes()).toEqual(['POST /api/patrimoine/panneaux']);
    expect((await fetchPanneau(String(f.located))).statut_administratif).toBe('en_service');
  });

  it('removes a sign without position and creates nothing', async () => {
    const f = await fixture();
    open();
    fireEvent.press(await screen.findByText('B14 · —'));
    fireEvent.press(screen.getByText("S'y rendre"));
    // This alert takes index 0, so the confirmation of the removal is at index 1 below.
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual(['Position manquante', "Ce panneau n'a pas de coordonnées GPS."]);
    fireEvent.press(screen.getByText('Marquer comme remplacé'));
    // The confirmation differs from that of a located sign, since a replacement would have no
    // position to take over.
    expect((Alert.alert as jest.Mock).mock.calls[1][1]).toBe("Le panneau actuel est déposé. Sans position GPS, aucun nouveau panneau n'est créé.");
    await pressAlert('Confirmer');
    await screen.findByText('Panneau déposé');
    // Anchored at the start only, because more text may follow in the same line.
    expect(screen.getByText(/^B14 — déposé, aucun nouveau panneau créé\./)).toBeTruthy();
    expect(writes()).toEqual([`PATCH /api/patrimoine/panneaux/${f.unlocated}`]);
  });

  it('takes a change queued offline into the list at once, so the sign cannot be processed twice', async () => {
    const f = await fixture();
    open();
    fireEvent.press(await screen.findByText('C12 · —'));
    fireEvent.press(screen.getByText('Programmer le remplacement'));
    // A dropped request gets no answer, unlike a status fault, and the change is queued instead of
    // reported as failed.
    server.faults.add({ mode: 'drop', match: `PATCH /api/patrimoine/panneaux/${f.worn}` });
    // The list reads are dropped as well, up to five of them, so a reload cannot supply the new
    // state: what the screen shows must come from the change made to the cache.
    server.faults.add({ mode: 'drop', match: 'GET /api/patrimoine/panneaux', count: 5 });
    fireEvent.press(screen.getAllByText('Programmer le remplacement').at(-1)!);
    await screen.findByText(QUEUED_TITLE);
    expect(screen.queryByText('Remplacement programmé')).toBeNull();
    // The cached item must already hold the new status and date, though the server has not
    // confirmed the write.
    const cached = client.getQueryData<PanneauxPage>(patrimoineAllKey)!;
    expect(cached.items.find((p) => p.id === f.worn)).toMatchObject({ statut_administratif: 'a_remplacer', date_remplacement_prevue: echeanceToDate('semaine') });
    // Leaves time for late reloads, which must not bring the old state back.
    await settle(50);
    expect(screen.getByText(`${QUEUED_LINE} Il reste 2 panneaux à traiter.`)).toBeTruthy();
    fireEvent.press(screen.getByText('Voir les panneaux à traiter (2)'));
    expect(screen.queryByText('C12 · —')).toBeNull();
    // The worn sign has left its group, so the counts go from 2 and 1 to 2 and 0.
    expect(screen.getByText('2 défectueux à remplacer · 0 en usure à surveiller')).toBeTruthy();
  });

  // Covers a lost answer at either of the two writes of a replacement; both must read as queued,
  // not as done.
  it.each([
    ['the new sign', 'POST /api/patrimoine/panneaux'],
    ['the removal', 'PATCH /api/patrimoine/panneaux/'],
  ])('says a replacement waits on the phone when %s got no answer', async (_what, match) => {
    const f = await fixture();
    open();
    fireEvent.press(await screen.findByText('AB4 · Arrêt à l’intersection (STOP)'));
    // The sign's id is known only once the fixture has run, so a pattern ending in a slash gets it
    // appended here: "PATCH /api/patrimoine/panneaux/" becomes the path of the located sign.
    server.faults.add({ mode: 'drop', match: match.endsWith('/') ? `${match}${f.located}` : match });
    server.faults.add({ mode: 'drop', match: 'GET /api/patrimoine/panneaux', count: 5 });
    fireEvent.press(screen.getByText('Marquer comme remplacé'));
    await pressAlert('Confirmer');
    await screen.findByText(QUEUED_TITLE);
    expect(screen.queryByText('Panneau remplacé')).toBeNull();
    expect(screen.queryByText(/nouveau panneau neuf enregistré/)).toBeNull();
    // The queued line is used as a pattern anchored at the start, so text after it does not
    // matter.
    expect(screen.getByText(new RegExp(`^${QUEUED_LINE}`))).toBeTruthy();
  });

  it.each([
    ['scheduling', 'PATCH', 'Programmer le remplacement'],
    ['replacing', 'POST', 'Marquer comme remplacé'],
  ])('shows the service’s reason when it refuses the %s', async (_what, method, action) => {
    const f = await fixture();
    open();
    fireEvent.press(await screen.findByText('AB4 · Arrêt à l’intersection (STOP)'));
    const reason = 'Panneau verrouillé par un contrôle en cours.';
    const match = method === 'PATCH' ? `PATCH /api/patrimoine/panneaux/${f.located}` : 'POST /api/patrimoine/panneaux';
    // A 422 is an answer, so the change must be neither queued nor shown as done, and the message
    // in the body must reach the user unchanged.
    server.faults.add({ mode: 'status', status: 422, body: { error: 'locked', message: reason }, match });
    fireEvent.press(screen.getByText(action));
    // Scheduling is submitted by the sheet's button, the last of that text; replacing is submitted
    // through the confirmation alert.
    if (method === 'PATCH') fireEvent.press(screen.getAllByText(action).at(-1)!);
    else await pressAlert('Confirmer');
    await waitFor(() => expect((Alert.alert as jest.Mock).mock.calls.at(-1)?.slice(0, 2)).toEqual(['Échec', reason]));
    expect(screen.queryByText('Remplacement programmé')).toBeNull();
    expect(screen.queryByText('Panneau remplacé')).toBeNull();
    expect(screen.queryByText(QUEUED_TITLE)).toBeNull();
  });
});
