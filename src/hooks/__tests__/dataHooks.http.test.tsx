/** @jest-environment node */
import { act, waitFor } from '@testing-library/react-native';
import { resolveImageUrl } from '../../lib/http/api';
import { eventually, signInAs } from '../../test-support/standIn';
import { renderHookWith } from '../../test-support/screens';
import { useAnomalies, useAnomaly, useCreateAnomaly, useUpdateAnomaly } from '../anomalies';
import { derivePointStatus, filterPointsByPhase } from '../pointStatus';
import { usePointPhotos, useProjectPoints, type ImplantationPoint } from '../points';
import { useAddProjectMember, useProjectMembers } from '../projectMembers';
import { useProject, useProjects } from '../projects';
import { useCatalog } from '../roadSigns';
import { useTournee, type TourneePosition } from '../tournee';
import { useUsers } from '../users';
import { hookWorld } from '../../test-support/hookWorld';

const world = hookWorld();

describe('projects', () => {
  it("reads the organisation's projects under ['projects'], one in every status", async () => {
    await signInAs(world.server, 'responsable');
    const { result } = renderHookWith(world.queryClient, () => useProjects());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const projects = result.current.data!;
    // Compared by identity: the cache entry must be the very list the hook returns, which pins the
    // key other code relies on.
    expect(world.queryClient.getQueryData(['projects'])).toBe(projects);
    // A set ignores order and repeats, so several projects may share a status, but a missing or
    // unexpected status fails.
    expect(new Set(projects.map((p) => p.status))).toEqual(
      new Set([
        'draft', 'preparation', 'awaiting_implantation', 'implantation_in_progress', 'implantation', 'awaiting_pose',
        'pose_in_progress', 'pose', 'awaiting_validation', 'validation', 'awaiting_client_signature', 'completed',
        'cancelled', 'rejected', 'archived', 'awaiting_conformite',
      ]),
    );
    // The four counts add up to the ten signs: 4 + 3 + 2 + 1.
    expect(projects.find((p) => p.id === 1)).toMatchObject({
      code: 'PRJ-2026-014',
      city: 'Lyon',
      phase: 3,
      phaseName: 'Pose',
      totalSigns: 10,
      // The points in each state now: 4 sited, 3 installed, 2 validated, 1 refused (and none to site).
      pointsImplanted: 4,
      pointsPosed: 3,
      pointsValidated: 2,
      pointsRejected: 1,
      anomalyCount: 2,
      // 35 + (22 × 4 + 25 × 3 + 20 × 2) / 10 = 55.3
      phaseProgress: 55,
      team: [
        { id: 1, role: 'responsable', initials: 'CM' },
        { id: 2, role: 'implanteur', initials: 'JB' },
        { id: 3, role: 'poseur', initials: 'KB' },
      ],
    });
  });

  it("reads one project under ['project', id] as text, and stays idle without an id", async () => {
    await signInAs(world.server, 'responsable');
    // Three calls in one render: the number 2 must work as an id, while an empty text and
    // undefined must send nothing.
    const { result } = renderHookWith(world.queryClient, () => ({ one: useProject(2), none: useProject(''), missing: useProject(undefined) }));
    await waitFor(() => expect(result.current.one.isSuccess).toBe(true));
    // The id was given as a number but is stored as text, so useProject(2) and useProject('2')
    // share one entry.
    expect(world.queryClient.getQueryData(['project', '2'])).toBe(result.current.one.data);
    // The result carries renamed fields such as clientName beside fields with the service's own
    // names such as points_total, and raw keeps the service's record.
    expect(result.current.one.data).toMatchObject({
      code: 'PRJ-2026-009',
      status: 'awaiting_validation',
      phase: 4,
      latitude: 45.9878,
      clientName: 'Ville de Villefranche-sur-Saône',
      points_total: 8,
      raw: expect.objectContaining({ project_code: 'PRJ-2026-009' }),
    });
    // Read once the first query has finished, by which time the other two would have started if
    // they were going to.
    expect([result.current.none.fetchStatus, result.current.missing.fetchStatus]).toEqual(['idle', 'idle']);
  });

  it('reads the points of a project and the photos of a point', async () => {
    await signInAs(world.server, 'poseur');
    const points = renderHookWith(world.queryClient, () => useProjectPoints('1'));
    await waitFor(() => expect(points.result.current.isSuccess).toBe(true));
    const list = points.result.current.data!;
    // The label depends on two fields together, the status and the validation status, so a refused
    // or validated point is told apart from one that is merely installed.
    const labels = list.map((p) => derivePointStatus(p.status, p.validationStatus).label);
    expect(labels).toEqual(['Validé', 'Posé', 'Posé', 'Refusé', 'Implanté', 'Implanté', 'Implanté', 'Posé', 'Implanté', 'Validé']);
    expect(filterPointsByPhase(list, 3)).toHaveLength(5);
    // The second and third points stand on one mast, so they must share a mastGroupId.
    expect(list[1]).toMatchObject({ code: 'B14', name: 'Limitation de vitesse', mastGroupId: list[2].mastGroupId });

    // Rendered separately because the point's id is known only once the list has arrived.
    const photos = renderHookWith(world.queryClient, () => usePointPhotos(list[1].id));
    await waitFor(() => expect(photos.result.current.isSuccess).toBe(true));
    // The expected photos come from the database in id order, which also fixes the order the hook
    // must return. The stored address is passed through resolveImageUrl before comparing, as the
    // hook gives the resolved form.
    const stored = world.server.db.prepare('SELECT type, url FROM point_photos WHERE point_id = ? ORDER BY id').all(list[1].id) as { type: string; url: string }[];
    expect(stored.map((p) => p.type)).toEqual(['implantation', 'pose']);
    expect(photos.result.current.data!.map((p) => [p.type, p.url])).toEqual(stored.map((p) => [p.type, resolveImageUrl(p.url)]));
  });

  // The list may arrive bare or under one of several names. An answer with no list in it counts as
  // an empty list and a success, not as an error.
  it.each([
    ['a bare list', [{ id: 'a' }, { id: 'b' }], 2],
    ['implantation_points', { implantation_points: [{ id: 'a' }] }, 1],
    ['data', { data: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, 3],
    ['no list at all', { message: 'ok' }, 0],
  ])('reads a points answer holding %s', async (_name, body, count) => {
    await signInAs(world.server, 'responsable');
    // Here the fault is no failure: a 200 with a chosen body replaces the answer, so only the
    // reading of that body is tested.
    world.server.faults.add({ mode: 'status', status: 200, body, match: 'GET /api/projects/1/implantation-points' });
    const { result } = renderHookWith(world.queryClient, () => useProjectPoints(1));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toHaveLength(count);
  });

  // A null inside a list is treated differently from a missing list: the whole query fails, and
  // the valid point beside it is not shown on its own.
  it.each([
    ['a list with a null point', 'GET /api/projects/1/implantation-points', { points: [{ id: 1 }, null] }, () => useProjectPoints(1)],
    // Sent as the text "null": the fault switch stands in its own body for a null one.
    ['a null project', 'GET /api/projects/1', 'null', () => useProject(1)],
  ])('fails the query on %s', async (_name, match, body, hook: () => { isError: boolean }) => {
    await signInAs(world.server, 'responsable');
    world.server.faults.add({ mode: 'status', status: 200, body, match });
    const { result } = renderHookWith(world.queryClient, hook);
    await waitFor(() => expect(result.current.isError).toBe(true));
  });

  it('reads a project answer that is the record itself', async () => {
    await signInAs(world.server, 'responsable');
    // The record comes without a wrapper and without a phase, so the expected phase 3 has to be
    // worked out from the status 'pose'.
    world.server.faults.add({ mode: 'status', status: 200, body: { id: 1, name: 'Sans enveloppe', status: 'pose' }, match: 'GET /api/projects/1' });
    const { result } = renderHookWith(world.queryClient, () => useProject(1));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toMatchObject({ id: 1, name: 'Sans enveloppe', phase: 3 });
  });
});

describe('organisations', () => {
  it('shows a local authority only its own project, users and anomalies', async () => {
    await signInAs(world.server, 'collectivite');
    // Project 1 belongs to the other organisation and is asked for by its id, which checks that a
    // direct read is refused as well as left out of the list.
    const { result } = renderHookWith(world.queryClient, () => ({ projects: useProjects(), other: useProject(1), users: useUsers(), anomalies: useAnomalies() }));
    // The four requests can finish in any order, so their outcomes are awaited together: three
    // successes and one error.
    await waitFor(() => {
      expect(result.current.projects.isSuccess && result.current.users.isSuccess && result.current.anomalies.isSuccess).toBe(true);
      expect(result.current.other.isError).toBe(true);
    });
    // The exact lists matter here: one extra id would mean that another organisation's record had
    // come through.
    expect(result.current.projects.data!.map((p) => p.id)).toEqual([17]);
    expect(result.current.users.data!.map((u) => u.id)).toEqual([4]);
    expect(result.current.anomalies.data!.map((a) => a.projectName)).toEqual(['Parvis de l’hôtel de ville']);
    expect(result.current.other.error).toMatchObject({ response: { status: 404 } });
  });
});

describe('anomalies', () => {
  // A seeded anomaly that came from a refused installation, hence the origin 'rejet' below.
  const REJECTED_POSE = '3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c';

  it('updates one anomaly, then reads it and the list again', async () => {
    await signInAs(world.server, 'responsable');
    // The list and the single record are both mounted before the update, as a query in use is what
    // gets read again after a write.
    const { result } = renderHookWith(world.queryClient, () => ({ list: useAnomalies(), one: useAnomaly(REJECTED_POSE), update: useUpdateAnomaly(REJECTED_POSE) }));
    await waitFor(() => expect(result.current.list.isSuccess && result.current.one.isSuccess).toBe(true));
    expect(result.current.list.data).toHaveLength(6);
    expect(result.current.list.data!.find((a) => a.id === REJECTED_POSE)).toMatchObject({
      origin: 'rejet',
      resolved: false,
      projectId: 1,
      projectName: 'Requalification avenue Jean Jaurès',
      signCode: 'B14',
      position: 'P04',
      reporterName: 'Claire Morel',
    });
    // shortId is the first six characters of the id in capitals: '3f2b8c1e-…' gives '3F2B8C'.
    expect(result.current.one.data).toMatchObject({ shortId: '3F2B8C', severity: 'major', isBlocking: true, project: { clientName: 'Métropole de Lyon' } });

    const body = await act(() => result.current.update.mutateAsync({ status: 'resolved', resolution_notes: 'Panneau réorienté vers la chaussée.' }));
    expect(body).toMatchObject({ anomaly: { status: 'resolved' } });
    // The test calls no refetch, so both changes show that the update itself caused the two reads.
    // The resolver's name was not in the body sent; it has to come from the service.
    await waitFor(() => {
      expect(result.current.one.data).toMatchObject({ resolved: true, resolver: { name: 'Claire Morel' }, resolutionNotes: 'Panneau réorienté vers la chaussée.' });
      expect(result.current.list.data!.find((a) => a.id === REJECTED_POSE)?.resolved).toBe(true);
    });
  });

  it('creates an anomaly and reads the list again', async () => {
    await signInAs(world.server, 'poseur');
    const { result } = renderHookWith(world.queryClient, () => ({ list: useAnomalies(), create: useCreateAnomaly() }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // The length before the write is kept so that the check does not depend on how many anomalies
    // there are.
    const before = result.current.list.data!.length;
    await act(() =>
      result.current.create.mutateAsync({ title: 'Panneau manquant', description: 'Le C12 a disparu du mât.', category: 'panneau_manquant', project_id: 1, point_id: 8 }),
    );
    await waitFor(() => expect(result.current.list.data).toHaveLength(before + 1));
    // The new anomaly must come first in the list. The origin 'terrain', the status 'open' and the
    // reporter were not in the body sent, and point 8 is shown as 'P08'.
    expect(result.current.list.data![0]).toMatchObject({ title: 'Panneau manquant', origin: 'terrain', status: 'open', reporterName: 'Karim Benali', position: 'P08', agoLabel: "à l'instant" });
  });

  it('counts a write sent without connection as a success and still reads the list again', async () => {
    await signInAs(world.server, 'poseur');
    const { result } = renderHookWith(world.queryClient, () => ({ list: useAnomalies(), create: useCreateAnomaly() }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // The dropped write never reaches the list, so its length cannot show a new read. The time of
    // the last successful read can.
    const readAt = result.current.list.dataUpdatedAt;
    world.server.faults.add({ mode: 'drop', match: 'POST /api/anomalies' });
    const body = await act(() => result.current.create.mutateAsync({ title: 'Hors ligne', project_id: 1 }));
    // The caller gets this marker in place of the created record, so code that uses the result
    // must not count on an anomaly being in it.
    expect(body).toEqual({ queued: true, offline: true });
    await waitFor(() => expect(result.current.list.dataUpdatedAt).toBeGreaterThan(readAt));
  });

  it('rejects a failed write to the screen', async () => {
    await signInAs(world.server, 'poseur');
    const { result } = renderHookWith(world.queryClient, () => useUpdateAnomaly(REJECTED_POSE));
    // 'perdu' is not a status the service accepts. A refusal is an answer, unlike a lost
    // connection, so the write is not kept for later and the error reaches the caller.
    await expect(act(() => result.current.mutateAsync({ status: 'perdu' }))).rejects.toMatchObject({ response: { status: 422 } });
  });
});

describe('project members', () => {
  it('adds a member, then reads the members and the project team again', async () => {
    await signInAs(world.server, 'responsable');
    // The project is mounted beside its members because its team is a second copy of the same
    // facts, held under another key.
    const { result } = renderHookWith(world.queryClient, () => ({ members: useProjectMembers(6), project: useProject(6), add: useAddProjectMember(6) }));
    await waitFor(() => expect(result.current.members.isSuccess && result.current.project.isSuccess).toBe(true));
    // The starting state is checked exactly, so the second member below can only come from the
    // write.
    expect(result.current.members.data).toEqual([{ id: 1, name: 'Claire Morel', initials: 'CM', role: 'responsable' }]);

    await act(() => result.current.add.mutateAsync({ userId: 6, role: 'implanteur' }));
    // Both queries must be read again: refreshing the members alone would leave the team at [1].
    await waitFor(() => {
      expect(result.current.members.data!.map((m) => [m.name, m.role])).toEqual([
        ['Claire Morel', 'responsable'],
        ['Inès Faure', 'implanteur'],
      ]);
      expect(result.current.project.data!.team.map((m) => m.id)).toEqual([1, 6]);
    });
    // User 4 is the person the local authority sees in its own user list. The refusal is a 422 and
    // must reject, although the same hook has just succeeded with another user.
    await expect(act(() => result.current.add.mutateAsync({ userId: 4, role: 'responsable' }))).rejects.toMatchObject({ response: { status: 422 } });
  });
});

describe('tour, catalogue and users', () => {
  it("reads the installer's tour, then the tour seen from the phone's rounded position", async () => {
    await signInAs(world.server, 'poseur');
    // Starts with no position, so the first read is the tour without coordinates; rerender
    // supplies them later.
    const { result, rerender } = renderHookWith(
      world.queryClient,
      ({ position }: { position?: TourneePosition }) => useTournee(position),
      {} as { position?: TourneePosition },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // A missing position is written into the key as two nulls, which keeps this entry apart from
    // those with coordinates.
    expect(world.queryClient.getQueryData(['tournee', 'me', null, null])).toBe(result.current.data);
    // The figures fit together: 2 posed and 8 remaining make 10, and 2 out of 10 gives 20 %.
    expect(result.current.data).toMatchObject({ total: 10, posed: 2, remaining: 8, awaitingValidation: 2, progressPct: 20, chef: 'Claire Morel' });
    expect(result.current.data!.steps.map((s) => s.num)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The third stop is point 4 of its project: the order of the tour and the position of a point
    // are separate numbers. Its pose was refused, so it counts as still to be done.
    expect(result.current.data!.steps[2]).toMatchObject({ code: 'B14', position: 4, status: 'to_pose', projectId: 1, validationStatus: 'rejected' });

    // Both values are rounded to three decimals, 45.75049 to 45.75 and 4.84012 to 4.84, so small
    // movements keep the same key. The geometry lists longitude first, the reverse of the key.
    rerender({ position: { lat: 45.75049, lng: 4.84012 } });
    await waitFor(() => expect(result.current.data?.geometry?.coordinates?.[0]).toEqual([4.84, 45.75]));
    expect(world.queryClient.getQueryData(['tournee', 'me', 45.75, 4.84])).toBe(result.current.data);
  });

  it("puts the points of each of the tour's projects in the cache once the tour arrives", async () => {
    await signInAs(world.server, 'poseur');
    const { result } = renderHookWith(world.queryClient, () => useTournee());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const steps = result.current.data!.steps;
    // Ids are turned into text before duplicates are removed, to match the text ids in the cache
    // keys.
    const projects = [...new Set(steps.map((s) => String(s.projectId)))];
    // With a single project the loop below would prove nothing about the others.
    expect(projects.length).toBeGreaterThan(1);
    // The points enter the cache after the tour has arrived, and no mounted hook here reads them,
    // so the cache is checked repeatedly until they are there.
    await eventually(() => {
      for (const id of projects) {
        const points = world.queryClient.getQueryData<ImplantationPoint[]>(['project-points', id]);
        // The cached list may hold more points than the tour visits; only the tour's own stops are
        // required.
        expect(points?.map((p) => p.id)).toEqual(expect.arrayContaining(steps.filter((s) => String(s.projectId) === id).map((s) => s.id)));
      }
    });
  });

  it('shows the last tour read when the phone has moved, also while the new read fails, until the new one arrives', async () => {
    await signInAs(world.server, 'poseur');
    const here = { lat: 45.75049, lng: 4.84012 };
    const { result, rerender } = renderHookWith(world.queryClient, ({ position }: { position: TourneePosition }) => useTournee(position), { position: here });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const codes = result.current.data!.steps.map((s) => s.code);

    world.server.faults.add({ mode: 'drop', match: 'GET /api/tournee/me', count: Infinity });
    // Emptied so that the request found in the log below can only be the one caused by the move.
    world.server.clearLog();
    // Far enough to change the rounded latitude: 45.75049 + 0.0036 = 45.75409, which becomes
    // 45.754 and so a new key with nothing cached.
    const moved = { lat: here.lat + 0.0036, lng: here.lng };
    rerender({ position: moved });
    // Checked straight after the rerender, with no wait: the earlier tour must fill the gap at
    // once and not leave the screen empty.
    expect(result.current.data?.steps.map((s) => s.code)).toEqual(codes);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(world.server.log.some((r) => r.path === '/api/tournee/me' && r.query.includes('lat=45.754'))).toBe(true);
    // The query is now in error and still has data, so a screen must not take isError to mean that
    // there is nothing to show.
    expect(result.current.data?.steps.map((s) => s.code)).toEqual(codes);

    world.server.faults.clear();
    // The promise is left alone on purpose; the wait below watches the hook, which is where the
    // new tour has to appear.
    void result.current.refetch();
    await waitFor(() => expect(result.current.data?.geometry?.coordinates?.[0]).toEqual([4.84, 45.754]));
  });

  it('reads the catalogue without identification plates, and the users of the organisation', async () => {
    await signInAs(world.server, 'responsable');
    const { result } = renderHookWith(world.queryClient, () => ({ catalog: useCatalog(), users: useUsers() }));
    await waitFor(() => expect(result.current.catalog.isSuccess && result.current.users.isSuccess).toBe(true));
    const catalog = result.current.catalog.data!;
    // The code may be missing, hence the optional chaining, and the prefix is compared in capitals
    // so that 'id…' is caught too.
    expect(catalog.some((s) => s.code?.toUpperCase().startsWith('ID'))).toBe(false);
    expect(catalog.find((s) => s.code === 'AB4')).toMatchObject({ name: 'Arrêt à l’intersection (STOP)', category: 'AB', variant: 'red', specs: { dimension: '900 mm', support: 'Mât 76mm' } });
    expect(catalog.find((s) => s.code === 'B21-1')).toMatchObject({ variant: 'blue', specs: { dimension: '700 mm' } });
    // The catalogue still counts as fresh once read, so mounting it again does not by itself send
    // another request.
    expect(result.current.catalog.isStale).toBe(false);
    // Compared as an ordered list, so both the people and the order in which the service returns
    // them are fixed here.
    expect(result.current.users.data!.map((u) => `${u.first_name} ${u.last_name}`)).toEqual(['Claire Morel', 'Julien Blanc', 'Karim Benali', 'Lucas Roux', 'Inès Faure', 'Mathis Girard', 'Élodie Lambert']);
  });
});
