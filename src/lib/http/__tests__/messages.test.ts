/**
 * @jest-environment node
 */
import axios from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { refusalText, serviceMessageOf } from '../messages';

// Real answers over a socket, so the reader meets the errors the client really makes.
const answers: Record<string, (res: http.ServerResponse) => void> = {
  message: (res) => json(res, 422, { message: 'Chantier clôturé : signalement refusé.' }),
  error: (res) => json(res, 403, { error: 'Seul un responsable peut créer un chantier.' }),
  // Both texts are present: `message` is tried first and holds a sentence, so the code in `error`
  // is never reached.
  both: (res) => json(res, 422, { message: 'Ce panneau semble hors de votre collectivité.', error: 'commune_mismatch' }),
  // Lower-case letters and an underscore match the machine-code pattern, so this text is dropped
  // although it is a non-empty string.
  code: (res) => json(res, 401, { error: 'token_expired' }),
  blank: (res) => json(res, 422, { message: '   ', error: '' }),
  typed: (res) => json(res, 422, { message: 42, error: ['refusé'] }),
  // With this content type axios leaves the body as a string, which the reader turns away before
  // looking for fields.
  html: (res) => {
    res.writeHead(502, { 'Content-Type': 'text/html' });
    res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
  },
  empty: (res) => {
    res.writeHead(500);
    res.end();
  },
  // Destroying the socket before any header is written makes axios reject with an error that has
  // no `response`.
  dropped: (res) => res.socket?.destroy(),
};

function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

let server: http.Server;
let base = '';
beforeAll(async () => {
  // The path without its slash names the answer: `/both` runs `answers.both`. A name absent from
  // the table gets no reply at all, so each case below needs its entry.
  server = http.createServer((req, res) => answers[(req.url ?? '/').slice(1)]?.(res));
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Hands back the rejection as a value, so one failure can be given to both readers. The final
 * throw stands outside the `try`; inside it, an unexpected success would be caught and returned as
 * if it were the failure.
 */
async function failureOf(answer: string): Promise<unknown> {
  try {
    await axios.get(`${base}/${answer}`);
  } catch (error) {
    return error;
  }
  throw new Error(`${answer} did not fail`);
}

describe("the service's words in a refused answer", () => {
  it.each([
    ['its message', 'message', 'Chantier clôturé : signalement refusé.'],
    ['its error text', 'error', 'Seul un responsable peut créer un chantier.'],
    ['the message over a machine code', 'both', 'Ce panneau semble hors de votre collectivité.'],
    ['nothing for a machine code alone', 'code', null],
    ['nothing for blank texts', 'blank', null],
    ['nothing for fields of another type', 'typed', null],
    ['nothing for an HTML page', 'html', null],
    ['nothing for an empty body', 'empty', null],
    ['nothing for a dropped connection', 'dropped', null],
  ])('%s', async (_case, answer, words) => {
    const failure = await failureOf(answer);
    expect(serviceMessageOf(failure)).toBe(words);
    // A null from the reader must give the fallback, so the `code` case expects 'Envoi
    // impossible.' here.
    expect(refusalText(failure, 'Envoi impossible.')).toBe(words ?? 'Envoi impossible.');
  });

  it('never the client’s own message', () => {
    expect(serviceMessageOf(new Error('Network Error'))).toBeNull();
    expect(serviceMessageOf(undefined)).toBeNull();
  });
});
