/*
 * Tests the realtime feed over real WebSocket connections speaking Phoenix channel frames. A test
 * signs in, exchanges its access token for a realtime token, joins a topic with it and then
 * inserts a notification directly through the server context. The row should arrive as a
 * postgres_changes frame if the channel's token belongs to the row's user. Waiting for the reply
 * to a join or token change before inserting is essential, as the row might otherwise precede it.
 */
import WebSocket from 'ws';
import type { StandInServer } from '../app';
import { insertNotification } from '../modules/notifications';
import { call, signIn, startTestServer } from './helpers';
import { connect, type Socket } from './realtimeSocket';

const MANAGER = 'claire.morel@signalisation-ra.fr'; // user 1
const SITING_AGENT = 'julien.blanc@signalisation-ra.fr'; // user 2

/**
 * The ref doubles as join_ref, which later frames of the channel carry. The filter is a request by
 * the client and gives no right to the rows. Without a token the access_token key is left out
 * altogether, which stands for the public key alone.
 */
const joinFrame = (topic: string, ref: string, userId: number, accessToken?: string) => ({
  topic,
  event: 'phx_join',
  payload: {
    config: {
      broadcast: { ack: false, self: false },
      presence: { key: '', enabled: false },
      postgres_changes: [{ event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${userId}` }],
      private: false,
    },
    ...(accessToken ? { access_token: accessToken } : {}),
  },
  ref,
  join_ref: ref,
});

describe('realtime feed', () => {
  let server: StandInServer;
  const sockets: Socket[] = [];
  // The conditional type takes the parameters of connect without the first, the server, which is
  // filled in here. Sockets opened this way are recorded for the clean-up after the test.
  const open = async (...args: Parameters<typeof connect> extends [any, ...infer R] ? R : never) => {
    const s = await connect(server, ...args);
    sockets.push(s);
    return s;
  };
  // Two steps: the sign-in gives an access token, and that token buys the separate one used on the
  // socket.
  const realtimeToken = async (email: string) => {
    const { body } = await signIn(server, email);
    return (await call(server, 'GET', '/api/mobile/realtime-token', { token: body.accessToken })).body.token as string;
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing over its items, so the next test starts with
    // none. terminate drops the connection without waiting for a closing handshake.
    for (const s of sockets.splice(0)) s.ws.terminate();
  });
  afterAll(() => server.close());

  it('hands a realtime token with its lifetime to a signed-in user only', async () => {
    const { body } = await signIn(server, MANAGER);
    const answer = await call(server, 'GET', '/api/mobile/realtime-token', { token: body.accessToken });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ token: expect.any(String), expires_in: 3600 });
    expect((await call(server, 'GET', '/api/mobile/realtime-token')).status).toBe(401);
  });

  it('answers heartbeats, joins with subscription ids, and carries the user’s inserted and updated rows', async () => {
    const token = await realtimeToken(MANAGER);
    const s = await open();
    // Sent before any join: a heartbeat belongs to the connection, hence the topic phoenix and the
    // null join_ref.
    s.send({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1', join_ref: null });
    expect(await s.next((f) => f.ref === '1')).toEqual({
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
      ref: '1',
      join_ref: null,
    });

    s.send(joinFrame('realtime:notifications:1:abc', '2', 1, token));
    const joined = await s.next((f) => f.ref === '2');
    expect(joined).toEqual({
      topic: 'realtime:notifications:1:abc',
      event: 'phx_reply',
      payload: {
        status: 'ok',
        response: {
          postgres_changes: [
            { id: expect.any(Number), event: '*', schema: 'public', table: 'notifications', filter: 'user_id=eq.1' },
          ],
        },
      },
      ref: '2',
      join_ref: '2',
    });
    // The server chooses this id at the join; change frames must quote it so that the client can
    // find the matching subscription.
    const subscriptionId = joined.payload.response.postgres_changes[0].id;

    const record = insertNotification(server.ctx, { user_id: 1, title: 'Pose validée', message: 'P-012 validé.' });
    // A change is pushed, not an answer, so its ref is null and join_ref alone links it to the
    // join.
    const change = await s.next((f) => f.event === 'postgres_changes');
    expect(change).toEqual({
      topic: 'realtime:notifications:1:abc',
      event: 'postgres_changes',
      payload: {
        ids: [subscriptionId],
        data: expect.objectContaining({
          schema: 'public',
          table: 'notifications',
          type: 'INSERT',
          commit_timestamp: expect.any(String),
          record: expect.objectContaining({ id: record.id, user_id: 1, title: 'Pose validée', is_read: false }),
          columns: expect.arrayContaining([{ name: 'is_read', type: 'bool' }]),
          errors: null,
        }),
      },
      ref: null,
      join_ref: '2',
    });

    // Marking it read through the service raises an UPDATE with the old row.
    const { body } = await signIn(server, MANAGER);
    await call(server, 'PATCH', '/api/mobile/notifications', { token: body.accessToken, body: { notification_ids: [record.id] } });
    // The INSERT frame also matches the event name, so the type has to be part of the condition.
    const update = await s.next((f) => f.event === 'postgres_changes' && f.payload.data.type === 'UPDATE');
    expect(update.payload.data.record).toMatchObject({ id: record.id, is_read: true });
    expect(update.payload.data.old_record).toMatchObject({ id: record.id, is_read: false });
  });

  it('speaks the array frames of protocol 2.0.0 when the connection asks for it', async () => {
    const token = await realtimeToken(MANAGER);
    const s = await open('2.0.0');
    // Version 2.0.0 frames are arrays in the order join_ref, ref, topic, event, payload. Hence
    // f[1] is the ref, f[3] the event and f[4] the payload in the checks below.
    s.ws.send(JSON.stringify(['7', '7', 'realtime:n2', 'phx_join', joinFrame('realtime:n2', '7', 1, token).payload]));
    const reply = await s.next((f) => Array.isArray(f) && f[1] === '7');
    expect(reply.slice(0, 4)).toEqual(['7', '7', 'realtime:n2', 'phx_reply']);
    expect(reply[4].status).toBe('ok');
    insertNotification(server.ctx, { user_id: 1, title: 'Chantier clôturé' });
    const change = await s.next((f) => Array.isArray(f) && f[3] === 'postgres_changes');
    // The join_ref 7 stays, while the ref is null as in the object form.
    expect(change.slice(0, 3)).toEqual(['7', null, 'realtime:n2']);
    expect(change[4].data.record.title).toBe('Chantier clôturé');
  });

  it.each([
    ['the public key alone', undefined],
    ['another user’s token', 'other'],
  ])('sends no row to a channel on %s', async (_name, who) => {
    const token = who === 'other' ? await realtimeToken(SITING_AGENT) : undefined;
    const s = await open();
    // Asking for user 1's rows: the filter matches, the access rule does not.
    s.send(joinFrame('realtime:spy', '3', 1, token));
    // The join itself succeeds: withheld rows show up as silence, not as an error.
    expect((await s.next((f) => f.ref === '3')).payload.status).toBe('ok');
    insertNotification(server.ctx, { user_id: 1, title: 'Privé' });
    expect(await s.quiet((f) => f.event === 'postgres_changes')).toEqual([]);
  });

  it('refuses a join on an unknown token, and an access_token update switches the channel’s user', async () => {
    const s = await open();
    s.send(joinFrame('realtime:bad', '4', 1, 'forged'));
    // An unrecognised token fails the join outright, whereas no token at all is accepted below and
    // merely brings no rows.
    expect((await s.next((f) => f.ref === '4')).payload).toEqual({ status: 'error', response: { reason: 'Invalid token' } });

    s.send(joinFrame('realtime:anon', '5', 1));
    await s.next((f) => f.ref === '5');
    // The channel stays joined and changes user, without leaving and joining again.
    s.send({ topic: 'realtime:anon', event: 'access_token', payload: { access_token: await realtimeToken(MANAGER) }, ref: '6', join_ref: '5' });
    expect((await s.next((f) => f.ref === '6')).payload.status).toBe('ok');
    insertNotification(server.ctx, { user_id: 1, title: 'Après renouvellement' });
    expect((await s.next((f) => f.event === 'postgres_changes')).payload.data.record.title).toBe('Après renouvellement');

    // Back to the public key: nothing more arrives.
    s.send({ topic: 'realtime:anon', event: 'access_token', payload: { access_token: 'anon' }, ref: '8', join_ref: '5' });
    // The switch must have been handled before the insert, or the row could still go out under the
    // old user.
    await s.next((f) => f.ref === '8');
    insertNotification(server.ctx, { user_id: 1, title: 'Anonyme' });
    // quiet also returns frames received earlier, so the first title is expected here; what counts
    // is that 'Anonyme' is not added to it.
    expect((await s.quiet((f) => f.event === 'postgres_changes')).map((f) => f.payload.data.record.title)).toEqual([
      'Après renouvellement',
    ]);
  });

  it('stops sending to a channel once it has left', async () => {
    const s = await open();
    s.send(joinFrame('realtime:leaving', '9', 1, await realtimeToken(MANAGER)));
    await s.next((f) => f.ref === '9');
    s.send({ topic: 'realtime:leaving', event: 'phx_leave', payload: {}, ref: '10', join_ref: '9' });
    // The reply confirms the leave before the insert. The connection itself remains open, so the
    // silence comes from the channel.
    expect((await s.next((f) => f.ref === '10')).payload.status).toBe('ok');
    insertNotification(server.ctx, { user_id: 1, title: 'Trop tard' });
    expect(await s.quiet((f) => f.event === 'postgres_changes')).toEqual([]);
  });

  it('closes a connection made with a wrong public key', async () => {
    // Opened by hand in order to put a wrong key in the address. Replacing the leading http by ws
    // also turns https into wss.
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=nope&vsn=1.0.0`);
    // The listener is attached in the same turn as the socket is created, so the close cannot be
    // missed.
    const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)));
    expect(code).toBe(4001);
  });
});
