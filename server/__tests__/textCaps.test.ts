/*
 * Checks the limits on the texts and form fields clients send: one step over gets 422 with a
 * French message and changes no row, and exactly at the limit is taken. JSON bodies go through
 * `call` and multipart forms through `postForm`, to one server shared by all the tests. Refusals
 * are proved by comparing table contents before and after, which also lets many cases reuse the
 * same point. The last tests fix the unit that is counted: characters, so an emoji counts as one.
 */
import { call } from './helpers';
import { JPEG, pointIdAt, postForm, signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const TOO_LONG = /^Texte trop long \(.+\) : \d+ caractères au plus\.$/;
/**
 * 921,600 characters, a little under one MiB. A text this big must still get the field's own 422
 * and French message.
 */
const NINE_HUNDRED_KIB = 'x'.repeat(900 * 1024);

/**
 * The control routes are switched on for the cases that post to `/__control/notifications`.
 */
const world = signedInStandIn([MANAGER], { controlRoutes: true });

/** Project 1's points: P05 is sited, P02 installed and waiting for validation. */
const pointAt = (position: number) => pointIdAt(world.server, 1, position);
/**
 * SQL cannot bind a table name as a parameter, so it is put in the text; the names passed are
 * literals from this file.
 */
const rows = (table: string) => (world.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * In order: the case's name, the method, the address, the body and the table to watch. The address
 * is a function because the tables of cases are built before `beforeAll` has started the server,
 * and `pointAt` needs its database.
 */
type Write = [string, string, () => string, Record<string, unknown>, string];

/**
 * Most texts are one character over their cap: 4,001 for 4,000, 33 for 32, 201 for 200. The 900
 * KiB ones check that size alone does not change the answer.
 */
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
    // Whole rows are kept and not just a count, since confirming or rejecting a point updates a
    // row that exists and would leave the count as it was.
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
    // The status is checked too, because an installation that stored its state before judging the
    // comment would leave the point installed without one.
    expect(world.server.db.prepare('SELECT status FROM implantation_points WHERE id = ?').get(pointId)).toEqual({ status: 'implanted' });
    expect(photos()).toEqual(before);
  });
});

// The other side of the limit: a check that refused at the cap instead of above it would pass the
// tests before this one and fail here.
describe('texts at their cap', () => {
  it.each([
    ['a comment of 4,000 characters', '/api/projects/1/comments', { content: 'x'.repeat(4000) }],
    ['a sign code of 32 characters with a name of 200', '/api/projects/1/implantation-points', { road_sign_code: 'A'.repeat(32), road_sign_name: 'n'.repeat(200) }],
  ])('%s is taken', async (_name, url, body) => {
    expect((await call(world.server, 'POST', url, { token: world.token, body })).status).toBe(201);
  });
});

/**
 * Ordered by `rowid`, which SQLite gives its ordinary tables, so two snapshots compare row by row
 * whatever the table's own key is.
 */
const snapshot = (table: string) => world.server.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
/**
 * One code point, but two UTF-16 units: its `length` in JavaScript is 2.
 */
const EMOJI = '🚧';
/**
 * One alternative for each kind of refusal: too long, not a known value, not a date, and too much
 * data. The first gives the cap in characters, the last in KB.
 */
const FIELD_RULE = /^(Texte trop long \(.+\) : \d+ caractères au plus|Valeur inconnue \(.+\) : .+ attendu|Date invalide \(.+\) : date ISO 8601 attendue|Données trop volumineuses \(.+\) : 16 Ko au plus)\.$/;

describe('fields with a rule of their own', () => {
  const SIGN = { road_sign_code: 'AB4' };
  // The third case names somebody who is already a member, so an insert that turned into an update
  // would keep the row count; the snapshot would still show the changed role.
  it.each<[string, string, () => string, Record<string, unknown>, string]>([
    ['a member role of 900 KiB', 'POST', () => '/api/projects/1/members', { userId: 6, role: NINE_HUNDRED_KIB }, 'project_members'],
    ['a member role nobody holds', 'POST', () => '/api/projects/1/members', { userId: 6, role: 'chef de chantier' }, 'project_members'],
    ['a new role for a member already there', 'POST', () => '/api/projects/1/members', { userId: 3, role: 'x'.repeat(201) }, 'project_members'],
    ['a mast group of 201 characters', 'POST', () => '/api/projects/1/implantation-points', { ...SIGN, mast_group_id: 'm'.repeat(201) }, 'implantation_points'],
    ['a support type of 900 KiB', 'POST', () => '/api/projects/1/implantation-points', { ...SIGN, support_type: NINE_HUNDRED_KIB }, 'implantation_points'],
    ['a dimension of 201 characters', 'POST', () => '/api/projects/1/implantation-points', { ...SIGN, dimension: '9'.repeat(201) }, 'implantation_points'],
    ['a control notification of 4,001 characters', 'POST', () => '/__control/notifications', { user_id: 1, message: 'n'.repeat(4001) }, 'notifications'],
    ['a control notification of 4,001 emoji', 'POST', () => '/__control/notifications', { user_id: 1, message: EMOJI.repeat(4001) }, 'notifications'],
  ])('%s gets 422 and changes nothing', async (_name, method, url, body, table) => {
    const before = snapshot(table);
    const res = await call(world.server, method, url(), { token: world.token, body });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(FIELD_RULE);
    expect(snapshot(table)).toEqual(before);
  });

  // Gives valid JSON of `bytes` plus 45 characters, so that its size is the one thing that can be
  // wrong with it.
  const exif = (bytes: number) => JSON.stringify({ latitude: 45.76, longitude: 4.83, note: 'e'.repeat(bytes) });
  // The bad dates fail in different ways: words, a real date followed by 900 KiB of text, and the
  // right shape with month 13 and day 45. The exif of 17 KiB comes to 17,453 bytes, over the
  // 16,384 allowed. The file field's name changes with the route: `photos`, `photo` or `file`.
  it.each<[string, () => string, string, Record<string, string>, string]>([
    ['a posed_at that is no date', () => `/api/projects/1/implantation-points/${pointAt(6)}/pose`, 'photos', { posed_at: 'hier soir' }, 'implantation_points'],
    ['a posed_at of 900 KiB', () => `/api/projects/1/implantation-points/${pointAt(6)}/pose`, 'photos', { posed_at: `2026-12-30${NINE_HUNDRED_KIB}` }, 'implantation_points'],
    ['an impossible posed_at', () => `/api/projects/1/implantation-points/${pointAt(6)}/pose`, 'photos', { posed_at: '2026-13-45T10:00:00Z' }, 'implantation_points'],
    ['installation exif over 16 KB', () => `/api/projects/1/implantation-points/${pointAt(6)}/pose`, 'photos', { photos_exif_0: exif(17 * 1024) }, 'point_photos'],
    ['siting exif of 900 KiB', () => `/api/implantation-points/${pointAt(6)}/photos`, 'photo', { exif: exif(900 * 1024) }, 'point_photos'],
    ['an upload kind of 900 KiB', () => '/api/upload', 'file', { entity_type: NINE_HUNDRED_KIB }, 'uploads'],
    ['an upload kind the phones never send', () => '/api/upload', 'file', { entity_type: '<script>' }, 'uploads'],
  ])('a form with %s gets 422 and changes nothing', async (_name, url, field, fields, table) => {
    // Taken whatever the case's table is: a refused exif must not leave a photo row, nor a point
    // already marked as installed.
    const points = snapshot('implantation_points');
    const before = snapshot(table);
    const res = await postForm(world.server, url(), world.token, [{ field, bytes: JPEG }], fields);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toMatch(FIELD_RULE);
    expect(snapshot(table)).toEqual(before);
    expect(snapshot('implantation_points')).toEqual(points);
  });

  it('takes what the app sends: a known role, a mast group id, an ISO date, 16 KB of exif, a known kind', async () => {
    // This person can still be added because the earlier tries with a bad role were refused.
    const member = await call(world.server, 'POST', '/api/projects/1/members', { token: world.token, body: { userId: 6, role: 'implanteur' } });
    expect(member.status).toBe(201);
    expect(member.body.member.role).toBe('implanteur');

    const sited = await call(world.server, 'POST', '/api/projects/1/implantation-points', {
      token: world.token,
      body: { road_sign_code: 'AB4', mast_group_id: 'k'.repeat(200), support_type: 'Mât Ø76', dimension: '900×600' },
    });
    expect(sited.status).toBe(201);
    // The signs `â`, `Ø` and `×` must come back unchanged, next to a group id exactly at its cap
    // of 200.
    expect(sited.body.point).toMatchObject({ mast_group_id: 'k'.repeat(200), support_type: 'Mât Ø76', dimension: '900×600' });

    // 16,324 characters of note and 45 around them make 16,369 bytes, just under the 16,384
    // allowed.
    const metadata = exif(16 * 1024 - 60);
    expect(Buffer.byteLength(metadata)).toBeLessThanOrEqual(16 * 1024);
    // Uses point 7, so that the installation that succeeds does not touch point 6, which the
    // refusals need as sited.
    const pose = await postForm(world.server, `/api/projects/1/implantation-points/${pointAt(7)}/pose`, world.token, [{ field: 'photos', bytes: JPEG }], {
      posed_at: '2026-12-30T08:15:00.000Z',
      photos_exif_0: metadata,
    });
    expect(pose.status).toBe(200);
    expect(((await pose.json()) as { point: { posed_at: string } }).point.posed_at).toBe('2026-12-30T08:15:00.000Z');

    const upload = await postForm(world.server, '/api/upload', world.token, [{ field: 'file', bytes: JPEG }], { entity_type: 'anomaly_resolution' });
    expect(upload.status).toBe(201);
    expect(await upload.json()).toMatchObject({ entity_type: 'anomaly_resolution' });
  });
});

// With UTF-16 units counted, 3,000 emoji would measure 6,000 and be refused; as characters they
// are well under 4,000. The case of 4,000 sits exactly at the cap, with 8,000 units.
describe('caps count characters, not UTF-16 units', () => {
  it.each([
    ['a comment of 3,000 emoji', '/api/projects/1/comments', { content: EMOJI.repeat(3000) }],
    ['a comment of 4,000 emoji', '/api/projects/1/comments', { content: EMOJI.repeat(4000) }],
    ['a control notification of 4,000 emoji', '/__control/notifications', { user_id: 1, message: EMOJI.repeat(4000) }],
    ['a chat message of 4,000 emoji', '/api/messages', { userId: 2, content: EMOJI.repeat(4000) }],
  ])('%s is taken', async (_name, url, body) => {
    expect((await call(world.server, 'POST', url, { token: world.token, body })).status).toBe(201);
  });

  it('refuses a comment of 4,001 emoji', async () => {
    // 4,001 characters are one too many in either unit; together with the 4,000 taken above, this
    // places the limit exactly.
    const res = await call(world.server, 'POST', '/api/projects/1/comments', { token: world.token, body: { content: EMOJI.repeat(4001) } });
    expect(res.status).toBe(422);
    // The full message is compared here, so the field's French name and the number written without
    // a separator are part of what clients can expect.
    expect(res.body.message).toBe('Texte trop long (commentaire) : 4000 caractères au plus.');
  });
});
