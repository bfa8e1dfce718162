/**
 * @jest-environment node
 */
import axios from 'axios';
import type { StandInServer } from '../../../server/app';
import { plainError } from '../reportableFailures';
import { startStandIn } from '../standIn';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Outside the `try`, so a call that succeeds fails the test instead of being returned as its
  // error.
  throw new Error('the call succeeded');
}

describe('a failed call as the Jest worker can send it back', () => {
  // Each call is a function because the table is built before `beforeAll` sets `server`; reading
  // `server.url` straight away would throw.
  it.each([
    ['an answer from the service', () => axios.get(`${server.url}/api/projects`), /^GET .*\/api\/projects failed: 401 \{"message":/],
    ['a refused connection', () => axios.get('http://127.0.0.1:1/api/projects'), /^GET http:\/\/127\.0\.0\.1:1\/api\/projects failed: ECONNREFUSED$/],
  ])('%s', async (_case, call, message) => {
    const error = await failureOf(call());
    // The worker's channel serialises the failure: an axios error is circular and cannot pass.
    expect(() => JSON.stringify({ ...(error as object) })).toThrow(/circular/);
    const plain = plainError(error) as Error;
    expect(plain.message).toMatch(message);
    // An error's own `message` is not enumerable, so the spread misses it and it is added by hand.
    expect(() => JSON.stringify({ ...plain, message: plain.message })).not.toThrow();
  });

  it('leaves any other failure as it is', () => {
    const failure = new Error('Texte trop long');
    expect(plainError(failure)).toBe(failure);
  });
});

describe('the wrapped test functions', () => {
  let seen: unknown[] = [];
  // Runs after both rows, so it fails if the `each` wrapper loses a value or never runs a body.
  afterAll(() => expect(seen).toEqual([[1, 'a'], [2, 'b']]));

  it.each([
    [1, 'a'],
    [2, 'b'],
  ])('a table row still gets its values (%i)', (n, letter) => {
    seen = [...seen, [n, letter]];
  });

  // Jest passes `done` only when the function's `length` is above 0; the wrapper's rest arguments
  // alone give 0, so it copies this body's 1.
  it('a test with a done callback still gets it', (done) => {
    setTimeout(done, 1);
  });
});
