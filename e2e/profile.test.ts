/*
 * Checks the installer's profile screen and what signing out does to writes that have not been
 * sent. The first test runs with an empty queue and signs out directly; the second plants three
 * writes in the page's storage, so the same button has to ask before erasing them. Both go through
 * `signInAsInstaller` and share one page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({ freshPhone: true });

/**
 * Waits for the PROFIL tab itself, because both tests click it straight after.
 */
async function signInAsInstaller(): Promise<void> {
  const { page } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: page.getByRole('tab', { name: 'PROFIL' }) });
}

test('the installer opens the profile and the send queue, then signs out', async () => {
  const { page } = world;
  await signInAsInstaller();
  await page.getByRole('tab', { name: 'PROFIL' }).click();
  await page.getByText('Mon profil.').waitFor();
  await page.getByText('◆ POSEUR').waitFor();
  await page.getByText('◆ MES PERFORMANCES').waitFor();
  await page.getByText('TOUT EST SYNCHRONISÉ').waitFor();
  await page.getByText('VERSION 1.0.8').waitFor();

  await page.getByText('Envois en attente', { exact: true }).click();
  await page.getByText('Tout est synchronisé.').waitFor();
  await page.getByText('AUCUN ENVOI EN ATTENTE').waitFor();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByText('Mon profil.').waitFor();

  // The avatar's choices show in the app's own dialog on the web.
  await page.getByRole('button', { name: 'Photo de profil' }).click();
  await page.getByText('Personnalise ton avatar').waitFor();
  // `count` does not wait, so it comes after the dialog's title has appeared.
  assert.equal(await page.getByRole('button', { name: 'Prendre une photo' }).count(), 1);
  await page.getByRole('button', { name: 'Annuler' }).click();

  // Checked before signing out, so only errors from the profile and queue screens count.
  assert.deepEqual(world.errors, []);
  await page.getByText('Se déconnecter', { exact: true }).click();
  await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
  // The sign-in text alone could lie over the old screens; having no tab left shows that the
  // signed-in part is gone.
  assert.equal(await page.getByRole('tab').count(), 0);
});

test('with three writes still queued, signing out asks first', async () => {
  const { page } = world;
  await signInAsInstaller();
  // Three comments written without a network, as the queue keeps them; their sends get no answer.
  await page.route('**/api/projects/3/comments', (route) => route.abort('internetdisconnected'));
  // Writes the queue straight into the page's storage. The entries belong to user 3, the
  // installer, and have used none of their 5 retries; each has its own idempotency key, repeated
  // in its header.
  await page.evaluate(() => {
    const writes = [1, 2, 3].map((i) => ({
      method: 'post',
      url: '/api/projects/3/comments',
      data: { content: `Relevé ${i}` },
      id: `e2e-${i}`,
      idempotencyKey: `00000000-0000-4000-8000-00000000000${i}`,
      headers: { 'Idempotency-Key': `00000000-0000-4000-8000-00000000000${i}` },
      createdAt: new Date().toISOString(),
      retryCount: 0,
      maxRetries: 5,
      sequence: i,
      userId: '3',
    }));
    // The doubled backslash is a single character in the real key. The read at the end must spell
    // it the same way, or it would find null whatever the app did.
    window.localStorage.setItem('quorvanel-cache\\quorvanel_offline_queue', JSON.stringify(writes));
  });
  try {
    await page.getByRole('tab', { name: 'PROFIL' }).click();
    await page.getByText('3 EN ATTENTE DE SYNCHRO').waitFor({ timeout: 10000 });
    await page.getByText('Se déconnecter', { exact: true }).click();
    await page.getByText('Se déconnecter ?', { exact: false }).waitFor();
    await page.getByText('3 envois pas encore partis seront effacés de ce téléphone.').waitFor();
    // Declining first has to leave the session open; the next press then starts the question
    // afresh.
    await page.getByText('Rester connecté').click();
    await page.getByText('Mon profil.').waitFor();
    await page.getByText('Se déconnecter', { exact: true }).click();
    await page.getByText('Se déconnecter quand même').click();
    await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
    // `getItem` gives null only for a missing key, so an empty list left behind would fail.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('quorvanel-cache\\quorvanel_offline_queue')), null);
  } finally {
    // Runs even when a step fails, so the blocked address does not stay on the shared page.
    await page.unroute('**/api/projects/3/comments');
  }
});
