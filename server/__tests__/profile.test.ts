/*
 * Exercises the profile photo, the JSON body check and the onboarding flag against one test server
 * that the tests share. Requests go over HTTP with a token from a fresh sign-in, while photos are
 * set and read back directly in the users table. Changes made by one test therefore stay for the
 * next.
 */
import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';

describe('profile photo and new accounts', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const photoOf = (id: number) => (server.db.prepare('SELECT profile_photo_url FROM users WHERE id = ?').get(id) as { profile_photo_url: string | null }).profile_photo_url;

  it('DELETE clears the caller’s photo only, and needs a session', async () => {
    // User 3 is the caller below and user 1 a bystander; both need a photo, or a delete that hit
    // everyone would go unnoticed.
    server.db.prepare("UPDATE users SET profile_photo_url = '/uploads/a.jpg' WHERE id IN (1, 3)").run();
    expect((await call(server, 'DELETE', '/api/profile/photo')).status).toBe(401);
    const token = (await signIn(server, 'karim.benali@signalisation-ra.fr')).body.accessToken;
    // A bodiless write that still names the JSON type, as HTTP clients often send it.
    const res = await call(server, 'DELETE', '/api/profile/photo', { token, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ id: 3, profilePhotoUrl: null });
    expect([photoOf(3), photoOf(1)]).toEqual([null, '/uploads/a.jpg']);
  });

  it('still refuses a JSON body that cannot be read', async () => {
    const token = (await signIn(server, 'claire.morel@signalisation-ra.fr')).body.accessToken;
    // Sent with a plain fetch so that the cut-off text goes out exactly as written. An empty body
    // under the JSON type passes in the test above, but a broken one must still give 400.
    const res = await fetch(`${server.url}/api/projects/3/comments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{"content":',
    });
    expect(res.status).toBe(400);
  });

  it.each([
    ['mathis.girard@signalisation-ra.fr', 'poseur'],
    ['elodie.lambert@signalisation-ra.fr', 'responsable'],
  ])('%s (%s) signs in with onboarding not done, and completing it sticks', async (email, role) => {
    const login = await signIn(server, email);
    expect(login.body.user).toMatchObject({ role, onboardingCompleted: false, organization: { organization_type: 'entreprise' } });
    const token = login.body.accessToken;
    // This write has no body either, under the same JSON content type.
    expect((await call(server, 'PATCH', '/api/onboarding/complete', { token, headers: { 'Content-Type': 'application/json' } })).status).toBe(200);
    // Read through a separate request, so the flag must have been stored and not just echoed.
    expect((await call(server, 'GET', '/api/auth/me', { token })).body.user.onboardingCompleted).toBe(true);
  });
});
