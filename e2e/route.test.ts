/*
 * Takes the installer to route guidance by two ways, the home screen's next stop and the day's
 * tour, and checks that guidance can be started and stopped in both. The browser context holds a
 * fixed position and the permission to read it. Each test begins with a cleared phone, then the
 * sign-in below.
 */
import { beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({
  // The installer stands at the depot, with the location permission given.
  async prepare({ context, server }) {
    // Permission and position belong to the browser context, so they outlast the clearing of local
    // storage before each test.
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 45.7318, longitude: 4.8305, accuracy: 8 });
  },
  freshPhone: true,
});

// Registered after the hook inside setUpWorld, so it runs second and finds the sign-in screen
// already showing.
beforeEach(async () => {
  const { page } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: page.getByText('Voir ma tournée du jour') });
  // Emptied in place, because the page's listeners push into this same array; errors logged during
  // sign-in are then not counted against the test.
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
  // Either text proves that guidance runs. Both may show together, and first() keeps the strict
  // locator from failing on two matches.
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
  // Without exact, the match would ignore case and accept any text containing "stop".
  await page.getByText('Stop', { exact: true }).click();
  await page.getByText('DÉMARRER').waitFor();
  assert.deepEqual(world.errors, []);
});
