import type { StandInServer } from '../app';
import { createSignInAttempts } from '../signInAttempts';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const AGENT = 'julien.blanc@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';
const TOO_MANY = 'Trop de tentatives. Réessaie dans quelques minutes.';

describe('sign-in attempts at the service', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const wrong = (email: string) => signIn(server, email, 'pas-le-bon');

  it('answers the sixth try after five wrong passwords with 429, even with the right password, and spares other addresses', async () => {
    for (let i = 0; i < 5; i += 1) expect((await wrong(MANAGER)).status).toBe(401);
    const sixth = await signIn(server, MANAGER);
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toBe(TOO_MANY);
    const retryAfter = Number(sixth.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(15 * 60);
    // The same address typed otherwise is the same person; another one is not held back.
    expect((await signIn(server, ' Claire.Morel@signalisation-ra.fr')).status).toBe(429);
    expect((await signIn(server, AGENT)).status).toBe(200);
  });

  it('holds back an unknown address the same way, so the answers tell nothing of who exists', async () => {
    for (let i = 0; i < 5; i += 1) expect((await wrong('personne@exemple.fr')).status).toBe(401);
    expect((await wrong('personne@exemple.fr')).status).toBe(429);
  });

  it('starts the count again after a good password', async () => {
    for (let i = 0; i < 4; i += 1) await wrong(INSTALLER);
    expect((await signIn(server, INSTALLER)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await wrong(INSTALLER)).status).toBe(401);
    expect((await call(server, 'POST', '/api/auth/login', { body: { email: INSTALLER, password: 'Chantier2026!' } })).status).toBe(200);
  });
});

describe('the attempts window', () => {
  const MINUTE = 60_000;
  it.each([
    // failures at these minutes, asked at minute `at`: the wait in minutes (0: may try)
    ['four failures', [0, 1, 2, 3], 4, 0],
    ['five failures within the window', [0, 1, 2, 3, 4], 5, 10],
    ['five failures, the first one just out of the window', [0, 1, 2, 3, 4], 15, 0],
    ['six failures, the first one out of the window', [0, 1, 2, 3, 4, 5], 15, 1],
    ['five failures spread wider than the window', [0, 5, 10, 15, 20], 20, 0],
  ])('%s', (_name, minutes, at, waitMinutes) => {
    let clock = 0;
    const attempts = createSignInAttempts(() => clock);
    for (const m of minutes) {
      clock = m * MINUTE;
      attempts.failed('claire@ville.fr');
    }
    clock = at * MINUTE;
    expect(attempts.waitFor('claire@ville.fr')).toBe(waitMinutes * MINUTE);
  });
});
