/*
 * Tests two parts of the mobile API against a seeded server: the positions team members post and
 * read, and the photos they upload. Each part starts its own server, so rows and files from one do
 * not reach the other. What is posted is read back through another request, which shows it was
 * stored and not just echoed.
 */
import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr'; // org 1
const AUTHORITY = 'sophie.garnier@villefranche.fr'; // org 2
// The smallest file that starts like a JPEG; the stand-in stores bytes as they come.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

describe('team positions', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('shows each organisation its own members only', async () => {
    const contractor = (await signIn(server, MANAGER)).body.accessToken;
    const authority = (await signIn(server, AUTHORITY)).body.accessToken;
    // `sort` compares as text, which gives the numeric order here because the ids have one digit.
    const ids = async (token: string) =>
      (await call(server, 'GET', '/api/mobile/team-location', { token })).body.members.map((m: any) => m.id).sort();
    // The two lists have no id in common: the token decides whose team is shown, as the request
    // names no organisation.
    expect(await ids(contractor)).toEqual([1, 2, 3, 5, 6]);
    expect(await ids(authority)).toEqual([4]);
  });

  it('stores the posted position as the member’s last one', async () => {
    const token = (await signIn(server, MANAGER)).body.accessToken;
    const res = await call(server, 'POST', '/api/mobile/team-location', {
      token,
      body: { latitude: 45.764, longitude: 4.8357, accuracy: 4.2 },
    });
    expect(res.status).toBe(200);
    const me = (await call(server, 'GET', '/api/mobile/team-location', { token })).body.members.find((m: any) => m.id === 1);
    // The time read back must equal the one the POST answered, so both come from the same stored
    // position.
    expect(me).toMatchObject({ first_name: 'Claire', latitude: 45.764, longitude: 4.8357, accuracy: 4.2, updated_at: res.body.updated_at });
  });

  // Latitude ends at 90, so 95 is a number but no place; the longitude beside it is valid, which
  // leaves the latitude as the reason for the 422.
  it.each([
    ['no position', {}],
    ['a latitude out of range', { latitude: 95, longitude: 4.8 }],
    ['a text that is no number', { latitude: 'nord', longitude: 4.8 }],
  ])('refuses %s', async (_name, body) => {
    const token = (await signIn(server, MANAGER)).body.accessToken;
    expect((await call(server, 'POST', '/api/mobile/team-location', { token, body })).status).toBe(422);
  });
});

describe('photo uploads', () => {
  let server: StandInServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server, MANAGER)).body.accessToken;
  });
  afterAll(() => server.close());

  // Sets no Content-Type for the form: `fetch` writes it with the boundary it generated, and a
  // value given by hand would lack that boundary.
  const upload = (url: string, type = 'image/jpeg', fields: Record<string, string> = {}, bytes: Buffer = JPEG) => {
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(bytes)], { type }), 'photo.jpg');
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return fetch(server.url + url, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  };

  it('stores a general upload and serves it back at the answered address', async () => {
    const res = await upload('/api/upload', 'image/jpeg', { entity_type: 'general' });
    expect(res.status).toBe(201);
    const body = await res.json();
    expect(body).toMatchObject({ url: expect.stringMatching(/^\/uploads\/[a-f0-9]{32}\.jpg$/), entity_type: 'general' });
    const served = await fetch(server.url + body.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Compares byte for byte, so a service that re-encoded or cut the photo would fail.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
  });

  it('sets the profile photo and answers its address', async () => {
    const body = await (await upload('/api/profile/photo')).json();
    expect(body.photoUrl).toMatch(/^\/uploads\//);
    // A separate request for the profile shows that the new address was saved on the account.
    const me = await call(server, 'GET', '/api/auth/me', { token });
    expect(me.body.user.profilePhotoUrl).toBe(body.photoUrl);
  });

  it('refuses what is not a photo, and requests without a token', async () => {
    // Both the declared type and the bytes are those of a shell script, while the file name still
    // ends in `.jpg`: the name must not be enough.
    const res = await upload('/api/upload', 'application/x-sh', {}, Buffer.from('#!/bin/sh\nrm -rf /\n'));
    expect(res.status).toBe(415);
    expect((await res.json()).message).toEqual(expect.any(String));
    // The form is empty as well, so 401 shows that the missing token is noticed before the missing
    // photo.
    const anonymous = await fetch(server.url + '/api/upload', { method: 'POST', body: new FormData() });
    expect(anonymous.status).toBe(401);
  });

  // The slashes are written as `%2F` because `fetch` resolves a plain `../` itself, and the server
  // would not see the climb. Encoded, the whole text reaches it as one name.
  it.each(['..%2F..%2Fquorvanel.sqlite', 'quorvanel.sqlite', '%2Fetc%2Fpasswd'])('serves nothing outside the photos for %s', async (name) => {
    expect((await fetch(`${server.url}/uploads/${name}`)).status).toBe(404);
  });
});
