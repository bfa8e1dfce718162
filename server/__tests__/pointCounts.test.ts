import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

interface Counts {
  points_total: number;
  points_implanted: number;
  points_posed: number;
  points_validated: number;
  points_rejected: number;
  completion_percentage: number;
}

let server: StandInServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const email of [MANAGER, INSTALLER]) tokens[email] = (await signIn(server, email)).body.accessToken;
});
afterAll(() => server.close());

const project = async (id: number): Promise<Counts> => (await call(server, 'GET', `/api/projects/${id}`, { token: tokens[MANAGER] })).body.project;
const counts = ({ points_total, points_implanted, points_posed, points_validated, points_rejected }: Counts) =>
  [points_total, points_implanted, points_posed, points_validated, points_rejected];
const pointAt = (projectId: number, position: number) =>
  (server.db.prepare('SELECT id FROM implantation_points WHERE project_id = ? AND position = ?').get(projectId, position) as { id: number }).id;

describe('point counts of a project', () => {
  it.each([
    // project, [total, sited, installed, validated, refused], completion
    ['a project being installed', 1, [10, 4, 3, 2, 1], 57],
    ['a project waiting for validation', 2, [8, 0, 4, 3, 1], 75],
    ['a project being sited', 3, [9, 5, 0, 0, 0], 19],
    ['a fully validated project', 31, [4, 0, 0, 4, 0], 100],
    ['a project waiting for the client’s signature', 9, [6, 0, 0, 6, 0], 100],
  ])('count %s by the state each point is in now', async (_name, id, expected, completion) => {
    const record = await project(id);
    expect(counts(record)).toEqual(expected);
    expect(record.completion_percentage).toBe(completion);
  });

  it('add up, with the points still to site, to the total on every project of the list', async () => {
    const { projects } = (await call(server, 'GET', '/api/projects', { token: tokens[MANAGER] })).body as { projects: (Counts & { id: number })[] };
    for (const p of projects) {
      const { n: toSite } = server.db
        .prepare("SELECT COUNT(*) AS n FROM implantation_points WHERE project_id = ? AND status = 'pending'")
        .get(p.id) as { n: number };
      expect([p.id, p.points_implanted + p.points_posed + p.points_validated + p.points_rejected + toSite]).toEqual([p.id, p.points_total]);
    }
  });

  it('follow a point from sited to installed, refused, installed again and validated', async () => {
    const pointId = pointAt(1, 5);
    const pose = () => {
      const form = new FormData();
      form.append('photos', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'photo.jpg');
      return fetch(`${server.url}/api/projects/1/implantation-points/${pointId}/pose`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${tokens[INSTALLER]}` },
        body: form,
      });
    };
    const review = (body: Record<string, string>) =>
      call(server, 'PATCH', `/api/projects/1/implantation-points/${pointId}/validate`, { token: tokens[MANAGER], body });

    expect((await pose()).status).toBe(200);
    expect(counts(await project(1))).toEqual([10, 3, 4, 2, 1]);
    expect((await review({ action: 'reject', validation_notes: 'Mal orienté.' })).status).toBe(200);
    expect(counts(await project(1))).toEqual([10, 3, 3, 2, 2]);
    expect((await pose()).status).toBe(200);
    expect(counts(await project(1))).toEqual([10, 3, 4, 2, 1]);
    expect((await review({ action: 'validate' })).status).toBe(200);
    expect(counts(await project(1))).toEqual([10, 3, 3, 3, 1]);
  });
});
