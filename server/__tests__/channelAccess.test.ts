/*
 * Checks who can read, post in, list and hear project channels, and who sees a direct message, on
 * one server with four people signed in. The HTTP tests compare a person outside project 2 with
 * its members. The realtime tests open a socket per listener, join the feed with that person's own
 * realtime token, and then post over HTTP to see which socket hears what. Messages stay stored
 * from one test to the next, so each assertion looks for its own text rather than for a whole
 * thread.
 */
import { call } from './helpers';
import { signedInStandIn } from './standInFixture';
import { connect, type Socket } from './realtimeSocket';

// Project 1's team: the manager, the siting agent, this installer. Project 2's: the manager,
// Lucas Roux and Inès Faure. All of them work for the same contractor.
const MANAGER = 'claire.morel@signalisation-ra.fr';
const AGENT = 'julien.blanc@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';
const PROJECT_2_INSTALLER = 'lucas.roux@signalisation-ra.fr';

const world = signedInStandIn([MANAGER, AGENT, INSTALLER, PROJECT_2_INSTALLER]);
/**
 * Each socket opened by listen is kept here, so that it gets closed even when its test fails
 * halfway.
 */
const sockets: Socket[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so none is terminated again after a
  // later test.
  for (const s of sockets.splice(0)) s.ws.terminate();
});

const post = (email: string, projectId: number, content: string) =>
  call(world.server, 'POST', `/api/projects/${projectId}/chat`, { token: world.tokens[email], body: { content } });

describe('a project channel', () => {
  it.each([
    ['reads', 'GET', undefined],
    ['posts in', 'POST', { content: 'Je passe demain sur la zone 30.' }],
  ])('an installer who is not in the project %s it: 403', async (_name, method, body) => {
    const res = await call(world.server, method, '/api/projects/2/chat', { token: world.tokens[INSTALLER], body });
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('Ce fil est réservé aux membres du chantier.');
  });

  // Relies on the refused POST of the test above: its text is looked for in the same channel, read
  // by a member, which shows that the 403 came without storing the message.
  it('is open to the project’s members, and the refused post left nothing in it', async () => {
    expect((await post(PROJECT_2_INSTALLER, 2, 'Plateau rue Nationale posé.')).status).toBe(201);
    const read = await call(world.server, 'GET', '/api/projects/2/chat', { token: world.tokens[MANAGER] });
    expect(read.status).toBe(200);
    const contents = (read.body.messages as { content: string }[]).map((m) => m.content);
    expect(contents).toContain('Plateau rue Nationale posé.');
    expect(contents).not.toContain('Je passe demain sur la zone 30.');
  });

  it('is listed among the conversations of its members only', async () => {
    const groups = async (email: string) =>
      ((await call(world.server, 'GET', '/api/chat/conversations', { token: world.tokens[email] })).body.conversations as { id: string }[]).map((c) => c.id);
    expect(await groups(INSTALLER)).toContain('project-1');
    expect(await groups(INSTALLER)).not.toContain('project-2');
    expect(await groups(PROJECT_2_INSTALLER)).toContain('project-2');
  });
});

describe('channel messages on the realtime feed', () => {
  // Joins the chat feed as one person and hands back the socket only once the join is answered
  // with ok. A message posted before that point could be missed, and the test would then fail for
  // the wrong reason.
  const listen = async (email: string): Promise<Socket> => {
    const realtime = (await call(world.server, 'GET', '/api/mobile/realtime-token', { token: world.tokens[email] })).body.token as string;
    const s = await connect(world.server);
    sockets.push(s);
    s.send({
      topic: 'realtime:chat',
      event: 'phx_join',
      payload: { config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'chat_messages' }] }, access_token: realtime },
      ref: '1',
      join_ref: '1',
    });
    expect((await s.next((f) => f.ref === '1')).payload.status).toBe('ok');
    return s;
  };
  // Gathers the texts of the inserts that reach the socket, with 300 ms as the waiting time,
  // because a message that must not arrive can only be shown by waiting.
  const heard = async (s: Socket) =>
    (await s.quiet((f) => f.event === 'postgres_changes', 300)).map((f) => f.payload.data.record.content as string);

  // Both listeners have joined before anything is posted, and the manager belongs to both teams,
  // so one person can write in each channel. The exact lists check two things at once: each
  // listener gets the message of their own project, and the other project's message does not slip
  // in.
  it('reach the members of the message’s project and no one else of the organisation', async () => {
    const outsider = await listen(INSTALLER);
    const member = await listen(PROJECT_2_INSTALLER);
    expect((await post(MANAGER, 2, 'Réception prévue le 20.')).status).toBe(201);
    expect((await post(MANAGER, 1, 'Point AB4 à reprendre.')).status).toBe(201);
    expect(await heard(outsider)).toEqual(['Point AB4 à reprendre.']);
    expect(await heard(member)).toEqual(['Réception prévue le 20.']);
  });
});

describe('a direct message', () => {
  it('is seen by its two people only', async () => {
    const sent = await call(world.server, 'POST', '/api/messages', { token: world.tokens[MANAGER], body: { userId: 2, content: 'Entre nous : le devis.' } });
    expect(sent.status).toBe(201);
    // Reads the conversation between the given person and a peer. The manager is user 1 and the
    // agent user 2, so the agent finds the message under peer 1, while the installer asks for both
    // peers and finds it under neither.
    const thread = (email: string, peer: number) =>
      call(world.server, 'GET', `/api/messages?userId=${peer}`, { token: world.tokens[email] }).then((r) => (r.body.messages as { content: string }[]).map((m) => m.content));
    expect(await thread(AGENT, 1)).toContain('Entre nous : le devis.');
    expect(await thread(INSTALLER, 1)).not.toContain('Entre nous : le devis.');
    expect(await thread(INSTALLER, 2)).not.toContain('Entre nous : le devis.');
    // The conversation list also shows a last message, a second place where the text could appear.
    // A conversation without one gives undefined here, which cannot match.
    const lastMessages = ((await call(world.server, 'GET', '/api/chat/conversations', { token: world.tokens[INSTALLER] })).body.conversations as {
      lastMessage: { content: string } | null;
    }[]).map((c) => c.lastMessage?.content);
    expect(lastMessages).not.toContain('Entre nous : le devis.');
  });
});
