import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld } from './support';

const EMAIL = 'karim.benali@signalisation-ra.fr';
const NEW_PASSWORD = 'Signalisation2026';

const world = setUpWorld();

/**
 * Gives back the bare status because fetch does not reject on a 4xx answer: a refused login
 * arrives here as a plain 401 to compare.
 */
async function post(path: string, body: unknown): Promise<number> {
  const res = await fetch(world.server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

async function linkToken(): Promise<string> {
  assert.equal(await post('/api/auth/forgot-password', { email: EMAIL }), 200);
  const res = await fetch(`${world.server.url}/__control/last-reset-token`);
  const { token } = (await res.json()) as { token: string | null };
  assert.ok(token, 'the stand-in made a reset token');
  return token;
}

test('a reset link sets the new password and hands over to the sign-in screen', async () => {
  const { page } = world;
  const token = await linkToken();
  await page.goto(`${world.server.url}/reset?token=${encodeURIComponent(token)}`);
  await page.getByText('Nouveau mot de passe').first().waitFor({ timeout: 20000 });

  const button = page.getByRole('button', { name: /Valider et se connecter/ });
  await page.getByLabel('Nouveau mot de passe').fill(NEW_PASSWORD);
  await page.getByText('EXCELLENT').waitFor();
  // Differs from the new password only in its first capital, so a comparison that ignored case
  // would turn the button on here.
  await page.getByLabel('Confirmer le mot de passe').fill(NEW_PASSWORD.toLowerCase());
  assert.equal(await button.isDisabled(), true, 'a confirmation differing in case keeps the button off');
  await page.getByLabel('Confirmer le mot de passe').fill(NEW_PASSWORD);
  await button.click();

  await page.getByText(/Mot de passe modifié/).waitFor({ timeout: 10000 });
  await page.waitForURL((url) => url.pathname.endsWith('/login'), { timeout: 10000 });
  assert.equal(await post('/api/auth/login', { email: EMAIL, password: NEW_PASSWORD }), 200);
  // The login above shows that the new password works; this one shows that the earlier one has
  // stopped working.
  assert.equal(await post('/api/auth/login', { email: EMAIL, password: 'Chantier2026!' }), 401);
  assert.deepEqual(world.errors, []);
});

test('a spent link shows the service’s message and stays on the screen', async () => {
  const { page } = world;
  const token = await linkToken();
  // Spends the token from Node, outside the page, so the form's submission below is its second
  // use.
  assert.equal(await post('/api/auth/reset-password', { token, password: 'Autrement2026' }), 200);
  await page.goto(`${world.server.url}/reset?token=${encodeURIComponent(token)}`);
  await page.getByLabel('Nouveau mot de passe').fill('Encore2026xx');
  await page.getByLabel('Confirmer le mot de passe').fill('Encore2026xx');
  await page.getByRole('button', { name: /Valider et se connecter/ }).click();
  await page.getByText('Lien expiré ou invalide. Demande un nouveau lien.').waitFor({ timeout: 10000 });
  assert.ok(new URL(page.url()).pathname.endsWith('/reset'));
});
