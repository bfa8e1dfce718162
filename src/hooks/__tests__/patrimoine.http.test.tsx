/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { inspectionHash } from '../../../server/modules/patrimoineSeed';
import { api } from '../../lib/http/api';
import { signInAs } from '../../test-support/standIn';
import { renderHookWith } from '../../test-support/screens';
import {
  communeMismatchOf,
  createPanneau,
  fetchInspections,
  fetchPanneau,
  fetchPanneaux,
  patchPanneau,
  usePatrimoinePanneau,
  usePatrimoineSummary,
  type PatrimoinePanneauCreate,
} from '../patrimoine';
import { hookWorld } from '../../test-support/hookWorld';

/**
 * Called before the `beforeEach` below is registered. Jest runs such hooks in the order they were
 * defined, so any setup registered in here is complete by the time of the sign-in.
 */
const world = hookWorld();
beforeEach(async () => {
  await signInAs(world.server, 'collectivite');
});

/**
 * The authority signed in by default accepts the second position and is questioned about the
 * first, which lies outside its territory.
 */
const LYON = { latitude: 45.764, longitude: 4.8357 };
const VILLEFRANCHE = { latitude: 45.9885, longitude: 4.7185 };

/**
 * The defaults form a creation that the service accepts, so a refusal can be put down to the
 * overridden field. `fields` is spread last and wins: `body(LYON)` replaces both coordinates at
 * once.
 */
function body(fields: Partial<PatrimoinePanneauCreate> = {}): PatrimoinePanneauCreate {
  return {
    code_iisr: 'AB4',
    ...VILLEFRANCHE,
    precision_gps_m: 4,
    etat_initial: 3,
    ai_detected_type: 'AB4',
    ai_confidence: 92,
    photo_url: '/uploads/0123456789abcdef0123456789abcdef.jpg',
    photo_back_url: null,
    exif_data: { DateTimeOriginal: '2024:06:01 10:00:00' },
    date_pose_estimee: '2024-06-01',
    commentaire: 'Fixation desserrée',
    source_creation: 'inventaire_mobile',
    force_commune: false,
    ...fields,
  };
}

describe('the inventory over HTTP', () => {
  it('lists the authority’s signs newest first with their total, each condition and status present', async () => {
    const page = await fetchPanneaux();
    expect(page.total).toBe(450);
    expect(page.items).toHaveLength(450);
    const times = page.items.map((p) => p.created_at ?? '');
    // Timestamps in one ISO format sort as text in order of time, so sorting and reversing must
    // give back the same list. A missing date was turned into an empty string, which would sort
    // last.
    expect([...times].sort().reverse()).toEqual(times);
    // Comparing sets checks both directions: the four grades all occur, and no other value does.
    expect(new Set(page.items.map((p) => p.etat_actuel))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(page.items.map((p) => p.statut_administratif))).toEqual(new Set(['en_service', 'a_remplacer', 'depose', 'archive']));
    expect(page.items.some((p) => p.etat_actuel === 4 && p.latitude === null)).toBe(true);
    // 3 600 000 ms is one hour, so at least one sign has to be that recent when the test runs.
    expect(page.items.filter((p) => Date.now() - Date.parse(p.created_at!) < 3_600_000).length).toBeGreaterThan(0);
  });

  it('reads one sign and its signed inspections, and hides another authority’s sign', async () => {
    const page = await fetchPanneaux();
    const inspected = page.items.find((p) => p.id !== undefined && Number(p.id) > 100)!;
    const one = await fetchPanneau(String(inspected.id));
    expect(one).toMatchObject({ id: inspected.id, code_iisr: inspected.code_iisr });

    // A sign with two inspections or more is picked on purpose: with a single one, the link from
    // one hash to the next would go untested.
    const rows = world.server.db.prepare('SELECT panneau_id FROM patrimoine_inspections GROUP BY panneau_id HAVING COUNT(*) > 1 LIMIT 1').get() as { panneau_id: number };
    const inspections = await fetchInspections(String(rows.panneau_id));
    // Each hash takes in the one before it, so the chain has to be followed from the oldest
    // inspection. The service sends them in the opposite order, hence the reversal, made on a
    // copy.
    const chain = [...inspections].reverse();
    let previous = '';
    for (const i of chain) {
      expect(i.integrity_hash).toBe(
        inspectionHash({ panneau_id: rows.panneau_id, etat_constate: i.etat_constate!, agent_nom_snapshot: i.agent_nom_snapshot!, inspected_at: i.inspected_at!, commentaire: i.commentaire, photo_url: i.photo_url, previous }),
      );
      previous = i.integrity_hash!;
    }

    // The id is real but belongs to another organization. Reading, listing inspections and
    // patching all answer 404, as for an id that does not exist; a 403 would confirm that the sign
    // is there.
    const neighbour = world.server.db.prepare('SELECT id FROM patrimoine_panneaux WHERE organization_id = 90 LIMIT 1').get() as { id: number };
    await expect(fetchPanneau(String(neighbour.id))).rejects.toMatchObject({ response: { status: 404 } });
    await expect(fetchInspections(String(neighbour.id))).rejects.toMatchObject({ response: { status: 404 } });
    await expect(patchPanneau(neighbour.id, { statut_administratif: 'depose' })).rejects.toMatchObject({ response: { status: 404 } });
    // `parseInt` would read this as 12, so a lenient parse could return sign 12. The whole text
    // has to be a valid id.
    await expect(fetchPanneau('12abc')).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('refuses the inventory to a contractor', async () => {
    // This second sign-in takes the place of the one made in `beforeEach`.
    await signInAs(world.server, 'responsable');
    await expect(fetchPanneaux()).rejects.toMatchObject({ response: { status: 403 } });
  });

  it('maps the creation’s fields and questions a position outside the territory until it is forced', async () => {
    const created = await createPanneau(body());
    // `queued: false` means the service has answered, so the id returned can be read back straight
    // away.
    expect(created.queued).toBe(false);
    // The single `photo_url` comes back in two fields, as the reference photo and as the detection
    // photo, because a confidence of 92 was sent. `etat_initial: 3` is read back as `etat_actuel`,
    // and the status is `en_service` although the request names none.
    expect(await fetchPanneau(String(created.id))).toMatchObject({
      etat_actuel: 3,
      photo_reference_url: '/uploads/0123456789abcdef0123456789abcdef.jpg',
      ai_detection_photo_url: '/uploads/0123456789abcdef0123456789abcdef.jpg',
      date_pose_estimee: '2024-06-01',
      source_creation: 'inventaire_mobile',
      statut_administratif: 'en_service',
      exif_data: { DateTimeOriginal: '2024:06:01 10:00:00' },
    });
    // Picked in the catalogue: no confidence, so the photo is no detection's.
    const picked = await createPanneau(body({ ai_confidence: null }));
    expect(await fetchPanneau(String(picked.id))).toMatchObject({ ai_detection_photo_url: null, photo_reference_url: expect.any(String) });

    // The rejection is caught into a value so that it can be handed to `communeMismatchOf`. Had
    // the creation gone through, `refused` would hold the created sign and the next check would
    // fail.
    const refused = await createPanneau(body(LYON)).catch((e: unknown) => e);
    expect(communeMismatchOf(refused)).toEqual({ message: 'Ce panneau semble situé hors du territoire de Ville de Villefranche-sur-Saône.' });
    const forced = await createPanneau(body({ ...LYON, force_commune: true }));
    expect(await fetchPanneau(String(forced.id))).toMatchObject({ latitude: LYON.latitude, longitude: LYON.longitude });
    // The forced sign is the last one created, so it must head a list sorted newest first.
    expect((await fetchPanneaux()).items[0].id).toBe(forced.id);
  });

  // Each row spoils one field of an otherwise accepted body. The date has the right shape, but
  // February 2024 ends on the 29th, so a check of the format alone would let it pass. Grade 5 is
  // one above the top of the scale.
  it.each([
    ['no code', { code_iisr: '  ' }],
    ['a grade 5', { etat_initial: 5 }],
    ['an impossible date', { date_pose_estimee: '2024-02-30' }],
    ['a photo address of another kind', { photo_url: 'file:///etc/passwd' }],
  ])('refuses a creation with %s', async (_name, fields) => {
    await expect(createPanneau(body(fields as Partial<PatrimoinePanneauCreate>))).rejects.toMatchObject({ response: { status: 400 } });
  });

  it('changes the status fields only, with a calendar date', async () => {
    const { id } = await createPanneau(body());
    await patchPanneau(id!, { statut_administratif: 'a_remplacer', date_remplacement_prevue: '2027-01-06', remplacement_note: 'Voir avec la voirie' });
    expect(await fetchPanneau(String(id))).toMatchObject({ statut_administratif: 'a_remplacer', date_remplacement_prevue: '2027-01-06', remplacement_note: 'Voir avec la voirie' });
    await expect(patchPanneau(id!, { statut_administratif: 'vendu' })).rejects.toMatchObject({ response: { status: 400 } });
    // Sent with `api.patch` directly, so that it is the service's own refusal of a condition
    // change that is tested, whatever `patchPanneau` accepts.
    await expect(api.patch(`/api/patrimoine/panneaux/${String(id)}`, { etat_actuel: 1 })).rejects.toMatchObject({ response: { status: 400 } });
  });

  it('summarises the list in the hook and reads one sign with its inspections', async () => {
    const { result } = renderHookWith(world.queryClient, () => usePatrimoineSummary());
    // A lower bound and not an exact 450, because signs created by other tests may be counted too.
    await waitFor(() => expect(result.current.total).toBeGreaterThanOrEqual(450));
    const s = result.current;
    // The four grades add up to the length of the list, so no sign is left out or counted twice.
    expect(s.counts[1] + s.counts[2] + s.counts[3] + s.counts[4]).toBe(s.panneaux.length);
    expect(s.today).toBeGreaterThan(0);
    expect(s.aTraiter.every((p) => (p.etat_actuel ?? 0) >= 3)).toBe(true);
    const id = s.aTraiter[0].id;
    const one = renderHookWith(world.queryClient, () => usePatrimoinePanneau(id));
    await waitFor(() => expect(one.result.current.panneau?.id).toBe(id));
    expect(one.result.current.isLoading).toBe(false);
    // An empty id must give a settled state at once, without a wait: not loading, not failed, but
    // not found. A screen opened without an id then has nothing to wait for.
    const idle = renderHookWith(world.queryClient, () => usePatrimoinePanneau(''));
    expect(idle.result.current).toMatchObject({ panneau: undefined, inspections: [], isLoading: false, failed: false, notFound: true });
  });
});
