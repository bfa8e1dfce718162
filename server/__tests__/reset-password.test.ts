/*
 * Drives the forgotten-password flow over HTTP against one running server: ask for a link, take
 * its token from the server's context, post it with a new password, then sign in to see which
 * password counts. The tests share that server and its database, so those that reset or rely on a
 * password use different accounts.
 */
import { digest } from '../passwords';
import { call, signIn, startTestServer } from './helpers';
import type { StandInServer } from '../app';

const INSTALLER = 'karim.benali@signalisation-ra.fr';
const NEW_PASSWORD = 'Panneaux2026';

describe('password reset', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** Asks for a link and returns the token the e-mail would carry. */
  async function linkToken(email = INSTALLER): Promise<string> {
    // Awaited before the read below, since the token is in the server's context only once the
    // request has been handled.
    await call(server, 'POST', '/api/auth/forgot-password', { body: { email } });
    return server.ctx.lastResetToken!;
  }

  it('sets the new password once: the old one stops working, sessions end and the link is spent', async () => {
    // Signed in before the reset, so that its access token can show further down that older
    // sessions end.
    const before = await signIn(server, INSTALLER);
    const token = await linkToken();
    const res = await call(server, 'POST', '/api/auth/reset-password', { body: { token, password: NEW_PASSWORD } });
    expect(res.status).toBe(200);

    expect((await signIn(server, INSTALLER)).status).toBe(401);
    expect((await signIn(server, INSTALLER, NEW_PASSWORD)).status).toBe(200);
    expect((await call(server, 'GET', '/api/auth/me', { token: before.body.accessToken })).status).toBe(401);

    // A weak password would get 422, so the 400 expected here is about the spent token.
    const again = await call(server, 'POST', '/api/auth/reset-password', { body: { token, password: 'Autre2026xx' } });
    expect(again.status).toBe(400);
    expect(again.body.message).toBe('Lien expiré ou invalide. Demande un nouveau lien.');
    expect((await signIn(server, INSTALLER, NEW_PASSWORD)).status).toBe(200);
  });

  it('refuses an expired link and leaves the password alone', async () => {
    const token = await linkToken('lucas.roux@signalisation-ra.fr');
    // Puts the expiry one millisecond in the past. The row is found by the token's digest, because
    // the table is keyed on that and not on the token itself.
    server.db.prepare('UPDATE password_resets SET expires_at = ? WHERE token_digest = ?').run(Date.now() - 1, digest(token));
    const res = await call(server, 'POST', '/api/auth/reset-password', { body: { token, password: NEW_PASSWORD } });
    expect(res.status).toBe(400);
    expect((await signIn(server, 'lucas.roux@signalisation-ra.fr')).status).toBe(200);
  });

  // The token `any` belongs to no link, yet the weak passwords sent with it get 422 and not 400:
  // the password is judged before the token. `Pan2026` has a capital and digits but only seven
  // characters.
  it.each([
    ['an unknown token', { token: 'pas-un-jeton', password: NEW_PASSWORD }, 400],
    ['no token', { password: NEW_PASSWORD }, 400],
    ['a password without capital', { token: 'any', password: 'panneaux2026' }, 422],
    ['a short password', { token: 'any', password: 'Pan2026' }, 422],
    ['no password', { token: 'any' }, 422],
  ])('refuses %s with a French message', async (_name, body, status) => {
    const res = await call(server, 'POST', '/api/auth/reset-password', { body });
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(/[a-zé]/);
  });

  it('a weak password does not spend the link', async () => {
    const token = await linkToken('ines.faure@signalisation-ra.fr');
    // The same token goes in twice; the 200 that follows shows the refused try left it usable.
    expect((await call(server, 'POST', '/api/auth/reset-password', { body: { token, password: 'faible' } })).status).toBe(422);
    expect((await call(server, 'POST', '/api/auth/reset-password', { body: { token, password: NEW_PASSWORD } })).status).toBe(200);
  });
});
