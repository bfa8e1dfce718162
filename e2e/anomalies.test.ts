/*
 * Plays the anomaly flow on both sides through one browser page: an installer reports a problem
 * and opens the ones handed to them, then a manager takes one in charge and dispatches it. The
 * page, the server and the list of page errors come from one shared world. The screens are checked
 * first, then two of the tests read the server's database to prove that what was shown was also
 * stored. Each test signs in for itself and ends by requiring an empty error list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({ freshPhone: true });

test('the installer reports a blocking anomaly from the field, and the manager is told', async () => {
  const { page, server } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'tabs' });
  await page.goto(`${server.url}/anomaly/create`);
  await page.getByText('Que se passe-t-il.').waitFor({ timeout: 20000 });
  await page.getByText('Suivant').click();
  await page.getByText("Décris l'anomalie.").waitFor();
  await page.getByLabel('Description').fill('Mât plié à la base, panneau au sol.');
  // The empty counter goes away once the form has taken the text in. Waiting for that keeps the
  // next clicks from running ahead of the description.
  await page.getByText('0 / 500').waitFor({ state: 'detached' });
  await page.getByText('Requalification avenue Jean Jaurès').click();
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await page.getByText('Envoyé.').waitFor({ timeout: 10000 });
  await page.getByText('⦿ MARQUÉ BLOQUANT').waitFor();

  const stored = server.db.prepare("SELECT * FROM anomalies WHERE description LIKE 'Mât plié à la base%'").get() as Record<string, unknown>;
  assert.equal(stored.severity, 'major');
  // No step above picks a point, so the report must be stored without one.
  assert.equal(stored.point_id, null);
  assert.equal(stored.title, 'Panneau endommagé');
  // The highest id comes first and get() takes one row, so this is the newest notification of user
  // 1. Comparing related_id with the stored row ties it to this very report.
  const told = server.db.prepare('SELECT title, related_id FROM notifications WHERE user_id = 1 ORDER BY id DESC').get() as Record<string, unknown>;
  assert.deepEqual(told, { title: 'Anomalie bloquante signalée', related_id: stored.id });
  assert.deepEqual(world.errors, []);
});

test("the installer's banner opens the anomalies handed to them, on the tab that has some", async () => {
  const { page } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'tabs' });
  await page.getByRole('button', { name: /à traiter/ }).first().click({ timeout: 20000 });
  await page.getByText('◆ MES ANOMALIES').waitFor({ timeout: 10000 });
  await page.getByText('À traiter.', { exact: true }).waitFor();
  await page.getByText('1 active · 1 chantier').waitFor();
  const tab = page.getByRole('tab', { name: 'À TRAITER 1' });
  // getAttribute reads the value once and does not retry until it is 'true', so the waits above
  // have to settle the screen first.
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByRole('tab', { name: 'EN COURS' }).getAttribute('aria-selected'), 'false');
  await page.getByText('Emplacement bloqué par une tranchée GRDF').waitFor();
  assert.deepEqual(world.errors, []);
});

test('the manager takes an anomaly in charge and dispatches it', async () => {
  const { page, server } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });
  // The dashboard's banner counts the live anomalies and opens their list.
  await page.getByRole('button', { name: /rejets de pose/ }).click({ timeout: 20000 });
  await page.getByText('Anomalies.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Emplacement bloqué par une tranchée GRDF' }).click();
  await page.getByText('#C7E90F', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Prendre en charge' }).click();
  await page.getByText('Prise en charge', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('⚠ EN COURS').waitFor();

  await page.getByRole('button', { name: 'DISPATCH' }).click();
  await page.getByText('Assigner.').waitFor({ timeout: 10000 });
  await page.getByText('Lucas Roux').click();
  await page.getByRole('button', { name: 'Dispatcher à Lucas' }).click();
  await page.getByText('Anomalie dispatchée.').waitFor({ timeout: 10000 });
  await page.getByText('Lucas Roux a été notifié').waitFor();
  // The overlay closes by itself, back onto the detail, which now names the handler.
  await page.getByText('PRIS EN CHARGE').waitFor({ timeout: 10000 });
  // Read only once the detail is back, after both actions were confirmed on screen. The dispatch
  // has to name the handler and leave the anomaly in progress.
  const row = server.db.prepare("SELECT assigned_to, status FROM anomalies WHERE title LIKE 'Emplacement bloqué%'").get();
  assert.deepEqual(row, { assigned_to: 5, status: 'in_progress' });
  assert.deepEqual(world.errors, []);
});
