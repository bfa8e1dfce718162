/*
 * Exercises the project, anomaly, tour, statistics and sign routes over HTTP against one server
 * started for the whole suite. Three accounts are signed in first and their tokens kept by e-mail
 * address, so a test picks its caller by constant. The reading tests come before the ones that add
 * an anomaly and a member, and since the data is shared and not reset in between, the exact counts
 * in the statistics test depend on that order.
 */
import type { StandInServer } from '../app';
import { DEPOT } from '../modules/fieldSeed';
import { CATALOG } from '../modules/roadSignCatalog';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';
const AUTHORITY = 'sophie.garnier@villefranche.fr';

describe('field-work routes of the stand-in', () => {
  let server: StandInServer;
  // Filled by beforeAll, so it may be read only inside a test body. The it.each tables are built
  // earlier, while it is still empty.
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer();
    for (const email of [MANAGER, INSTALLER, AUTHORITY]) tokens[email] = (await signIn(server, email)).body.accessToken;
  });
  afterAll(() => server.close());

  it.each([
    ['GET', '/api/projects'],
    ['GET', '/api/projects/1'],
    ['GET', '/api/projects/1/implantation-points'],
    ['GET', '/api/implantation-points/1/photos'],
    ['GET', '/api/projects/1/members'],
    ['POST', '/api/projects/1/members'],
    ['GET', '/api/anomalies'],
    ['POST', '/api/anomalies'],
    ['PATCH', '/api/anomalies/3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c'],
    ['GET', '/api/tournee/me'],
    ['GET', '/api/road-signs'],
    ['GET', '/api/users'],
    ['GET', '/api/mobile/dashboard-stats'],
  ])('asks for a signed-in user on %s %s', async (method, url) => {
    // fetch rejects a GET that carries a body, hence the empty options. The other methods send an
    // empty object, which must still give 401, so the sign-in check has to come before any check
    // of the fields.
    const res = await call(server, method, url, method === 'GET' ? {} : { body: {} });
    expect(res.status).toBe(401);
  });

  it.each([
    ['a project', 'GET', '/api/projects/1', undefined],
    ['its points', 'GET', '/api/projects/1/implantation-points', undefined],
    ['a point’s photos', 'GET', '/api/implantation-points/1/photos', undefined],
    ['its members', 'GET', '/api/projects/1/members', undefined],
    ['a new member', 'POST', '/api/projects/1/members', { userId: 4, role: 'responsable' }],
    ['an anomaly', 'GET', '/api/anomalies/3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c', undefined],
    ['an anomaly change', 'PATCH', '/api/anomalies/3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c', { status: 'closed' }],
    ['a new anomaly', 'POST', '/api/anomalies', { title: 'x', project_id: 1 }],
  ])('hides %s of another organisation behind a 404', async (_name, method, url, body) => {
    // The expected answer is 404 rather than 403, so a caller from another organisation can't tell
    // an existing id from a missing one. The two POST rows and the PATCH carry a filled body, and
    // the same answer is expected of them.
    const res = await call(server, method, url, { token: tokens[AUTHORITY], body });
    expect(res.status).toBe(404);
  });

  it('plans the tour of the day over points of the seed projects that are to install or installed today', async () => {
    const tour = (await call(server, 'GET', '/api/tournee/me', { token: tokens[INSTALLER] })).body;
    // Without this check an empty tour would pass, because the loop below would assert nothing.
    expect(tour.steps.length).toBeGreaterThan(0);
    for (const step of tour.steps) {
      // Each step is compared with the point as the project route lists it, so the two routes must
      // agree on code, position and validation status.
      const points = (await call(server, 'GET', `/api/projects/${step.project_id}/implantation-points`, { token: tokens[INSTALLER] })).body.points;
      const point = points.find((p: { id: number }) => p.id === step.id);
      expect(point).toMatchObject({ road_sign_code: step.code, position: step.point_number, validation_status: step.validation_status });
      // A point awaiting validation has been installed already and shows as pose_done; whatever
      // else the tour contains must show as to_pose.
      expect(step.status).toBe(point.validation_status === 'awaiting_validation' ? 'pose_done' : 'to_pose');
    }
    // The manager plans tours but has none of her own.
    expect((await call(server, 'GET', '/api/tournee/me', { token: tokens[MANAGER] })).body).toMatchObject({ total: 0, steps: [] });
  });

  it('measures the tour from the position it is given', async () => {
    const near = (await call(server, 'GET', '/api/tournee/me?lat=45.7462&lng=4.8424', { token: tokens[INSTALLER] })).body;
    const far = (await call(server, 'GET', '/api/tournee/me?lat=46.2&lng=5.22', { token: tokens[INSTALLER] })).body;
    // Only the latitude is bad here, yet the valid longitude 4.8 must be dropped with it: the pair
    // is used whole or not at all.
    const ignored = (await call(server, 'GET', '/api/tournee/me?lat=abc&lng=4.8', { token: tokens[INSTALLER] })).body;
    // The query names latitude first, but coordinates come back in GeoJSON order, longitude first:
    // lat=45.7462&lng=4.8424 gives [4.8424, 45.7462].
    expect(near.geometry.coordinates[0]).toEqual([4.8424, 45.7462]);
    expect(far.optimization.distance_km).toBeGreaterThan(near.optimization.distance_km);
    // A position that is not one is ignored: the tour starts from the depot.
    expect(ignored.geometry.coordinates[0]).toEqual([DEPOT.longitude, DEPOT.latitude]);
  });

  it('counts the points sited, installed and validated today', async () => {
    const { stats } = (await call(server, 'GET', '/api/mobile/dashboard-stats', { token: tokens[MANAGER] })).body;
    // These totals hold for the seed data as long as no earlier test has written. The anomaly
    // created further down ends up open again, so it must not run before this.
    expect(stats).toMatchObject({ implantedToday: 4, posedToday: 2, activeProjects: 15, openAnomalies: 4 });
    // The same route answers with smaller figures for the other organisation, so the counts follow
    // the caller. posedToday is left unchecked here.
    expect((await call(server, 'GET', '/api/mobile/dashboard-stats', { token: tokens[AUTHORITY] })).body.stats).toMatchObject({
      implantedToday: 0,
      activeProjects: 1,
      openAnomalies: 1,
    });
  });

  describe('anomaly writes', () => {
    // A missing project answers 404, while a bad field or a point that doesn't belong to the named
    // project answers 422.
    it.each([
      ['no description at all', { project_id: 1 }, 422],
      ['a point of another project', { title: 'x', project_id: 1, point_id: 20 }, 422],
      ['an unknown project', { title: 'x', project_id: 999 }, 404],
      ['a picture address that is not one', { title: 'x', project_id: 1, photo_url: 'javascript:alert(1)' }, 422],
    ])('refuses %s', async (_name, body, status) => {
      expect((await call(server, 'POST', '/api/anomalies', { token: tokens[INSTALLER], body })).status).toBe(status);
    });

    it('assigns within the organisation only, and a reopening clears the resolution', async () => {
      const created = await call(server, 'POST', '/api/anomalies', { token: tokens[INSTALLER], body: { title: 'Mât penché', project_id: 3, point_id: 21 } });
      expect(created.status).toBe(201);
      const url = `/api/anomalies/${created.body.anomaly.id}`;
      // User 4 is refused, and user 5 is accepted by the next request with the same caller and
      // anomaly, so only the assignee decides the outcome.
      expect((await call(server, 'PATCH', url, { token: tokens[MANAGER], body: { assigned_to: 4 } })).status).toBe(422);
      const assigned = await call(server, 'PATCH', url, { token: tokens[MANAGER], body: { assigned_to: 5, handler_notes: 'Avant midi.' } });
      expect(assigned.body.anomaly).toMatchObject({ assigned_to: 5, handler: { first_name: 'Lucas' }, handler_notes: 'Avant midi.' });
      // The body names no resolver: id 1 has to come from the token of the caller.
      const resolved = await call(server, 'PATCH', url, { token: tokens[MANAGER], body: { status: 'resolved', resolution_notes: 'Redressé.' } });
      expect(resolved.body.anomaly).toMatchObject({ status: 'resolved', resolver: { id: 1 }, resolved_at: expect.any(String) });
      // Going back to open empties resolver and resolved_at but keeps resolution_notes, so the
      // text written at the first resolution survives.
      const reopened = await call(server, 'PATCH', url, { token: tokens[MANAGER], body: { status: 'open' } });
      expect(reopened.body.anomaly).toMatchObject({ status: 'open', resolver: null, resolved_at: null, resolution_notes: 'Redressé.' });
    });
  });

  it('adds a member once, however often the same person is added', async () => {
    const first = await call(server, 'POST', '/api/projects/7/members', { token: tokens[MANAGER], body: { userId: 5, role: 'poseur' } });
    const again = await call(server, 'POST', '/api/projects/7/members', { token: tokens[MANAGER], body: { userId: 5, role: 'poseur' } });
    // The status tells the two cases apart: 201 when the member was created, 200 when the person
    // was already there. User 5 must not belong to project 7 in the seed, or the first call would
    // give 200 too.
    expect([first.status, again.status]).toEqual([201, 200]);
    const { members } = (await call(server, 'GET', '/api/projects/7/members', { token: tokens[MANAGER] })).body;
    expect(members.filter((m: { user: { id: number } }) => m.user.id === 5)).toHaveLength(1);
  });

  it('draws a picture for every catalogue code, without a token, and nothing for other names', async () => {
    for (const { code } of CATALOG) {
      // Encoding keeps a code with a reserved character within a single path segment.
      const res = await fetch(`${server.url}/road-signs/${encodeURIComponent(code)}.svg`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 100 100"/);
    }
    // The slashes are written as %2F because fetch would resolve a plain ../ before sending, and
    // the server would never see the climb.
    for (const name of ['Z99.svg', 'AB4.png', '..%2F..%2Fpackage.json', '%2E%2E%2Fquorvanel.sqlite']) {
      expect((await fetch(`${server.url}/road-signs/${name}`)).status).toBe(404);
    }
  });
});
