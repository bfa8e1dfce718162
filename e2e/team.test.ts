import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { openWorld, type E2eWorld } from './support';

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

test('the manager opens the team, then a member’s sheet and their history', async () => {
  const { page } = world;
  await page.getByLabel('Email', { exact: true }).fill('claire.morel@signalisation-ra.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill('Chantier2026!');
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('tab', { name: 'ÉQUIPE' }).click();
  await page.getByText('Mon équipe.').waitFor({ timeout: 20000 });
  await page.getByText('7 personnes · 5 sur le terrain').waitFor();
  await page.getByText('MEMBRES · 2').waitFor();
  await page.getByText('⦿ SUR LE TERRAIN · 5').waitFor();
  await page.getByText('POSEUR · ⦿ SUR TERRAIN · IL Y A 12 MIN').waitFor();

  await page.getByRole('button', { name: 'Karim Benali', exact: true }).click();
  await page.getByText('◆ ÉQUIPIER').waitFor({ timeout: 10000 });
  await page.getByText('POSEUR · ⦿ SUR TERRAIN · ACTIF IL Y A 12 MIN').waitFor();
  await page.getByText('IMPLANTÉS').waitFor();
  await page.getByRole('tab', { name: '⤺ HISTORIQUE' }).click();
  await page.getByText('DERNIÈRES INTERVENTIONS').waitFor();
  await page.getByText('Panneau posé').first().waitFor();
  assert.deepEqual(world.errors, []);
});
