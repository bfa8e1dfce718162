/*
 * Checks the caps on realtime subscriptions, both per join and per socket. A case is a plan of
 * topics and subscription counts, played in order on a new socket, with the expected answer
 * statuses beside it. After the plan a heartbeat shows that refusals have not cost the connection.
 * The caps are imported from the server code, so most cases follow a change of their values.
 */
import type { StandInServer } from '../app';
import { MAX_JOIN_SUBSCRIPTIONS, MAX_SOCKET_SUBSCRIPTIONS } from '../realtime';
import { startTestServer } from './helpers';
import { connect, type Socket } from './realtimeSocket';

let server: StandInServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.ws.terminate();
});
afterAll(() => server.close());

/**
 * The filters differ, so no two entries are duplicates: subscriptions(3) asks for users 1, 2 and
 * 3.
 */
const subscriptions = (n: number) => Array.from({ length: n }, (_, i) => ({ event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${i + 1}` }));

/** Joins these topics in turn with that many subscriptions each; the status of each answer and its size. */
async function joins(socket: Socket, plan: [string, number][]): Promise<[string, string, number][]> {
  const answers: [string, string, number][] = [];
  for (const [i, [topic, n]] of plan.entries()) {
    const ref = String(i + 1);
    socket.send({ topic, event: 'phx_join', payload: { config: { postgres_changes: subscriptions(n) } }, ref, join_ref: ref });
    // Joins go one at a time; the next is sent after this answer, so the socket's total grows in
    // plan order.
    const answer = await socket.next((f) => f.ref === ref, 5000);
    answers.push([topic, answer.payload.status, JSON.stringify(answer).length]);
  }
  return answers;
}

const JOIN = MAX_JOIN_SUBSCRIPTIONS;
/**
 * Number of full joins that fill a socket. The socket cap must be a multiple of the join cap: with
 * caps of 100 and 250 this would be 2.5, Array.from would make 2 joins, and the extra subscription
 * would still fit.
 */
const SOCKET_FULL = MAX_SOCKET_SUBSCRIPTIONS / MAX_JOIN_SUBSCRIPTIONS;

describe('subscriptions of the realtime feed', () => {
  // In the last case a topic is joined twice on a full socket. It is accepted because the new join
  // replaces that topic's subscriptions; if they were added, the socket would pass its cap.
  it.each<[string, [string, number][], string[]]>([
    ['one join of 50,000', [['realtime:a', 50_000]], ['error']],
    ['one join at the cap', [['realtime:a', JOIN]], ['ok']],
    ['one join past the cap', [['realtime:a', JOIN + 1]], ['error']],
    [
      'joins that fill the socket, then one more',
      [...Array.from({ length: SOCKET_FULL }, (_, i): [string, number] => [`realtime:t${i}`, JOIN]), ['realtime:more', 1]],
      [...Array.from({ length: SOCKET_FULL }, () => 'ok'), 'error'],
    ],
    [
      'a full socket joining one of its topics again',
      [...Array.from({ length: SOCKET_FULL }, (_, i): [string, number] => [`realtime:t${i}`, JOIN]), ['realtime:t0', JOIN]],
      Array.from({ length: SOCKET_FULL + 1 }, () => 'ok'),
    ],
  ])('%s', async (_name, plan, statuses) => {
    const socket = await connect(server);
    sockets.push(socket);
    const answers = await joins(socket, plan);
    expect(answers.map(([, status]) => status)).toEqual(statuses);
    // A refused join gets a short answer, and the socket goes on answering.
    for (const [, status, size] of answers) if (status === 'error') expect(size).toBeLessThan(500);
    socket.send({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: 'hb', join_ref: null });
    expect((await socket.next((f) => f.ref === 'hb')).payload.status).toBe('ok');
  });
});
