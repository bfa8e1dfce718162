/*
 * Covers the limits of messaging between people and organisations: who can be written to, what
 * counts as a message, which channels are listed, and the last sign-in shown for the team. A
 * single server and the installer's token serve all the tests, and the authority of organisation 2
 * signs in where the view from the other side is needed.
 */
import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';

const INSTALLER = 'karim.benali@signalisation-ra.fr'; // org 1, user 3
const AUTHORITY = 'sophie.garnier@villefranche.fr'; // org 2, user 4

describe('messages', () => {
  let server: StandInServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server, INSTALLER)).body.accessToken;
  });
  afterAll(() => server.close());

  // A recipient who cannot be written to gives 404, whether foreign, oneself or malformed, whereas
  // a fault in the content gives 422. Three spaces count as nothing to say.
  it.each([
    ['someone of another organisation', { userId: 4, content: 'Bonjour' }, 404],
    ['oneself', { userId: 3, content: 'Note' }, 404],
    ['an id that is not a whole number', { userId: '1 OR 1=1', content: 'x' }, 404],
    ['nothing to say', { userId: 1, content: '   ' }, 422],
    ['a picture that is not an address of ours', { userId: 1, image_url: 'javascript:alert(1)' }, 422],
  ])('refuses a direct message to %s', async (_name, body, status) => {
    expect((await call(server, 'POST', '/api/messages', { token, body })).status).toBe(status);
  });

  it('refuses a channel of another organisation, and an empty channel message', async () => {
    expect((await call(server, 'GET', '/api/projects/17/chat', { token })).status).toBe(404);
    expect((await call(server, 'POST', '/api/projects/1/chat', { token, body: { message: ' ' } })).status).toBe(422);
  });

  it('lists only the caller’s own channels and conversations', async () => {
    const authority = (await signIn(server, AUTHORITY)).body.accessToken;
    const { body } = await call(server, 'GET', '/api/chat/conversations', { token: authority });
    expect(body.conversations.every((c: any) => c.type === 'group' && c.projectId === 17)).toBe(true);
    const mine = (await call(server, 'GET', '/api/chat/conversations', { token })).body.conversations;
    // A direct conversation carries the name and id of the other person, not of the caller.
    expect(mine.find((c: any) => c.type === 'dm')).toMatchObject({ userId: 1, name: 'Claire Morel' });
  });

  it('tells the team when each person last signed in', async () => {
    const before = Date.now();
    await signIn(server, INSTALLER);
    const users = (await call(server, 'GET', '/api/users', { token })).body.users;
    const karim = users.find((u: any) => u.id === 3);
    // The second of slack allows for a time stored without milliseconds: a sign-in at 12:00:00.700
    // kept as 12:00:00 would otherwise look older than the call.
    expect(Date.parse(karim.last_login)).toBeGreaterThanOrEqual(before - 1000);
    expect(users.find((u: any) => u.id === 5).last_login).toEqual(expect.any(String));
  });
});
