import { call } from './helpers';
import { JPEG, pointIdAt, postForm, signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const TOO_LONG = /^Texte trop long \(.+\) : \d+ caractères au plus\.$/;
const NINE_HUNDRED_KIB = 'x'.repeat(900 * 1024);

const world = signedInStandIn([MANAGER]);

/** Project 1's points: P05 is sited, P02 installed and waiting for validation. */
const pointAt = (position: number) => pointIdAt(world.server, 1, position);
const rows = (table: string) => (world.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

type Write = [string, string, () => string, Record<string, unknown>, string];

const JSON_WRITES: Write[] = [
  ['a comment of 4,001 characters', 'POST', () => '/api/projects/1/comments', { content: 'x'.repeat(4001) }, 'project_comments'],
  ['a comment of 900 KiB', 'POST', () => '/api/projects/1/comments', { content: NINE_HUNDRED_KIB }, 'project_comments'],
  ['a sign code of 33 characters', 'POST', () => '/api/projects/1/implantation-points', { road_sign_code: 'A'.repeat(33) }, 'implantation_points'],
  ['a sign code of 900 KiB', 'POST', () => '/api/projects/1/implantation-points', { road_sign_code: NINE_HUNDRED_KIB }, 'implantation_points'],
  ['a sign name of 201 characters', 'POST', () => '/api/projects/1/implantation-points', { road_sign_code: 'AB4', road_sign_name: 'n'.repeat(201) }, 'implantation_points'],
  ['siting notes of 4,001 characters', 'POST', () => '/api/projects/1/implantation-points', { road_sign_code: 'AB4', notes: 'n'.repeat(4001) }, 'implantation_points'],
  [
    'confirmation notes of 4,001 characters',
    'POST',
    () => `/api/projects/1/implantation-points/${pointAt(5)}/confirm-implantation`,
    { notes: 'n'.repeat(4001) },
    'implantation_points',
  ],
  [
    'a rejection reason of 4,001 characters',
    'PATCH',
    () => `/api/projects/1/implantation-points/${pointAt(2)}/validate`,
    { action: 'reject', validation_notes: 'n'.repeat(4001) },
    'implantation_points',
  ],
  ['a recipient name of 201 characters', 'POST', () => '/api/projects/5/send-cerfa', { recipientEmail: 'mairie@exemple.fr', recipientName: 'n'.repeat(201) }, 'cerfa_sendings'],
];

describe('texts over their cap', () => {
  it.each(JSON_WRITES)('%s gets 422 with a French message and is not stored', async (_name, method, url, body, table) => {
    const before = world.server.db.prepare('SELECT * FROM implantation_points ORDER BY id').all();
    const count = rows(table);
    const res = await call(world.server, method, url(), { token: world.token, body });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(TOO_LONG);
    expect(rows(table)).toBe(count);
    expect(world.server.db.prepare('SELECT * FROM implantation_points ORDER BY id').all()).toEqual(before);
  });

  it('an installation comment of 4,001 characters gets 422 and leaves the point sited', async () => {
    const pointId = pointAt(6);
    const photos = () => world.server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(pointId);
    const before = photos();
    const res = await postForm(world.server, `/api/projects/1/implantation-points/${pointId}/pose`, world.token, [{ field: 'photos', bytes: JPEG }], {
      pose_comment: 'c'.repeat(4001),
    });
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toMatch(TOO_LONG);
    expect(world.server.db.prepare('SELECT status FROM implantation_points WHERE id = ?').get(pointId)).toEqual({ status: 'implanted' });
    expect(photos()).toEqual(before);
  });
});

describe('texts at their cap', () => {
  it.each([
    ['a comment of 4,000 characters', '/api/projects/1/comments', { content: 'x'.repeat(4000) }],
    ['a sign code of 32 characters with a name of 200', '/api/projects/1/implantation-points', { road_sign_code: 'A'.repeat(32), road_sign_name: 'n'.repeat(200) }],
  ])('%s is taken', async (_name, url, body) => {
    expect((await call(world.server, 'POST', url, { token: world.token, body })).status).toBe(201);
  });
});
