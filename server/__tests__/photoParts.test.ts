/*
 * Sends photo parts to the three routes that take them, and checks that the bytes, not the
 * declared type, decide what is accepted. Refusals are measured by comparing the point's status,
 * its photo rows and the stored files before and after the request. Accepted photos are fetched
 * back to compare type and content. Positions 5, 6 and 7 of project 1 are kept apart, so that one
 * group of tests doesn't disturb the state another relies on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { call } from './helpers';
import { JPEG, pointIdAt, postForm, signedInStandIn } from './standInFixture';

const INSTALLER = 'karim.benali@signalisation-ra.fr';

/**
 * The picture samples hold only the opening bytes of their format, with no image behind them. They
 * are accepted as long as the server looks at the start of the data and doesn't decode it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR')]);
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');
const HEIC = Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00', 'latin1');
const HTML = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');

const world = signedInStandIn([INSTALLER]);

/** A sited point of project 1, waiting for its installation. */
const sitedPoint = (position: number) => {
  const id = pointIdAt(world.server, 1, position);
  // The status is read from the database at each call, so calling this before and after a request
  // shows whether the request changed it.
  return { id, status: (world.server.db.prepare('SELECT status FROM implantation_points WHERE id = ?').get(id) as { status: string }).status };
};

const photoCount = (pointId: number) =>
  (world.server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(pointId) as { n: number }).n;

const storedFiles = () =>
  ['uploads', 'point-photos'].flatMap((dir) => {
    const folder = path.join(world.server.ctx.settings.dataDir, dir);
    // A folder that doesn't exist yet counts as empty, so the count also works before the first
    // photo is stored.
    return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  });

/**
 * The field is the form name under which the route expects its parts. The url function gets a
 * point id, which the upload route ignores.
 */
interface Route {
  name: string;
  url: (pointId: number) => string;
  field: string;
}

const ROUTES: Route[] = [
  { name: 'an installation', url: (id) => `/api/projects/1/implantation-points/${id}/pose`, field: 'photos' },
  { name: 'a siting', url: (id) => `/api/implantation-points/${id}/photos`, field: 'photo' },
  { name: 'an upload', url: () => '/api/upload', field: 'file' },
];

/**
 * All parts go under the same field name, which is how several photos travel in one request.
 */
const send = (url: string, field: string, parts: { bytes: Buffer; type: string }[]) =>
  postForm(world.server, url, world.token, parts.map((part) => ({ field, ...part })));

/**
 * Each row gives the parts, the status and the message. An empty part is a missing photo (400);
 * bytes of another kind are an unsupported format (415), even when declared as image/jpeg.
 */
const BAD_PARTS: [string, { bytes: Buffer; type: string }[], number, string][] = [
  ['an empty part', [{ bytes: Buffer.alloc(0), type: 'image/jpeg' }], 400, 'Aucune photo reçue.'],
  ['an HTML page said to be a JPEG', [{ bytes: HTML, type: 'image/jpeg' }], 415, 'Format de photo non pris en charge.'],
  ['an SVG drawing', [{ bytes: SVG, type: 'image/svg+xml' }], 415, 'Format de photo non pris en charge.'],
  ['an SVG drawing said to be a PNG', [{ bytes: SVG, type: 'image/png' }], 415, 'Format de photo non pris en charge.'],
];
// The point writes take several photos: one bad part spoils the whole write.
const POINT_ONLY: typeof BAD_PARTS = [
  ['an empty part beside a photo', [{ bytes: JPEG, type: 'image/jpeg' }, { bytes: Buffer.alloc(0), type: 'image/jpeg' }], 400, 'Aucune photo reçue.'],
  ['an HTML part beside a photo', [{ bytes: JPEG, type: 'image/jpeg' }, { bytes: HTML, type: 'text/html' }], 415, 'Format de photo non pris en charge.'],
];

describe.each(ROUTES)('the photo parts of $name', ({ url, field }) => {
  // The field name 'file' singles out the upload route, which gets the four single-part cases. The
  // two point routes get six each, making 16 tests.
  it.each(field === 'file' ? BAD_PARTS : [...BAD_PARTS, ...POINT_ONLY])('refuses %s and changes nothing', async (_name, parts, status, message) => {
    // Every case uses the same point, which works only because a refusal leaves it as it was.
    const point = sitedPoint(5);
    // Files are counted as well as rows: when a good JPEG comes with a bad part, storing it before
    // the refusal would leave a file that no row points to.
    const before = { photos: photoCount(point.id), files: storedFiles().length };
    const res = await send(url(point.id), field, parts);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toBe(message);
    expect(sitedPoint(5).status).toBe(point.status);
    expect({ photos: photoCount(point.id), files: storedFiles().length }).toEqual(before);
  });
});

describe('photos told apart by their bytes', () => {
  // The columns after the bytes are the declared type, the expected extension and the type served
  // back. The first two rows declare something other than what the bytes are.
  it.each([
    ['a PNG said to be a JPEG', PNG, 'image/jpeg', 'png', 'image/png'],
    ['a JPEG sent with no useful type', JPEG, 'application/octet-stream', 'jpg', 'image/jpeg'],
    ['a WebP', WEBP, 'image/webp', 'webp', 'image/webp'],
    ['a HEIC', HEIC, 'image/heic', 'heic', 'image/heic'],
  ])('stores %s under its own kind and serves it back as such', async (_name, bytes, declared, extension, served) => {
    // The four photos pile up on this one point, so photos[0] in the answer has to be the one just
    // sent.
    const point = sitedPoint(6);
    const res = await send(`/api/implantation-points/${point.id}/photos`, 'photo', [{ bytes, type: declared }]);
    expect(res.status).toBe(201);
    const { photos } = (await res.json()) as { photos: { url: string }[] };
    // The stored name is 32 hexadecimal digits plus the extension found from the bytes; nothing of
    // the sent name may show in it.
    expect(photos[0].url).toMatch(new RegExp(`^/point-photos/[0-9a-f]{32}\\.${extension}$`));
    const back = await fetch(world.server.url + photos[0].url);
    expect(back.headers.get('content-type')).toBe(served);
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
  });

  it('installs a point with a real photo', async () => {
    // Installing changes the status, so this point must not be the one whose status the refusals
    // compare.
    const point = sitedPoint(7);
    const res = await send(`/api/projects/1/implantation-points/${point.id}/pose`, 'photos', [{ bytes: JPEG, type: 'image/jpeg' }]);
    expect(res.status).toBe(200);
    const points = (await call(world.server, 'GET', '/api/projects/1/implantation-points', { token: world.token })).body.points as { id: number; status: string }[];
    expect(points.find((p) => p.id === point.id)?.status).toBe('Posé');
  });
});
