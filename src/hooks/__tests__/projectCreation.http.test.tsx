/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import type { StandInServer } from '../../../server/app';
import { api } from '../../lib/http/api';
import { ADDRESS_TIMEOUT_MS, addressClient, searchAddresses } from '../../lib/navigation/addressService';
import { resetDeviceStorage, settle, signInAs, startStandIn } from '../../test-support/standIn';
import { renderHookWith, testQueryClient } from '../../test-support/screens';
import { reverseGeocodeBAN, useAddressAutocomplete } from '../addresses';
import { annuaireEntryToSuggestion, localClientsFrom, useAnnuaireSearch, useClients } from '../clients';
import { assignProjectTeam, createdProjectFrom, useCreateProject } from '../createProject';

let server: StandInServer;
let queryClient: QueryClient;


/**
 * Counts the address searches logged since the log was last cleared, so a test that clears it
 * midway counts only what follows.
 */
const searches = () => server.log.filter((r) => r.path === '/adresse/search/').length;

beforeAll(async () => {
  server = await startStandIn();
  // Address lookups have their own client with its own base address, so it has to be pointed at
  // the local server separately from the main one.
  addressClient.defaults.baseURL = `${server.url}/adresse`;
});
afterAll(() => server.close());
beforeEach(() => {
  resetDeviceStorage();
  // A fault added without a count has no stated end, so faults are cleared here to keep a delay or
  // a dropped connection out of the next test.
  server.faults.clear();
  server.clearLog();
  queryClient = testQueryClient();
});
afterEach(() => {
  // Only the first group of tests turns on fake timers. Restoring them here lets the later groups,
  // one of which measures elapsed time, run on the real clock.
  jest.useRealTimers();
  queryClient.clear();
});

describe('the debounced searches', () => {
  // setTimeout and the date are faked so the debounce can be stepped. The three exceptions stay
  // real because Node's network code and promise handling need them, and requests to the local
  // server would otherwise hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  // Moves the fake clock and then awaits settle inside the same act, so state updates that arrive
  // with an answer are applied before the test goes on.
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await settle(60);
    });
  }

  it('sends one request for five quick keys, for the final text, with no token', async () => {
    await signInAs(server, 'responsable');
    const { result, rerender } = renderHookWith(queryClient, ({ q }: { q: string }) => useAddressAutocomplete(q, true), { q: '' });
    // Each key comes 250 ms after the one before, which restarts the wait. After the fifth, 250 ms
    // have passed and nothing has been sent; the 50 ms added below complete the 300 ms and let one
    // request out.
    for (const q of ['8 r', '8 ru', '8 rue', '8 rue ', '8 rue d']) {
      rerender({ q });
      await advance(250);
    }
    expect(searches()).toBe(0);
    await advance(50);
    await waitFor(() => expect(result.current.suggestions.length).toBeGreaterThan(0));
    expect(searches()).toBe(1);
    const sent = server.log.find((r) => r.path === '/adresse/search/')!;
    // The user is signed in, so a token exists; the address search must still go out without it.
    expect(sent.headers.authorization).toBeUndefined();
    // Coordinates come as longitude then latitude, the reverse of the argument order of
    // reverseGeocodeBAN.
    expect(result.current.suggestions[0]).toEqual({
      label: '8 Rue de la République 69002 Lyon',
      context: '69, Rhône, Auvergne-Rhône-Alpes',
      street: 'Rue de la République',
      coordinates: [4.8357, 45.7625],
      city: 'Lyon',
      postcode: '69002',
    });
  });

  it.each([
    ['two letters between blanks', '  ly  ', true],
    ['the flag off', 'Rue de la République', false],
  ])('sends nothing and empties the list for %s', async (_what, q, enabled) => {
    // The hook starts with a query that brings results, so the empty list checked below shows that
    // old suggestions were removed, not that none ever came.
    const { result, rerender } = renderHookWith(queryClient, ({ q: query, on }: { q: string; on: boolean }) => useAddressAutocomplete(query, on), { q: 'lyon', on: true });
    await advance(300);
    await waitFor(() => expect(result.current.suggestions.length).toBeGreaterThan(0));
    server.clearLog();
    rerender({ q, on: enabled });
    // Well past the 300 ms wait, so a search that was merely postponed would show up in the count.
    await advance(1000);
    expect(result.current.suggestions).toEqual([]);
    expect(searches()).toBe(0);
  });

  it('drops the answer to an outdated query', async () => {
    // No count is given, so both searches are held back for a second and the first is still
    // unanswered when the query changes.
    server.faults.add({ mode: 'delay', delayMs: 1000, match: 'GET /adresse/search/' });
    const { result, rerender } = renderHookWith(queryClient, ({ q }: { q: string }) => useAddressAutocomplete(q, true), { q: 'bron' });
    await advance(300);
    rerender({ q: 'givors' });
    await advance(300);
    // While fake timers are on, waitFor steps the clock itself between attempts, which lets the
    // delayed answer come due.
    await waitFor(() => expect(result.current.suggestions.map((s) => s.city)).toEqual(['Givors', 'Givors']));
    await advance(1000);
    await settle(100);
    // Both requests did go out, so the list shows "Givors" because the late answer for "bron" was
    // ignored, not because it was never asked for.
    expect(searches()).toBe(2);
    expect(result.current.suggestions.map((s) => s.city)).toEqual(['Givors', 'Givors']);
  });

  it('searches the directory for the trimmed text and maps the first contact', async () => {
    await signInAs(server, 'responsable');
    const { result } = renderHookWith(queryClient, () => useAnnuaireSearch('  mâcon ', true));
    await advance(300);
    await waitFor(() => expect(result.current.results.length).toBeGreaterThan(0));
    const sent = server.log.find((r) => r.path === '/api/annuaire-administration')!;
    // The directory is part of the application's own service, so this search does carry the
    // session token, unlike the address search.
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(result.current.results).toEqual([
      { name: 'Mairie de Mâcon', contact_name: 'Direction des services techniques', email: 'services.techniques@ville-macon.fr', phone: '03 85 39 71 00', city: 'Mâcon', source: 'annuaire' },
      { name: 'Département de Saône-et-Loire', contact_name: 'Direction des routes et infrastructures', email: 'dri@saoneetloire71.fr', phone: '03 85 39 66 00', city: 'Mâcon', source: 'annuaire' },
    ]);
    act(() => result.current.clear());
    expect(result.current.results).toEqual([]);
  });
});

describe('the address service', () => {
  // Runs on the real clock for about 8 s, longer than Jest's usual 5 s limit, hence the 15 s
  // allowed at the end.
  it('counts a call that gets no answer within 8 s as failed', async () => {
    expect(addressClient.defaults.timeout).toBe(ADDRESS_TIMEOUT_MS);
    expect(ADDRESS_TIMEOUT_MS).toBe(8000);
    server.faults.add({ mode: 'delay', delayMs: 9000, match: 'GET /adresse/reverse/', count: 1 });
    const started = Date.now();
    await expect(reverseGeocodeBAN(45.7463, 4.8425)).resolves.toBeNull();
    // The lower bound leaves 100 ms for timer imprecision. The upper one stays under the 9 s
    // delay, so the null must come from the timeout and not from the late answer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(7900);
    expect(Date.now() - started).toBeLessThan(8900);
  }, 15000);

  it.each([
    ['an error status', { mode: 'status' as const, status: 500, body: { message: 'down' } }],
    ['a body without features', { mode: 'status' as const, status: 200, body: { type: 'FeatureCollection' } }],
  ])('gives no suggestion for %s', async (_what, fault) => {
    // Two uses are needed because the search and the reverse lookup each consume one. Neither
    // failure throws: the search gives an empty list and the lookup null.
    server.faults.add({ ...fault, match: 'GET /adresse/', count: 2 });
    expect(await searchAddresses('rue de la république')).toEqual([]);
    expect(await reverseGeocodeBAN(45.7625, 4.8357)).toBeNull();
  });

  // A plus sign has to become %2B, since a bare one in a query is commonly read as a blank. The
  // apostrophe stays as it is, which is how encodeURIComponent treats it.
  it.each([
    ['blanks', 'rue des Tanneurs', 'q=rue%20des%20Tanneurs&limit=5&autocomplete=1'],
    ['a plus, an apostrophe and accents', "2+4 chemin de l'Église", 'q=2%2B4%20chemin%20de%20l\'%C3%89glise&limit=5&autocomplete=1'],
  ])('percent-encodes a search with %s', async (_what, text, query) => {
    await searchAddresses(text);
    expect(server.log.filter((r) => r.path === '/adresse/search/').map((r) => r.query)).toEqual([query]);
  });

  it('finds the nearest address, and none where nothing is known', async () => {
    expect((await reverseGeocodeBAN(45.7625, 4.8357))?.label).toBe('8 Rue de la République 69002 Lyon');
    expect(await reverseGeocodeBAN(43.3, 5.4)).toBeNull();
    expect(server.log.find((r) => r.path === '/adresse/reverse/')).toBeTruthy();
  });
});

describe('clients and the directory records', () => {
  it("reads the organisation's clients under ['clients']", async () => {
    await signInAs(server, 'responsable');
    const { result } = renderHookWith(queryClient, () => useClients());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toHaveLength(10);
    expect(result.current.data![3]).toEqual({ id: 4, name: 'Mairie de Vénissieux', contact_name: 'Mme Hélène Caradec', phone: '04 72 21 44 44', city: 'Vénissieux', source: 'local' });
  });

  const ONE = { id: 3, name: 'Mairie de Bron', contact_name: 'M. Olivier Desmarais' };
  // The three wrappings must give the same list, and each client is marked as local so it can be
  // told from a directory entry.
  it.each([
    ['a bare list', [ONE]],
    ['a clients member', { clients: [ONE] }],
    ['a data member', { data: [ONE] }],
  ])('reads %s alike', (_what, answer) => {
    expect(localClientsFrom(answer)).toEqual([{ ...ONE, source: 'local' }]);
  });

  // Answers of the wrong shape give an empty list instead of an error. In the last row the list
  // itself is valid, but its entries are null, a number and a client with an empty name, and each
  // is dropped.
  it.each([[{ clients: 'x' }], [null], ['texte'], [{ clients: [null, 7, { name: '' }] }]])('gives no client for %p', (answer) => {
    expect(localClientsFrom(answer)).toEqual([]);
  });

  // The entry's own e-mail wins and the first contact's fills the gap; the contact name is taken
  // from the contact either way. An empty e-mail counts as missing, so the last row yields neither
  // field.
  it.each([
    ['its own e-mail first', { name: 'A', email: 'a@x.fr', contacts: [{ name: 'C', email: 'c@x.fr' }] }, { contact_name: 'C', email: 'a@x.fr' }],
    ["the contact's e-mail", { name: 'A', contacts: [{ name: 'C', email: 'c@x.fr', phone: '01' }] }, { contact_name: 'C', email: 'c@x.fr', phone: '01' }],
    ['no contact name without contacts', { name: 'A', email: '', contacts: [] }, {}],
  ])('maps a directory entry with %s', (_what, entry, fields) => {
    expect(annuaireEntryToSuggestion(entry)).toEqual({ name: 'A', source: 'annuaire', ...fields });
  });
});

describe('creating a project', () => {
  const REQUEST = {
    name: 'Signalisation parc Lacroix-Laval',
    clientName: 'Métropole de Lyon',
    startDate: '2027-03-01',
    workInvolvesDigging: false,
    arreteSource: 'non_requis' as const,
    implantation_user_id: 2,
    pose_user_id: null,
  };

  it.each([
    ['a project member', { project: { id: 9, reference: 'REF-9', name: 'N' } }],
    ['the bare record', { id: 9, reference: 'REF-9', name: 'N' }],
  ])('reads the created project from %s, the reference standing for a missing code', (_what, body) => {
    // A record with no code takes its reference as code, so "REF-9" appears twice.
    expect(createdProjectFrom(body)).toEqual({ id: 9, code: 'REF-9', reference: 'REF-9', name: 'N' });
  });

  it('posts signageType first, reads the project back and refreshes the project lists', async () => {
    await signInAs(server, 'responsable');
    // The query needs a cache entry before the create, because there would be no state to mark as
    // out of date for a key never cached.
    queryClient.setQueryData(['projects'], []);
    // The spy only records; the request still reaches the server, so the project used in the rest
    // of the test really exists.
    const post = jest.spyOn(api, 'post');
    const { result } = renderHookWith(queryClient, () => useCreateProject());
    const created = await act(() => result.current.mutateAsync(REQUEST));
    expect(post.mock.calls[0][0]).toBe('/api/projects');
    // Object.keys follows insertion order for these names, so this checks that signageType comes
    // first and that the caller's fields follow unchanged.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['signageType', ...Object.keys(REQUEST)]);
    expect(post.mock.calls[0][1]).toMatchObject({ signageType: 'vertical' });
    post.mockRestore();
    expect(created).toMatchObject({ id: expect.any(Number), code: expect.stringMatching(/^PRJ-\d{4}-\d{3}$/), name: REQUEST.name });
    expect(queryClient.getQueryState(['projects'])?.isInvalidated).toBe(true);
    // Depends on the id read back from the create. The result is true only when the whole team was
    // accepted.
    expect(await assignProjectTeam(created.id!, [{ userId: 1, role: 'responsable' }, { userId: 6, role: 'implanteur' }])).toBe(true);
    // False does not mean that nothing was written: the member list below contains user 5 but not
    // user 4, so one assignment of the two went through.
    expect(await assignProjectTeam(created.id!, [{ userId: 4, role: 'poseur' }, { userId: 5, role: 'poseur' }])).toBe(false);
    const members = await api.get(`/api/projects/${created.id}/members`);
    // User 2 was never passed to assignProjectTeam; that membership comes from
    // implantation_user_id in the create request.
    expect(members.data.members.map((m: { role: string; user: { id: number } }) => [m.user.id, m.role])).toEqual([
      [1, 'responsable'],
      [2, 'implanteur'],
      [6, 'implanteur'],
      [5, 'poseur'],
    ]);
  });

  it('resolves a create sent without connection with no id, and still refreshes the lists', async () => {
    await signInAs(server, 'responsable');
    queryClient.setQueryData(['projects'], []);
    server.faults.add({ mode: 'drop', match: 'POST /api/projects' });
    const { result } = renderHookWith(queryClient, () => useCreateProject());
    const created = await act(() => result.current.mutateAsync(REQUEST));
    // Losing the connection resolves with an empty object instead of rejecting, so callers must
    // check for an id before assigning a team or opening the project.
    expect(created).toEqual({});
    expect(queryClient.getQueryState(['projects'])?.isInvalidated).toBe(true);
  });

  it('hands a refusal to the caller with the service body', async () => {
    await signInAs(server, 'responsable');
    const { result } = renderHookWith(queryClient, () => useCreateProject());
    // The end date, 1 February, falls before the start, 1 March. A refusal by the service does
    // reject, unlike a lost connection, and keeps the response so the screen can show its message.
    await expect(result.current.mutateAsync({ ...REQUEST, endDate: '2027-02-01' })).rejects.toMatchObject({
      response: { status: 422, data: { error: 'La date de fin ne peut pas précéder la date de début.' } },
    });
  });
});
