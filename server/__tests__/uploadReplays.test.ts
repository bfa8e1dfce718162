import type { StandInServer } from '../app';
import { signIn, startTestServer } from './helpers';

const INSTALLER = 'karim.benali@signalisation-ra.fr';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const OTHER_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0xff, 0xd9]);

let server: StandInServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server, INSTALLER)).body.accessToken;
});
afterAll(() => server.close());

interface Form {
  photos: Buffer[];
  fields?: Record<string, string>;
  name?: string;
}

function send(url: string, field: string, key: string, form: Form): Promise<Response> {
  const body = new FormData();
  for (const photo of form.photos) body.append(field, new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), form.name ?? 'photo.jpg');
  for (const [k, v] of Object.entries(form.fields ?? {})) body.append(k, v);
  return fetch(server.url + url, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': key }, body });
}

const pointAt = (position: number) =>
  (server.db.prepare('SELECT id FROM implantation_points WHERE project_id = 1 AND position = ?').get(position) as { id: number }).id;
const photosOf = (pointId: number) =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(pointId) as { n: number }).n;
const uploads = () => (server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

const FIRST: Form = { photos: [JPEG], fields: { photos_exif_0: '{"latitude":45.7}' } };

describe('a reused key on a multipart write', () => {
  it.each<[string, Form]>([
    ['other file bytes', { ...FIRST, photos: [OTHER_JPEG] }],
    ['a second photo', { ...FIRST, photos: [JPEG, OTHER_JPEG] }],
    ['another text field', { ...FIRST, fields: { photos_exif_0: '{"latitude":46.1}' } }],
  ])('with %s gets 422 and applies nothing', async (_name, second) => {
    const pointId = pointAt(5);
    const url = `/api/projects/1/implantation-points/${pointId}/pose`;
    const key = `pose-${_name}`;
    expect((await send(url, 'photos', key, FIRST)).status).toBe(200);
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
