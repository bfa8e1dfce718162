/*
 * Checks over HTTP who may read or write what, which ids and bodies the service accepts, and how
 * it serves files and answers other origins. One server is started for the whole file, and each
 * account's token is kept after its first sign-in. Several tests also query the database directly,
 * to prove that a refused or repeated request left no extra row. Rows written by one test remain
 * for the next, so the comment counts filter on text particular to their own test.
 */
import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr'; // responsable, org 1
const SITING = 'julien.blanc@signalisation-ra.fr'; // implanteur, org 1
const INSTALLER = 'karim.benali@signalisation-ra.fr'; // poseur, org 1
const AUTHORITY = 'sophie.garnier@villefranche.fr'; // responsable, org 2
const ANOMALY = '3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c';
/**
 * The upload tests append zero bytes to this to reach the size they need, so the content still
 * begins as a JPEG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

let server: StandInServer;
const tokens: Record<string, string> = {};
/**
 * The token is stored only once the sign-in has answered, so two first calls made at once for the
 * same address would both sign in.
 */
const token = async (email: string): Promise<string> => (tokens[email] ??= (await signIn(server, email)).body.accessToken);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('project comments', () => {
  it.each([
    ['GET', undefined],
    ['POST', { content: 'Note d’une autre organisation' }],
  ])('answer %s with 404 for a project of another organisation, and for one that does not exist', async (method, body) => {
    const other = await token(AUTHORITY);
    // The same 404 as for a missing project keeps the caller from learning that project 1 exists.
    expect((await call(server, method, '/api/projects/1/comments', { token: other, body })).status).toBe(404);
    expect((await call(server, method, '/api/projects/999/comments', { token: await token(MANAGER), body })).status).toBe(404);
    // The text searched for is the one the POST row sends, so a comment stored despite its 404
    // would show up here.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM project_comments WHERE content LIKE '%autre organisation%'").get()).toEqual({ n: 0 });
  });

  it('serve the caller’s own organisation', async () => {
    expect((await call(server, 'GET', '/api/projects/1/comments', { token: await token(MANAGER) })).status).toBe(200);
  });
});

describe('ids in paths', () => {
  const paths = [
    (id: string) => `/api/projects/${id}`,
    (id: string) => `/api/projects/${id}/comments`,
    (id: string) => `/api/projects/${id}/members`,
    (id: string) => `/api/projects/${id}/implantation-points`,
    (id: string) => `/api/implantation-points/${id}/photos`,
    (id: string) => `/api/anomalies/${id}`,
  ];

  // JavaScript's Number() would read 0x1, 1e0, +1, 01 and a space followed by 1 as 1, and project
  // 1 exists. A lenient parse would therefore answer 200 here.
  it.each(['abc', '0x1', '1e0', '+1', '1.5', '01', '%201'])('"%s" names nothing: 404 everywhere', async (id) => {
    const manager = await token(MANAGER);
    for (const path of paths) {
      const res = await call(server, 'GET', path(id), { token: manager });
      // Comparing the path along with the status makes a failure name the route that broke.
      expect([path(id), res.status]).toEqual([path(id), 404]);
    }
  });

  it('reads plain whole numbers and the seed’s own ids', async () => {
    const manager = await token(MANAGER);
    // The first five paths take whole-number ids; the anomaly path is left out of the slice
    // because its id is a UUID.
    for (const path of [...paths.slice(0, 5).map((p) => p('1')), `/api/anomalies/${ANOMALY}`]) {
      expect([path, (await call(server, 'GET', path, { token: manager })).status]).toEqual([path, 200]);
    }
  });
});

describe('idempotency keys', () => {
  it('answer a repeat with the first answer, and a reuse with another body with 422', async () => {
    const manager = await token(MANAGER);
    // The key is the same on every call and only the content varies, so the service has to compare
    // the body as well as the key to tell a repeat from a reuse.
    const send = (content: string) =>
      call(server, 'POST', '/api/projects/2/comments', { token: manager, body: { content }, headers: { 'Idempotency-Key': 'e3b0c442-98fc-4c14-9afb-f4c8996fb924' } });
    const first = await send('Réception prévue le 18.');
    expect(first.status).toBe(201);
    const repeat = await send('Réception prévue le 18.');
    expect(repeat.status).toBe(201);
    expect(repeat.body).toEqual(first.body);
    const reuse = await send('Réception reportée au 22.');
    expect(reuse.status).toBe(422);
    expect(reuse.body.message).toEqual(expect.any(String));
    // Both texts start with the same word, so a count of 1 rules out a second row from the repeat
    // as well as one from the refused reuse.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM project_comments WHERE content LIKE 'Réception%'").get()).toEqual({ n: 1 });
  });
});

describe('project members', () => {
  it.each([
    [SITING, 403],
    [INSTALLER, 403],
    [MANAGER, 201],
  ])('may be added by %s: %i', async (email, status) => {
    // The three senders post an identical body, so only who they are can explain the different
    // statuses.
    const res = await call(server, 'POST', '/api/projects/1/members', { token: await token(email), body: { userId: 5, role: 'poseur' } });
    expect(res.status).toBe(status);
  });
});

describe('push tokens', () => {
  const register = async (email: string, pushToken: string) =>
    (await call(server, 'POST', '/api/mobile/push-token', { token: await token(email), body: { expo_push_token: pushToken, device_platform: 'android' } }))
      .status;
  // Gives undefined when the token is not registered, rather than throwing.
  const holder = (pushToken: string) =>
    (server.db.prepare('SELECT user_id FROM push_tokens WHERE token = ?').get(pushToken) as { user_id: number } | undefined)?.user_id;

  it('belong to the sender, move within its organisation, and never to another one', async () => {
    const phone = 'ExponentPushToken[tablette-chantier-07]';
    expect(await register(MANAGER, phone)).toBe(200);
    expect(holder(phone)).toBe(1);
    expect(await register(SITING, phone)).toBe(200);
    expect(holder(phone)).toBe(2);
    // The refusal must also leave the token where it was: the holder goes from user 1 to user 2,
    // and is still 2 after the 403.
    expect(await register(AUTHORITY, phone)).toBe(403);
    expect(holder(phone)).toBe(2);
  });
});

describe('body limits and served files', () => {
  // Returns a function that builds and sends the form when called, hence the double call in the
  // tests. No Content-Type is set because fetch has to write it itself, with the multipart
  // boundary.
  const upload = (bytes: Buffer, { url = '/api/upload', field = 'file', copies = 1 } = {}) => async () => {
    const form = new FormData();
    const file = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
    for (let i = 0; i < copies; i++) form.append(field, file, `photo-${i}.jpg`);
    return fetch(`${server.url}${url}`, { method: 'POST', headers: { Authorization: `Bearer ${await token(MANAGER)}` }, body: form });
  };

  it('refuse a JSON body over 1 MiB with 413', async () => {
    // The content alone is 10 bytes over the limit, before the JSON around it is counted.
    const res = await call(server, 'POST', '/api/projects/1/comments', { token: await token(MANAGER), body: { content: 'x'.repeat(1024 * 1024 + 10) } });
    expect(res.status).toBe(413);
    expect(typeof res.body.message).toBe('string');
  });

  it('refuse an upload over 25 MiB with 413 and take one under it', async () => {
    // The padding alone exceeds 25 MiB by one byte, and the JPEG bytes come on top.
    expect((await upload(Buffer.concat([JPEG, Buffer.alloc(25 * 1024 * 1024 + 1)]))()).status).toBe(413);
    expect((await upload(Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]))()).status).toBe(201);
  });

  it('refuse a form of two 13 MiB photos with 413, though each is under the file limit, and store neither', async () => {
    const photosOfPoint = () => server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = 1').get();
    const before = photosOfPoint();
    // Two files of 13 MiB make 26 MiB, so the 25 MiB limit has to hold for the whole form and not
    // just for each file.
    const form = upload(Buffer.concat([JPEG, Buffer.alloc(13 * 1024 * 1024)]), { url: '/api/implantation-points/1/photos', field: 'photo', copies: 2 });
    expect((await form()).status).toBe(413);
    // Compared with the count taken before the request, so the test does not depend on how many
    // photos the point starts with.
    expect(photosOfPoint()).toEqual(before);
  });

  it('serve uploads with nosniff', async () => {
    const { url } = (await (await upload(JPEG)()).json()) as { url: string };
    const served = await fetch(server.url + url);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('document addresses', () => {
  type Document = { id: number; project_id: number; token: string };
  // The order by id lets two servers' lists be compared position by position.
  const documentsOf = (s: StandInServer) => s.db.prepare('SELECT id, project_id, token FROM project_files ORDER BY id').all() as Document[];

  it('are drawn anew by each stand-in, so the same seed gives other addresses, none built from the project', async () => {
    const twin = await startTestServer();
    try {
      const here = documentsOf(server);
      const there = documentsOf(twin);
      // The rows must match first; otherwise differing tokens could simply belong to different
      // documents.
      expect(there.map((d) => [d.id, d.project_id])).toEqual(here.map((d) => [d.id, d.project_id]));
      here.forEach((doc, i) => {
        expect(doc.token).toMatch(/^[0-9a-f]{32}$/);
        expect(doc.token).not.toBe(there[i].token);
      });
      // A project's id written into its tokens would show as a start or an end they all share.
      for (const projectId of new Set(here.map((d) => d.project_id))) {
        const tokens = here.filter((d) => d.project_id === projectId).map((d) => d.token);
        // A set as large as the list means no two documents of the project share their first eight
        // characters. A project with a single document passes trivially.
        expect(new Set(tokens.map((t) => t.slice(0, 8))).size).toBe(tokens.length);
        expect(new Set(tokens.map((t) => t.slice(-8))).size).toBe(tokens.length);
      }
    } finally {
      // Closed in finally so that a failed expectation does not leave the second server running.
      await twin.close();
    }
  });

  it('are the token alone, and open without the access token', async () => {
    const { files } = (await call(server, 'GET', '/api/projects/5/files', { token: await token(MANAGER) })).body as { files: { id: number; file_url?: string; url?: string }[] };
    const tokens = new Map(documentsOf(server).map((d) => [d.id, d.token]));
    // The address may arrive under either field name. The expected one is rebuilt from the
    // database token alone, so any project id or file name added to the path would fail.
    expect(files.map((f) => f.file_url ?? f.url)).toEqual(files.map((f) => `/documents/${tokens.get(f.id)}.pdf`));
    // Sent without an Authorization header: knowing the address is enough to open the document.
    const opened = await fetch(server.url + (files[0].file_url ?? files[0].url));
    expect([opened.status, opened.headers.get('content-type')]).toEqual([200, 'application/pdf']);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/projects`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });

  // Origins are given as functions because this table is built before beforeAll runs, when the
  // server and its url do not exist yet.
  it.each([
    ['the app’s own origin', () => server.url, true],
    ['the development web server', () => 'http://localhost:8081', true],
    ['another site (refused)', () => 'https://chantiers-pirates.example', false],
  ])('answers %s as allowed or not', async (_name, origin, allowed) => {
    const res = await preflight(origin());
    expect(res.status).toBe(allowed ? 204 : 403);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    // The preflight only covers OPTIONS, so an ordinary read checks that the header follows the
    // same rule on real answers.
    const read = await fetch(`${server.url}/api/health`, { headers: { Origin: origin() } });
    expect(read.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });
});
