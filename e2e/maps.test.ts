/*
 * Drives the app in a browser through the installer's map tab, the manager's supervision map and
 * the day statistics, all on one shared world. Each test signs in, empties `world.errors` once the
 * landing screen shows, then navigates and ends by requiring that list to be still empty. Errors
 * raised during sign-in are therefore left out, while those raised by the screen under test fail
 * it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({
  async prepare({ context, server }) {
    // The permission is tied to the server's own origin, so the page can read the position set
    // below without a prompt.
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 45.7318, longitude: 4.8305, accuracy: 8 });
  },
  freshPhone: true,
});

test('the installer’s map tab lists the signs around them and leads to the route', async () => {
  const { page } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'Voir ma tournée du jour' });
  world.errors.length = 0;
  await page.getByRole('tab', { name: 'CARTE' }).click();
  await page.getByText('À POSER · AUTOUR DE MOI').waitFor({ timeout: 10000 });
  // Checks the wording, not the number: "1 panneau · …" and "12 panneaux · …" both match.
  await page.getByText(/^\d+ panneaux? · tous mes chantiers$/).waitFor({ timeout: 10000 });
  // The home tab stays mounted underneath: take the button of the map's own strip.
  await page.getByTestId('card-strip').getByText("S'Y RENDRE", { exact: true }).first().click();
  await page.getByText('◆ DESTINATION').waitFor({ timeout: 10000 });
  assert.deepEqual(world.errors, []);
});

test('the manager opening the map tab by its path gets the supervision map', async () => {
  const { page } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: '◆ MES CHANTIERS' });
  world.errors.length = 0;
  // `count()` reads the page at once without waiting, so it relies on sign-in having waited for
  // the landing text.
  assert.equal(await page.getByRole('tab', { name: 'CARTE' }).count(), 0);
  await page.goto(`${world.server.url}/(main)/(tabs)/carte`);
  await page.getByText('RETOUR').waitFor({ timeout: 15000 });
  await page.getByText('◆ ÉQUIPE TERRAIN').waitFor();
  await page.getByText(/◆ \d+ CHANTIERS EN COURS/).waitFor({ timeout: 10000 });
  await page.getByText('RETOUR').click();
  await page.getByText('◆ MES CHANTIERS').waitFor({ timeout: 10000 });
  assert.deepEqual(world.errors, []);
});

test('the day statistics open by their path', async () => {
  const { page } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'Voir ma tournée du jour' });
  world.errors.length = 0;
  await page.goto(`${world.server.url}/(main)/productivity`);
  await page.getByText('28 MAI · 14H42').waitFor({ timeout: 15000 });
  await page.getByText("Aucune activité aujourd'hui").waitFor();
  assert.deepEqual(world.errors, []);
});
