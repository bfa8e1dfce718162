/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import type { StandInServer } from '../../../server/app';
import { defaultSettings } from '../../../server/settings';
import { renderHookWith, testQueryClient } from '../../test-support/screens';
import { resetDeviceStorage, signInAs, startStandIn } from '../../test-support/standIn';
import { createPanneau, fetchPanneaux, patchPanneau, usePatrimoineSummary } from '../patrimoine';

// A town of 1,201 signs: two full pages and one of a single sign.
const SIGNS = 1201;
/**
 * One server and its data serve the whole file, so the sign created by the last inventory test
 * stays there. The two tests that expect exactly 1,201 signs have to run before it.
 */
let server: StandInServer;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await startStandIn({ seedPanneaux: SIGNS });
});
afterAll(() => server.close());
// Signing in comes before clearing the log, so the log a test reads starts with its own requests.
beforeEach(async () => {
  resetDeviceStorage();
  queryClient = testQueryClient();
  await signInAs(server, 'collectivite');
  server.clearLog();
});
afterEach(() => queryClient.clear());

/**
 * Gives the raw query text of each list read in the order received, so both the paging parameters
 * and the number of requests can be compared at once.
 */
const listReads = () => server.log.filter((r) => r.method === 'GET' && r.path === '/api/patrimoine/panneaux').map((r) => r.query);

describe('an inventory of several pages', () => {
  it('is read whole, one request per page, each sign once and in the service’s order', async () => {
    const page = await fetchPanneaux();
    expect(page.total).toBe(SIGNS);
    expect(page.items).toHaveLength(SIGNS);
    // A set drops repeated ids, so a sign delivered on two neighbouring pages would make it
    // smaller than 1,201.
    expect(new Set(page.items.map((p) => p.id)).size).toBe(SIGNS);
    const times = page.items.map((p) => p.created_at ?? '');
    // The dates are compared as text: ascending order, reversed, must equal what arrived, which
    // means newest first across page boundaries too. A missing date becomes an empty text and
    // sorts last.
    expect([...times].sort().reverse()).toEqual(times);
    // At 500 a page, 1,201 signs take three requests (500 + 500 + 201), and the first carries no
    // page number.
    expect(listReads()).toEqual(['pageSize=500', 'pageSize=500&page=2', 'pageSize=500&page=3']);
  });

  it('gives the hook every sign, its counts adding up to the total', async () => {
    const { result } = renderHookWith(queryClient, () => usePatrimoineSummary());
    await waitFor(() => expect(result.current.panneaux).toHaveLength(SIGNS));
    const { counts, total } = result.current;
    expect(total).toBe(SIGNS);
    expect(counts[1] + counts[2] + counts[3] + counts[4]).toBe(SIGNS);
  });

  it('counts in the park the sign put in the place of a removed one, and not the removed one', async () => {
    const { result } = renderHookWith(queryClient, () => usePatrimoineSummary());
    await waitFor(() => expect(result.current.panneaux.length).toBeGreaterThan(0));
    const before = result.current.parc;
    // The replacement below reuses this sign's position, hence the search for one in condition 4
    // that has a latitude.
    const defective = result.current.aTraiter.find((p) => p.etat_actuel === 4 && p.latitude !== null)!;
    await patchPanneau(defective.id, { statut_administratif: 'depose' });
    await createPanneau({
      code_iisr: defective.code_iisr ?? 'AB4',
      latitude: defective.latitude,
      longitude: defective.longitude,
      etat_initial: 1,
      source_creation: 'inventaire_mobile',
      commentaire: null,
      force_commune: true,
    });
    result.current.refetch();
    // The total still counts the removed sign: 1,201 + 1 = 1,202. The park loses one and gains
    // one, so its own total stays put while one sign moves from condition 4 to condition 1.
    await waitFor(() => expect(result.current.total).toBe(SIGNS + 1));
    expect(result.current.parc.total).toBe(before.total);
    expect(result.current.parc.counts).toEqual({ ...before.counts, 1: before.counts[1] + 1, 4: before.counts[4] - 1 });
  });
});

describe('the seed size setting', () => {
  const saved = process.env.QV_SEED_PANNEAUX;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.QV_SEED_PANNEAUX;
    else process.env.QV_SEED_PANNEAUX = saved;
  });

  it.each([
    ['5000', 5000],
    ['0', 0],
    [undefined, 450],
    ['', 450],
    ['beaucoup', 450],
    ['-3', 450],
    ['2.5', 450],
  ])('reads QV_SEED_PANNEAUX=%s as %s signs', (text, count) => {
    if (text === undefined) delete process.env.QV_SEED_PANNEAUX;
    else process.env.QV_SEED_PANNEAUX = text;
    // The setting is read when defaultSettings is called, not on import. Only a whole number from
    // 0 up is taken; other text gives 450.
    expect(defaultSettings().seedPanneaux).toBe(count);
  });
});
