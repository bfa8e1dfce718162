/*
 * Checks which picture addresses a direct message accepts, by posting messages from one signed-in
 * account. An address must lead to an upload of this service, and what is stored is its path
 * alone.
 */
import { call } from './helpers';
import { signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const OWN = '/uploads/0123456789abcdef0123456789abcdef.jpg';

const world = signedInStandIn([MANAGER]);

const sendPicture = (image_url: string) => call(world.server, 'POST', '/api/messages', { token: world.token, body: { userId: 2, image_url } });

describe('the picture of a direct message', () => {
  // The second row ends in a valid upload path, so checking only the end of the address would
  // wrongly let it through.
  it.each([
    ['another host', 'https://pixel.exemple.com/track.gif?u=1'],
    ['another host serving an upload-like path', `https://exemple.com${OWN}`],
    ['a plain web address', 'http://192.168.1.20/photo.jpg'],
    ['a path outside the uploads', '/documents/0123456789abcdef0123456789abcdef.pdf'],
    ['a climb out of the uploads', '/uploads/../quorvanel.sqlite'],
    ['a data address', 'data:image/svg+xml;base64,PHN2Zy8+'],
  ])('is refused when it is %s', async (_name, url) => {
    const res = await sendPicture(url);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('Photo invalide.');
  });

  // The addresses are functions so that world.server is read when the test runs, not while this
  // table is built.
  it.each<[string, () => string]>([
    ['the path of an upload', () => OWN],
    ['the full address of an upload on this service', () => world.server.url + OWN],
  ])('is taken as %s, kept as the upload’s path', async (_name, url) => {
    const res = await sendPicture(url());
    expect(res.status).toBe(201);
    expect(res.body.message.image_url).toBe(OWN);
  });
});
