/*
 * Holds three writes that store a picture address to one rule: only an upload of this service is
 * accepted, and it is stored as a bare path. Each write is described by how it sends the address,
 * where the answer returns it and which status means success. The same refusals and acceptances
 * then run against each of them, so another write is covered by adding one entry.
 */
import { call, type JsonAnswer } from './helpers';
import { signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const OWN = '/uploads/0123456789abcdef0123456789abcdef.jpg';

const world = signedInStandIn([MANAGER]);

/** An anomaly of the manager's organisation, to resolve with a picture. */
const anomalyId = () =>
  (world.server.db.prepare('SELECT a.id FROM anomalies a JOIN projects j ON j.id = a.project_id WHERE j.organization_id = 1 LIMIT 1').get() as { id: string }).id;

/** Each write that takes a picture address: how it sends one, and where its answer gives it back. */
const WRITES: [string, (url: string) => Promise<JsonAnswer>, (res: JsonAnswer) => unknown, number][] = [
  [
    'the picture of a direct message',
    (image_url) => call(world.server, 'POST', '/api/messages', { token: world.token, body: { userId: 2, image_url } }),
    (res) => res.body.message.image_url,
    201,
  ],
  [
    'the photo of a new anomaly',
    (photo_url) => call(world.server, 'POST', '/api/anomalies', { token: world.token, body: { title: 'Mât penché', project_id: 1, photo_url } }),
    (res) => res.body.anomaly.photo_url,
    201,
  ],
  [
    'the resolution photo of an anomaly',
    (resolution_photo_url) => call(world.server, 'PATCH', `/api/anomalies/${anomalyId()}`, { token: world.token, body: { resolution_photo_url } }),
    (res) => res.body.anomaly.resolution_photo_url,
    200,
  ],
];

// With nine refusals and two acceptances for each of the three writes, this makes 33 tests.
describe.each(WRITES)('%s', (_write, send, givenBack, created) => {
  // The address starting with // has no scheme but still names another host, so a leading slash is
  // not enough to make a path local. The last row sends 921600 characters of data and must get the
  // same 422 as the short ones, not an error about the size of the request.
  it.each([
    ['another host', 'https://pixel.exemple.com/track.gif?u=1'],
    ['another host serving an upload-like path', `https://exemple.com${OWN}`],
    ['another host without a scheme', `//exemple.com${OWN}`],
    ['a plain web address', 'http://192.168.1.20/photo.jpg'],
    ['a path outside the uploads', '/documents/0123456789abcdef0123456789abcdef.pdf'],
    ['a climb out of the uploads', '/uploads/../quorvanel.sqlite'],
    ['a data address', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['an SVG that runs a script', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a data address of 900 KB', `data:image/png;base64,${'A'.repeat(900 * 1024)}`],
  ])('is refused when it is %s', async (_name, url) => {
    const res = await send(url);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('Photo invalide.');
  });

  it.each<[string, () => string]>([
    ['the path of an upload', () => OWN],
    ['the full address of an upload on this service', () => world.server.url + OWN],
  ])('is taken as %s, kept as the upload’s path', async (_name, url) => {
    const res = await send(url());
    // Success is 201 for the two writes that create a row and 200 for the PATCH.
    expect(res.status).toBe(created);
    // Both forms must come back as the same path, so the host and port of this server don't end up
    // in the stored value.
    expect(givenBack(res)).toBe(OWN);
  });
});
