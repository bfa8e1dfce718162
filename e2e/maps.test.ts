import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { openWorld, type E2eWorld } from './support';

let world: E2eWorld;
before(async () => {
  world = await openWorld();
  await world.context.grantPermissions(['geolocation'], { origin: world.server.url });
  await world.context.setGeolocation({ latitude: 45.7318, longitude: 4.8305, accuracy: 8 });
});
after(async () => {
  await world?.close();
});

async function signIn(email: string, landing: string): Promise<void> {
  const { page } = world;
  await page.goto(world.server.url);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(world.server.url);
  await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill('Chantier2026!');
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByText(landing).first().waitFor({ timeout: 20000 });
  world.errors.length = 0;
}

beforeEach(() => undefined);

test('the installer’s map tab lists the signs around them and leads to the route', async () => {
  const { page } = world;
  await signIn('karim.benali@signalisation-ra.fr', 'Voir ma tournée du jour');
  await page.getByRole('tab', { name: 'CARTE' }).click();
  await page.getByText('À POSER · AUTOUR DE MOI').waitFor({ timeout: 10000 });
  await page.getByText(/^\d+ panneaux? · tous mes chantiers$/).waitFor({ timeout: 10000 });
  // The home tab stays mounted underneath: take the button of the map's own strip.
  await page.getByTestId('card-strip').getByText("S'Y RENDRE", { exact: true }).first().click();
  await page.getByText('◆ DESTINATION').waitFor({ timeout: 10000 });
  assert.deepEqual(world.errors, []);
});

test('the manager opening the map tab by its path gets the supervision map', async () => {
  const { page } = world;
  await signIn('claire.morel@signalisation-ra.fr', '◆ MES CHANTIERS');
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
  await signIn('karim.benali@signalisation-ra.fr', 'Voir ma tournée du jour');
  await page.goto(`${world.server.url}/(main)/productivity`);
  await page.getByText('28 MAI · 14H42').waitFor({ timeout: 15000 });
  await page.getByText("Aucune activité aujourd'hui").waitFor();
  assert.deepEqual(world.errors, []);
});
