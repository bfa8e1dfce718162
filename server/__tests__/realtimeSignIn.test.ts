/*
 * Verifies that a realtime token lives and dies with the sign-in that obtained it. Sockets join
 * the chat feed of project 1, the manager posts messages, and the contents heard are compared
 * before and after a sign-in ends. Endings are passed in as functions, so one test covers sign-out
 * and password reset. A second test holds two sign-ins of one user side by side, to show that
 * ending one leaves the other alone.
 */
import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';
import { connect, type Socket } from './realtimeSocket';

// All three are in project 1's team; the manager posts in its channel.
const MANAGER = 'claire.morel@signalisation-ra.fr';
const AGENT = 'julien.blanc@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';

interface SignIn {
  accessToken: string;
  refreshToken: string;
  email: string;
}

let server: StandInServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  // The control routes are needed to read the password reset token below.
  server = await startTestServer({ controlRoutes: true });
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.ws.terminate();
});
afterAll(() => server.close());

/**
 * The e-mail is kept with the tokens because the password reset asks for it.
 */
const signInAs = async (email: string): Promise<SignIn> => ({ ...(await signIn(server, email)).body, email });
const realtimeToken = async (session: SignIn) =>
  (await call(server, 'GET', '/api/mobile/realtime-token', { token: session.accessToken })).body.token as string;

/**
 * No row filter is given, so what a socket hears depends on the user behind its token.
 */
const joinFrame = (token: string, ref: string) => ({
  topic: `realtime:chat:${ref}`,
  event: 'phx_join',
  payload: { config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'chat_messages' }] }, access_token: token },
  ref,
  join_ref: ref,
});

/** A socket joined to the chat feed with this realtime token; the join's answer status. */
const listen = async (token: string, ref = '1'): Promise<{ socket: Socket; status: string }> => {
  const socket = await connect(server);
  sockets.push(socket);
  socket.send(joinFrame(token, ref));
  return { socket, status: (await socket.next((f) => f.ref === ref)).payload.status };
};
/**
 * Gives the messages heard since the socket was opened, not just new ones, as quiet includes
 * earlier frames. A socket gone silent therefore still reports its old messages.
 */
const heard = async (s: Socket) => (await s.quiet((f) => f.event === 'postgres_changes', 300)).map((f) => f.payload.data.record.content as string);
const post = async (content: string) => {
  // A separate sign-in for the post keeps it independent of the sessions under test.
  const manager = await signInAs(MANAGER);
  expect((await call(server, 'POST', '/api/projects/1/chat', { token: manager.accessToken, body: { content } })).status).toBe(201);
};

/**
 * The accounts are not interchangeable: the reset changes the agent's password, while the
 * installer has to sign in again in the last test.
 */
const ENDINGS: [string, string, (session: SignIn) => Promise<void>][] = [
  [
    'a sign-out',
    INSTALLER,
    async (session) => {
      expect((await call(server, 'POST', '/api/auth/logout', { token: session.accessToken })).status).toBe(200);
    },
  ],
  [
    'a password reset',
    AGENT,
    async (session) => {
      await call(server, 'POST', '/api/auth/forgot-password', { body: { email: session.email } });
      // The control route hands over the token of the request just made, so the two calls must
      // stay in this order.
      const { token } = (await call(server, 'GET', '/__control/last-reset-token')).body;
      expect((await call(server, 'POST', '/api/auth/reset-password', { body: { token, password: 'Nouveau2026Mdp' } })).status).toBe(200);
    },
  ],
];

describe('a realtime token', () => {
  it.each(ENDINGS)('ends with its sign-in at %s: its socket hears nothing more, and it joins no more', async (_name, email, end) => {
    const session = await signInAs(email);
    const token = await realtimeToken(session);
    const { socket, status } = await listen(token);
    expect(status).toBe('ok');
    // A second listener whose sign-in does not end. Without it, silence on the first socket could
    // simply mean that the message was never carried.
    const other = await listen(await realtimeToken(await signInAs(MANAGER)));
    await post('Avant la fin de la session.');
    expect(await heard(socket)).toEqual(['Avant la fin de la session.']);

    await end(session);
    await post('Après la fin de la session.');
    // Still the first message alone: the open socket was cut off from the feed, although nothing
    // was sent on it.
    expect(await heard(socket)).toEqual(['Avant la fin de la session.']);
    // Sent, and carried to a sign-in that still stands.
    expect(await heard(other.socket)).toEqual(['Avant la fin de la session.', 'Après la fin de la session.']);
    // The same token, on a new socket: it is refused at the join as well.
    expect((await listen(token, '2')).status).toBe('error');
    expect((await call(server, 'GET', '/api/auth/me', { token: session.accessToken })).status).toBe(401);
  });

  it('lasts through refreshes of its sign-in, and only the sign-in signed out loses the feed', async () => {
    // Two sign-ins of the same user, so a rule that worked by user instead of by sign-in would
    // fail below.
    const phone = await signInAs(INSTALLER);
    const tablet = await signInAs(INSTALLER);
    const phoneFeed = await listen(await realtimeToken(phone));
    const tabletFeed = await listen(await realtimeToken(tablet));
    // The phone's feed was joined before this refresh, with a token from the old access token, and
    // must keep working.
    const renewed = (await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: phone.refreshToken } })).body;
    expect(renewed.refreshToken).not.toBe(phone.refreshToken);
    expect((await call(server, 'POST', '/api/auth/logout', { token: tablet.accessToken })).status).toBe(200);
    await post('Réunion de chantier à 8 h.');
    expect(await heard(phoneFeed.socket)).toEqual(['Réunion de chantier à 8 h.']);
    expect(await heard(tabletFeed.socket)).toEqual([]);
    // The renewed tokens override the old ones in the spread, so this realtime token is obtained
    // with the new access token.
    expect((await listen(await realtimeToken({ ...phone, ...renewed }), '3')).status).toBe('ok');
  });
});
