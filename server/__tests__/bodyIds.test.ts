/*
 * Sends ids to three write routes in forms that a lax conversion would turn into a real id, and
 * checks that each one is refused with 422 and changes nothing in the database. One signed-in
 * server serves the whole run, so every refusal compares the stored state just before and just
 * after its own call instead of assuming a starting value. The closing tests send ids in accepted
 * forms, which shows that the refusals come from the spelling and not from the route itself.
 */
import { call } from './helpers';
import { signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const ANOMALY = '/api/anomalies/3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c';
// Written loosely, each of these would name user 3 (or point 3) to a lax reader.
const LOOSE_IDS: [string, unknown][] = [
  ['an exponent', '3e0'],
  ['hexadecimal', '0x3'],
  ['a leading plus', '+3'],
  ['padding', ' 3'],
  ['a decimal', 3.0000001],
  ['a boolean', true],
  ['a one-item list', [3]],
  ['an object', { id: 3 }],
];

const world = signedInStandIn([MANAGER], { controlRoutes: true });

/**
 * Reads the row itself, so a write that went through behind a 422 would still show. The id is the
 * last segment of ANOMALY, which keeps the query and the PATCH on the same row.
 */
const assignee = () => (world.server.db.prepare('SELECT assigned_to FROM anomalies WHERE id = ?').get(ANOMALY.split('/').pop()) as { assigned_to: number | null }).assigned_to;

describe('ids read from a body', () => {
  it.each(LOOSE_IDS)('an assignee written as %s is refused and the anomaly keeps its handler', async (_name, id) => {
    const before = assignee();
    const res = await call(world.server, 'PATCH', ANOMALY, { token: world.token, body: { assigned_to: id } });
    expect(res.status).toBe(422);
    expect(assignee()).toBe(before);
  });

  it.each(LOOSE_IDS)('a point written as %s is refused on a new anomaly', async (_name, id) => {
    const count = () => (world.server.db.prepare('SELECT COUNT(*) AS n FROM anomalies').get() as { n: number }).n;
    const before = count();
    // The title and project_id are given in plain form, which leaves point_id as the odd field of
    // the body.
    const res = await call(world.server, 'POST', '/api/anomalies', { token: world.token, body: { title: 'Mât plié', project_id: 1, point_id: id } });
    expect(res.status).toBe(422);
    expect(count()).toBe(before);
  });

  // Each of these reads as user 1, who exists, to `Number(x)`.
  it.each<[string, unknown]>([
    ['an exponent', '1e0'],
    ['hexadecimal', '0x1'],
    ['a boolean', true],
    ['a one-item list', [1]],
  ])('a control notification for a user written as %s is refused, and nothing is stored', async (_name, id) => {
    const count = () => (world.server.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;
    const before = count();
    const res = await call(world.server, 'POST', '/__control/notifications', { body: { user_id: id, title: 'Contrôle' } });
    expect(res.status).toBe(422);
    expect(count()).toBe(before);
  });

  it('a control notification for a user given by number is stored for that user', async () => {
    const res = await call(world.server, 'POST', '/__control/notifications', { body: { user_id: 1, title: 'Contrôle' } });
    expect(res.status).toBe(201);
    expect(res.body.notification).toMatchObject({ user_id: 1, title: 'Contrôle' });
  });

  // The digits '3' are taken while '3e0' and '+3' are not, and the answer carries the number 3 in
  // both cases.
  it.each([
    ['a number', 3],
    ['its digits', '3'],
  ])('an assignee given as %s is taken', async (_name, id) => {
    const res = await call(world.server, 'PATCH', ANOMALY, { token: world.token, body: { assigned_to: id } });
    expect(res.status).toBe(200);
    expect(res.body.anomaly.assigned_to).toBe(3);
  });
});
