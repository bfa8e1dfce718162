/*
 * Checks that an action in the interface reaches both the screen and the server's database:
 * tapping a notification, and writing in a project channel. Each test waits for the visible result
 * first, then reads the stored row through `server.db`. Neither empties `world.errors` itself
 * before requiring it to be empty.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({ freshPhone: true });

test('the manager taps an anomaly notification: it turns read and the anomaly opens', async () => {
  const { page, server } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });
  // The bell of the dashboard opens the centre.
  await page.getByRole('button', { name: 'Notifications' }).first().click({ timeout: 20000 });
  await page.getByText('Activité.').waitFor({ timeout: 20000 });
  // Read before the tap below, which turns one of the notifications read.
  await page.getByText('4 non lues').waitFor();
  await page.getByText('IL Y A 5 MIN · NON LU').waitFor();
  await page.getByRole('button', { name: 'Nouvelle anomalie signalée' }).click();
  await page.getByText('#C7E90F', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('Emplacement bloqué par une tranchée GRDF.').waitFor();
  // Read a single time, with no polling: the read mark must already be stored when the anomaly's
  // text shows.
  const row = server.db.prepare("SELECT is_read FROM notifications WHERE user_id = 1 AND title = 'Nouvelle anomalie signalée'").get();
  assert.deepEqual(row, { is_read: 1 });
  assert.deepEqual(world.errors, []);
});

test('the installer writes in a project channel and sees the message', async () => {
  const { page, server } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'tabs' });
  await page.goto(`${server.url}/messages`);
  await page.getByText('Conversations.').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Requalification avenue Jean Jaurès' }).click();
  await page.getByText('CANAL CHANTIER · TOUS LES MEMBRES').waitFor({ timeout: 10000 });
  await page.getByText('Pose du C12 terminée, photos envoyées.', { exact: true }).waitFor();
  await page.getByLabel('Message', { exact: true }).fill('  Panneau B14 reposé, photos à suivre.  ');
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await page.getByText('Panneau B14 reposé, photos à suivre.', { exact: true }).waitFor({ timeout: 10000 });
  // The newest row is the message just sent. `getByText` normalises white space even with `exact`,
  // so this comparison is what proves that the two spaces typed at each end were removed.
  const stored = server.db.prepare('SELECT content, user_id FROM chat_messages ORDER BY id DESC').get();
  assert.deepEqual(stored, { content: 'Panneau B14 reposé, photos à suivre.', user_id: 3 });
  assert.deepEqual(world.errors, []);
});
