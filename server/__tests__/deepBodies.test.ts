/*
 * Checks how the server copes with deeply nested JSON bodies and how canonicalJson turns a value
 * into one fixed text. Raw bodies are sent with an idempotency key: far too deep on a range of
 * write routes, then right at the limit of 32 levels on the chat route. The last part calls
 * canonicalJson directly, with values far deeper than the server would let in.
 */
import { canonicalJson } from '../idempotency';
import { call } from './helpers';
import { signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const ANOMALY = '/api/anomalies/3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c';

const world = signedInStandIn([MANAGER]);

/** A JSON text nesting objects (or arrays) this many levels deep. */
const nested = (levels: number, kind: 'object' | 'array'): string =>
  kind === 'object' ? '{"a":'.repeat(levels) + '1' + '}'.repeat(levels) : '['.repeat(levels) + ']'.repeat(levels);

/**
 * Sends the text exactly as given, so nothing on this side has to parse or serialise the nested
 * value first.
 */
const send = (method: string, url: string, text: string, key: string) =>
  fetch(world.server.url + url, {
    method,
    headers: { Authorization: `Bearer ${world.token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
    body: text,
  });

const WRITES: [string, string][] = [
  ['POST', '/api/anomalies'],
  ['PATCH', ANOMALY],
  ['PATCH', '/api/mobile/notifications'],
  ['POST', '/api/projects'],
  ['POST', '/api/projects/1/chat'],
  ['POST', '/api/projects/1/comments'],
  ['POST', '/api/projects/1/members'],
  ['PATCH', '/api/projects/1/workflow'],
  ['POST', '/api/messages'],
  ['POST', '/api/mobile/team-location'],
  ['POST', '/api/patrimoine/panneaux'],
  ['POST', '/api/auth/login'],
];

describe('a body nested 5,000 levels deep', () => {
  it.each(WRITES.flatMap(([method, url]) => (['object', 'array'] as const).map((kind) => [method, url, kind] as const)))(
    '%s %s with a key, as an %s: 400, before any route runs',
    async (method, url, kind) => {
      // The key is built from the method, address and kind, so no case can be answered with the
      // replay of another.
      const res = await send(method, url, nested(5000, kind), `deep-${method}-${url}-${kind}`);
      expect(res.status).toBe(400);
      expect((await res.json()).message).toBe('Données trop imbriquées : 32 niveaux au plus.');
    },
  );
});

describe('the nesting bound', () => {
  // The outer object is itself the first level: for 32, the extra field holds 31 nested objects.
  const chat = (levels: number, key: string) =>
    send('POST', '/api/projects/1/chat', `{"content":"Pose terminée.","extra":${nested(levels - 1, 'object')}}`, key);

  it('takes a body of 32 levels, once for its key, and refuses one of 33', async () => {
    const first = await chat(32, 'bound-32');
    expect(first.status).toBe(201);
    const replay = await chat(32, 'bound-32');
    expect(replay.status).toBe(201);
    expect(replay.headers.get('idempotent-replayed')).toBe('true');
    expect((await chat(33, 'bound-33')).status).toBe(400);
  });

  it('counts brackets inside texts as text, not as nesting', async () => {
    // The text holds 200 opening brackets, far above the limit, mixed with quotes and backslashes
    // that JSON escapes. A counter that mistook an escaped quote for the end of the text would
    // count them and refuse the message.
    const res = await call(world.server, 'POST', '/api/projects/1/chat', { token: world.token, body: { content: '"'.repeat(3) + '['.repeat(100) + '\\"{'.repeat(100) } });
    expect(res.status).toBe(201);
  });
});

describe('the fingerprint of a write', () => {
  // Built with a loop, since a recursive builder would exhaust the call stack at this depth. Each
  // round puts the value inside an array and that array inside an object.
  const deep = (levels: number, leaf: Record<string, unknown>): unknown => {
    let value: unknown = leaf;
    for (let i = 0; i < levels; i++) value = { b: [value], a: i };
    return value;
  };

  it.each([
    ['shallow fields in any order', { b: 1, a: { d: [1, { z: 1, y: null }], c: 'é' } }, { a: { c: 'é', d: [1, { y: null, z: 1 }] }, b: 1 }],
    ['100,000 levels, keys in any order', deep(100_000, { y: 2, x: 1 }), deep(100_000, { x: 1, y: 2 })],
  ])('is the same for %s', (_name, one, other) => {
    expect(canonicalJson(one)).toBe(canonicalJson(other));
  });

  it('writes what JSON.stringify writes of the key-sorted value', () => {
    // Keys are sorted at every depth while list items keep their order. The line separator in e
    // stays as it is, because JSON.stringify does not escape it either.
    const value = { b: [1, 'x"y', null, true, { d: -2.5, c: [] }], a: {}, e: '\u2028' };
    expect(canonicalJson(value)).toBe('{"a":{},"b":[1,"x\\"y",null,true,{"c":[],"d":-2.5}],"e":"\u2028"}');
  });
});
