import type { StandInServer } from '../app';
import type { ServerSettings } from '../settings';
import { signIn, startTestServer } from './helpers';

/** A seeded stand-in for one test file and the access tokens of the people it signed in. */
export interface SignedInStandIn {
  server: StandInServer;
  tokens: Record<string, string>;
  /** The token of the first person named. */
  token: string;
}

/** Starts the stand-in before the file's tests, signs these people in, and stops it after them. */
export function signedInStandIn(emails: string[], settings: Partial<ServerSettings> = {}): SignedInStandIn {
  const world = { tokens: {} } as SignedInStandIn;
  beforeAll(async () => {
    world.server = await startTestServer(settings);
    for (const email of emails) world.tokens[email] = (await signIn(world.server, email)).body.accessToken;
    world.token = world.tokens[emails[0]];
  });
  afterAll(() => world.server.close());
  return world;
}

/** The smallest bytes that read as a JPEG. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/** The id of the point at this position of a seed project. */
export function pointIdAt(server: StandInServer, projectId: number, position: number): number {
  return (server.db.prepare('SELECT id FROM implantation_points WHERE project_id = ? AND position = ?').get(projectId, position) as { id: number }).id;
}

export interface FilePart {
  field: string;
  bytes: Buffer;
  type?: string;
  name?: string;
}

/** A multipart POST as the phone sends it: file parts, then text fields. */
export function postForm(
  server: StandInServer,
  url: string,
  token: string,
  files: FilePart[],
  fields: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<Response> {
  const form = new FormData();
  for (const f of files) form.append(f.field, new Blob([new Uint8Array(f.bytes)], { type: f.type ?? 'image/jpeg' }), f.name ?? 'photo.jpg');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(server.url + url, { method: 'POST', headers: { Authorization: `Bearer ${token}`, ...headers }, body: form });
}
