/*
 * Walks a browser page through one journey: a manager signs in, opens the team tab, then one
 * member's sheet and history. Each waitFor is also the assertion, because a text that fails to
 * appear times out and fails the test. The expected texts carry exact counts, so changing the data
 * behind them breaks it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({ freshPhone: true });

test('the manager opens the team, then a member’s sheet and their history', async () => {
  const { page } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr');
  await page.getByRole('tab', { name: 'ÉQUIPE' }).click();
  await page.getByText('Mon équipe.').waitFor({ timeout: 20000 });
  await page.getByText('7 personnes · 5 sur le terrain').waitFor();
  await page.getByText('MEMBRES · 2').waitFor();
  await page.getByText('⦿ SUR LE TERRAIN · 5').waitFor();
  await page.getByText('POSEUR · ⦿ SUR TERRAIN · IL Y A 12 MIN').waitFor();

  // Without exact, the name would also match any longer button label containing it.
  await page.getByRole('button', { name: 'Karim Benali', exact: true }).click();
  await page.getByText('◆ ÉQUIPIER').waitFor({ timeout: 10000 });
  await page.getByText('POSEUR · ⦿ SUR TERRAIN · ACTIF IL Y A 12 MIN').waitFor();
  await page.getByText('IMPLANTÉS').waitFor();
  await page.getByRole('tab', { name: '⤺ HISTORIQUE' }).click();
  await page.getByText('DERNIÈRES INTERVENTIONS').waitFor();
  await page.getByText('Panneau posé').first().waitFor();
  assert.deepEqual(world.errors, []);
});
