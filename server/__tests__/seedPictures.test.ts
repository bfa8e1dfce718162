/*
 * Checks that seed and census pictures are served at the addresses the API hands out and not at
 * addresses guessed from record ids. The addresses are collected through the API with the token of
 * the organisation that owns the records, then fetched as plain files. The server and tokens exist
 * once the fixture's `beforeAll` has run, so the helpers read `world` when called.
 */
import { call } from './helpers';
import { pointIdAt, signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const CENSUS_MANAGER = 'sophie.garnier@villefranche.fr';

const world = signedInStandIn([MANAGER, CENSUS_MANAGER]);

/**
 * Sends no token: the address alone has to be enough to get the picture.
 */
const fetchPicture = (url: string) => fetch(world.server.url + url);
const firstId = (sql: string) => (world.server.db.prepare(sql).get() as { id: number }).id;

/** The addresses the service hands out for a seed point's photos and a census sign's pictures. */
async function handedOut(): Promise<[string, string, string][]> {
  const pointId = pointIdAt(world.server, 1, 2);
  const photos = (await call(world.server, 'GET', `/api/implantation-points/${pointId}/photos`, { token: world.token })).body as { url: string; type: string }[];
  // The LIKE skips signs whose picture is missing or kept under another path.
  const signId = firstId("SELECT id FROM patrimoine_panneaux WHERE organization_id = 2 AND photo_reference_url LIKE '/patrimoine-photos/%'");
  const sign = (await call(world.server, 'GET', `/api/patrimoine/panneaux/${signId}`, { token: world.tokens[CENSUS_MANAGER] })).body;
  // The join picks a sign that has at least one inspection with a photo, so the `find` below has
  // something to return.
  const inspectedId = firstId(
    "SELECT p.id FROM patrimoine_panneaux p JOIN patrimoine_inspections i ON i.panneau_id = p.id WHERE p.organization_id = 2 AND i.photo_url IS NOT NULL",
  );
  const inspections = (await call(world.server, 'GET', `/api/patrimoine/panneaux/${inspectedId}/inspections`, { token: world.tokens[CENSUS_MANAGER] })).body
    .items as { photo_url: string | null }[];
  // The order matters: the test compares the names with a fixed list, the point's photos first.
  return [
    ...photos.map((p): [string, string, string] => [`a point's ${p.type} photo`, p.url, 'image/jpeg']),
    ['a census sign’s picture', sign.photo_reference_url, 'image/svg+xml'],
    ['an inspection’s picture', inspections.find((i) => i.photo_url)!.photo_url!, 'image/svg+xml'],
  ];
}

describe('seed and census pictures', () => {
  it('are served at the random addresses the service hands out, and nowhere else', async () => {
    const pictures = await handedOut();
    expect(pictures.map(([name]) => name)).toEqual(["a point's implantation photo", "a point's pose photo", 'a census sign’s picture', 'an inspection’s picture']);
    for (const [, url, type] of pictures) {
      expect(url).toMatch(/^\/(seed|patrimoine)-photos\/[a-f0-9]{32}-(implantation|pose|face|inspection)\.(jpg|svg)$/);
      const res = await fetchPicture(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain(type);
      // One letter changed: a well-formed address never handed out is no picture.
      const name = url.slice(url.lastIndexOf('/') + 1);
      // Swaps the first hex digit, so `3f…` becomes `af…` and `a7…` becomes `b7…`. The result
      // still fits the pattern above, so the 404 comes from the address being unknown and not from
      // its shape.
      const other = url.slice(0, -name.length) + (name[0] === 'a' ? 'b' : 'a') + name.slice(1);
      expect((await fetchPicture(other)).status).toBe(404);
    }
  });

  // The last address pads the id 1 to 32 hex digits: the right shape alone must not open a
  // picture.
  it.each([
    '/seed-photos/3-implantation.jpg',
    '/seed-photos/91-implantation.svg',
    '/seed-photos/3-pose.jpg',
    '/patrimoine-photos/1-face.svg',
    '/patrimoine-photos/2-inspection.svg',
    `/patrimoine-photos/${'0'.repeat(31)}1-face.svg`,
  ])('are not served at an address made of a record id: %s', async (url) => {
    expect((await fetchPicture(url)).status).toBe(404);
  });
});
