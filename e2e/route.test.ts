import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { openWorld, type E2eWorld } from './support';

let world: E2eWorld;
before(async () => {
  world = await openWorld();
  // The installer stands at the depot, with the location permission given.
  await world.context.grantPermissions(['geolocation'], { origin: world.server.url });
  await world.context.setGeolocation({ latitude: 45.7318, longitude: 4.8305, accuracy: 8 });
});
after(async () => {
  await world?.close();
});

beforeEach(async () => {
  const { page } = world;
  await page.goto(world.server.url);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(world.server.url);
  await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill('karim.benali@signalisation-ra.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill('Chantier2026!');
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByText('Voir ma tournée du jour').waitFor({ timeout: 20000 });
  world.errors.length = 0;
});

test('"S\'Y RENDRE" from the installer home gives the route, and guidance starts and stops', async () => {
  const { page } = world;
  await page.getByText("S'Y RENDRE", { exact: true }).first().click();
  await page.getByText('◆ DESTINATION').waitFor({ timeout: 10000 });
  await page.getByText(/^⌖ .* KM$/).waitFor({ timeout: 10000 });
  await page.getByText(/^⏱ /).waitFor();
  await page.getByText(/^ARR\. \d\d:\d\d$/).waitFor();
  await page.getByText("Démarrer l'itinéraire").click();
  await page.getByText("C'est parti").or(page.getByText(/^Dans /)).first().waitFor({ timeout: 10000 });
  await page.getByText('Arrêter').click();
  await page.getByText('◆ DESTINATION').waitFor({ timeout: 10000 });
  assert.deepEqual(world.errors, []);
});

test('"Lancer la tournée" opens the tour map with the next stop', async () => {
  const { page } = world;
  await page.getByText('Voir ma tournée du jour').click();
  await page.getByText('Lancer la tournée').click();
  await page.getByText('TOURNÉE EN COURS').waitFor({ timeout: 10000 });
  await page.getByText(/^Arrêt \d+ sur \d+/).waitFor({ timeout: 10000 });
  await page.getByText('◉ PROCHAIN ARRÊT').waitFor({ timeout: 10000 });
  await page.getByText('DÉMARRER').click();
  await page.getByText("C'est parti").or(page.getByText(/^Dans /)).first().waitFor({ timeout: 10000 });
  await page.getByText('Stop', { exact: true }).click();
  await page.getByText('DÉMARRER').waitFor();
  assert.deepEqual(world.errors, []);
});
