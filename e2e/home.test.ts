import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { openWorld, type E2eWorld } from './support';

const PASSWORD = 'Chantier2026!';

let world: E2eWorld;
before(async () => {
  world = await openWorld();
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
  world.errors.length = 0;
});

async function signIn(email: string): Promise<void> {
  const { page } = world;
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: /Se connecter/ }).click();
}

test('the installer sees the day’s tour on the home tab and opens the tour list', async () => {
  const { page } = world;
  await signIn('karim.benali@signalisation-ra.fr');
  await page.getByText('Voir ma tournée du jour').waitFor({ timeout: 20000 });
  await page.getByText('◆ À POSER · PAR CHANTIER').waitFor();
  await page.getByText('PROCHAIN', { exact: true }).first().waitFor({ timeout: 10000 });
  await page.getByText('1 anomalie à traiter').waitFor({ timeout: 10000 });
  await page.getByText('Voir ma tournée du jour').click();
  await page.getByText('Tournée du jour.').waitFor({ timeout: 10000 });
  await page.getByText('Lancer la tournée').waitFor({ timeout: 10000 });
  await page.getByText('DÉPART · POSITION ACTUELLE').waitFor();
  assert.deepEqual(world.errors, []);
});

test('the manager sees the dashboard with a card per active project', async () => {
  const { page } = world;
  await signIn('claire.morel@signalisation-ra.fr');
  await page.getByText('◆ MES CHANTIERS').waitFor({ timeout: 20000 });
  await page.getByText('panneaux au total').waitFor({ timeout: 10000 });
  await page.getByText('PRJ-2026-014 · LYON', { exact: false }).first().waitFor({ timeout: 10000 });
  const cards = await page.getByText("S'Y RENDRE", { exact: true }).count();
  assert.ok(cards >= 10, `a card per active project, got ${cards}`);
  assert.deepEqual(world.errors, []);
});
