/*
 * Pins down what a repeated `Idempotency-Key` does on multipart writes: the same fields and bytes
 * replay the first answer, a different form is refused with 422. Each test sends two forms under
 * one key and compares row counts around the second, so a write applied twice shows up even when
 * the answer looks right.
 */
import { JPEG, pointIdAt, postForm, signedInStandIn } from './standInFixture';

const INSTALLER = 'karim.benali@signalisation-ra.fr';
/**
 * Must differ from `JPEG`, or the sends expected to conflict would be replays.
 */
const OTHER_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0xff, 0xd9]);

const world = signedInStandIn([INSTALLER]);

interface Form {
  photos: Buffer[];
  fields?: Record<string, string>;
  name?: string;
}

const send = (url: string, field: string, key: string, form: Form) =>
  postForm(world.server, url, world.token, form.photos.map((bytes) => ({ field, bytes, name: form.name })), form.fields, { 'Idempotency-Key': key });

const pointAt = (position: number) => pointIdAt(world.server, 1, position);
const photosOf = (pointId: number) =>
  (world.server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(pointId) as { n: number }).n;
const uploads = () => (world.server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

/**
 * Each case spreads this form and changes one part, so a 422 can be traced to that part.
 */
const FIRST: Form = { photos: [JPEG], fields: { photos_exif_0: '{"latitude":45.7}' } };

describe('a reused key on a multipart write', () => {
  it.each<[string, Form]>([
    ['other file bytes', { ...FIRST, photos: [OTHER_JPEG] }],
    ['a second photo', { ...FIRST, photos: [JPEG, OTHER_JPEG] }],
    ['another text field', { ...FIRST, fields: { photos_exif_0: '{"latitude":46.1}' } }],
  ])('with %s gets 422 and applies nothing', async (_name, second) => {
    const pointId = pointAt(5);
    const url = `/api/projects/1/implantation-points/${pointId}/pose`;
    // The cases share one server, so each needs its own key; with a common one, the second case's
    // first send would already conflict instead of giving 200.
    const key = `pose-${_name}`;
    expect((await send(url, 'photos', key, FIRST)).status).toBe(200);
    // Counted after the first send, so that its photo belongs to the baseline.
    const photos = photosOf(pointId);
    const again = await send(url, 'photos', key, second);
    expect(again.status).toBe(422);
    expect(((await again.json()) as { message: string }).message).toBe('Clé d’idempotence déjà utilisée pour une autre requête.');
    expect(photosOf(pointId)).toBe(photos);
  });

  it('with the same fields and bytes gets the first answer back, even under another file name', async () => {
    const first = await send('/api/upload', 'file', 'upload-same', { photos: [JPEG], fields: { entity_type: 'general' } });
    const count = uploads();
    const again = await send('/api/upload', 'file', 'upload-same', { photos: [JPEG], fields: { entity_type: 'general' }, name: 'IMG_0001.jpg' });
    expect(again.status).toBe(201);
    // A second real upload would also answer 201; this header and the unchanged row count tell a
    // replay from it.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(await again.json()).toEqual(await first.json());
    expect(uploads()).toBe(count);
  });

  it('with other bytes on an upload gets 422 and stores nothing', async () => {
    expect((await send('/api/upload', 'file', 'upload-other', { photos: [JPEG] })).status).toBe(201);
    const count = uploads();
    expect((await send('/api/upload', 'file', 'upload-other', { photos: [OTHER_JPEG] })).status).toBe(422);
    expect(uploads()).toBe(count);
  });
});
