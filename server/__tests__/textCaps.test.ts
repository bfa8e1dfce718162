import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const TOO_LONG = /^Texte trop long \(.+\) : \d+ caractères au plus\.$/;
const NINE_HUNDRED_KIB = 'x'.repeat(900 * 1024);

let server: StandInServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server, MANAGER)).body.accessToken;
});
afterAll(() => server.close());

/** Project 1's points: P05 is sited, P02 installed and waiting for validation. */
const pointAt = (position: number) =>
  (server.db.prepare('SELECT id FROM implantation_points WHERE project_id = 1 AND position = ?').get(position) as { id: number }).id;
const rows = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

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
    const before = server.db.prepare('SELECT * FROM implantation_points ORDER BY id').all();
    const count = rows(table);
    const res = await call(server, method, url(), { token, body });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(TOO_LONG);
    expect(rows(table)).toBe(count);
    expect(server.db.prepare('SELECT * FROM implantation_points ORDER BY id').all()).toEqual(before);
  });

  it('an installation comment of 4,001 characters gets 422 and leaves the point sited', async () => {
    const pointId = pointAt(6);
    const photos = () => server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(pointId);
    const before = photos();
    const form = new FormData();
    form.append('photos', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('pose_comment', 'c'.repeat(4001));
    const res = await fetch(`${server.url}/api/projects/1/implantation-points/${pointId}/pose`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toMatch(TOO_LONG);
    expect(server.db.prepare('SELECT status FROM implantation_points WHERE id = ?').get(pointId)).toEqual({ status: 'implanted' });
    expect(photos()).toEqual(before);
  });
});

describe('texts at their cap', () => {
  it.each([
    ['a comment of 4,000 characters', '/api/projects/1/comments', { content: 'x'.repeat(4000) }],
    ['a sign code of 32 characters with a name of 200', '/api/projects/1/implantation-points', { road_sign_code: 'A'.repeat(32), road_sign_name: 'n'.repeat(200) }],
  ])('%s is taken', async (_name, url, body) => {
    expect((await call(server, 'POST', url, { token, body })).status).toBe(201);
  });
});
