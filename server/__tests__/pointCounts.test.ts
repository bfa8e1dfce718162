/*
 * Checks the per-state point counts and the completion percentage that the project routes report.
 * The helpers read a project over HTTP as the manager and flatten its counts into one array, in
 * the order total, sited, installed, validated, refused. The tests compare known projects, then
 * the sums over the project list, then the shifts as one point moves from state to state.
 */
import type { PointCounts } from '../modules/projects';
import { call } from './helpers';
import { JPEG, pointIdAt, postForm, signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';

type Counts = PointCounts & { completion_percentage: number };

const world = signedInStandIn([MANAGER, INSTALLER]);

const project = async (id: number): Promise<Counts> => (await call(world.server, 'GET', `/api/projects/${id}`, { token: world.tokens[MANAGER] })).body.project;
const counts = ({ points_total, points_implanted, points_posed, points_validated, points_rejected }: Counts) =>
  [points_total, points_implanted, points_posed, points_validated, points_rejected];
const pointAt = (projectId: number, position: number) => pointIdAt(world.server, projectId, position);

describe('point counts of a project', () => {
  it.each([
    // project, [total, sited, installed, validated, refused], completion
    ['a project being installed', 1, [10, 4, 3, 2, 1], 57],
    ['a project waiting for validation', 2, [8, 0, 4, 3, 1], 75],
    ['a project being sited', 3, [9, 5, 0, 0, 0], 19],
    ['a fully validated project', 31, [4, 0, 0, 4, 0], 100],
    ['a project waiting for the client’s signature', 9, [6, 0, 0, 6, 0], 100],
  ])('count %s by the state each point is in now', async (_name, id, expected, completion) => {
    // The expected percentages fit weights of 1/3 for a sited or refused point, 2/3 for an
    // installed one and 1 for a validated one. Project 1 gives (4/3 + 6/3 + 2 + 1/3) / 10 = 56.7
    // %, rounded to 57; project 3 gives (5/3) / 9 = 18.5 %, rounded to 19.
    const record = await project(id);
    expect(counts(record)).toEqual(expected);
    expect(record.completion_percentage).toBe(completion);
  });

  it('add up, with the points still to site, to the total on every project of the list', async () => {
    const { projects } = (await call(world.server, 'GET', '/api/projects', { token: world.tokens[MANAGER] })).body as { projects: (Counts & { id: number })[] };
    for (const p of projects) {
      // The record has no count for pending points, so they are read from the table.
      const { n: toSite } = world.server.db
        .prepare("SELECT COUNT(*) AS n FROM implantation_points WHERE project_id = ? AND status = 'pending'")
        .get(p.id) as { n: number };
      // The id stands on both sides so that a failure names the project.
      expect([p.id, p.points_implanted + p.points_posed + p.points_validated + p.points_rejected + toSite]).toEqual([p.id, p.points_total]);
    }
  });

  it('follow a point from sited to installed, refused, installed again and validated', async () => {
    const pointId = pointAt(1, 5);
    const pose = () => postForm(world.server, `/api/projects/1/implantation-points/${pointId}/pose`, world.tokens[INSTALLER], [{ field: 'photos', bytes: JPEG }]);
    const review = (body: Record<string, string>) =>
      call(world.server, 'PATCH', `/api/projects/1/implantation-points/${pointId}/validate`, { token: world.tokens[MANAGER], body });

    // From 10, 4, 3, 2, 1 the point leaves the sited count (4 to 3) and joins the installed one (3
    // to 4).
    expect((await pose()).status).toBe(200);
    expect(counts(await project(1))).toEqual([10, 3, 4, 2, 1]);
    expect((await review({ action: 'reject', validation_notes: 'Mal orienté.' })).status).toBe(200);
    expect(counts(await project(1))).toEqual([10, 3, 3, 2, 2]);
    // A refused point may be installed again, and it then leaves the refused count (2 to 1): the
    // counts hold present states, not past refusals.
    expect((await pose()).status).toBe(200);
    expect(counts(await project(1))).toEqual([10, 3, 4, 2, 1]);
    expect((await review({ action: 'validate' })).status).toBe(200);
    expect(counts(await project(1))).toEqual([10, 3, 3, 3, 1]);
  });
});
