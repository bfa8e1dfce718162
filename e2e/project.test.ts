import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openWorld, type E2eWorld } from './support';

let world: E2eWorld;
before(async () => {
  world = await openWorld();
  const { page } = world;
  await page.goto(world.server.url);
  await page.getByLabel('Email', { exact: true }).fill('claire.morel@signalisation-ra.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill('Chantier2026!');
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
});
after(async () => {
  await world?.close();
});

async function projectStatus(id: number): Promise<string> {
  const row = world.server.db.prepare('SELECT status FROM projects WHERE id = ?').get(id) as { status: string };
  return row.status;
}

test('the manager opens a project in siting and adds a note', async () => {
  const { page } = world;
  await page.goto(`${world.server.url}/project/3`);
  await page.getByText('BOURG-EN-BRESSE · 9 PANNEAUX · 22%').waitFor({ timeout: 20000 });
  await page.getByText('PHASE 2 / 4 · IMPLANTATION').waitFor();
  await page.getByText('Terminer l\'implantation').first().waitFor();
  assert.equal(await page.getByText(/^Poser/).count(), 0);

  const field = page.getByPlaceholder('Ajouter une note…');
  await field.fill('Massifs de l’îlot central coulés ce matin.');
  await page.getByRole('button', { name: 'Ajouter la note' }).click();
  await page.getByText('Massifs de l’îlot central coulés ce matin.').waitFor();
  assert.equal(await field.inputValue(), '');
  await page.getByText(/^CLAIRE MOREL · \d{2} [a-zéû.]+ \d{4}$/i).last().waitFor();
  assert.deepEqual(world.errors, []);
});

test('the manager submits the end of works of a project whose signs are all validated', async () => {
  const { page } = world;
  await page.goto(`${world.server.url}/project/31`);
  await page.getByText('SAINT-GENIS-LAVAL · 4 PANNEAUX · 75%').waitFor({ timeout: 20000 });
  await page.getByText('ENVOI DU RAPPORT DE FIN DE CHANTIER AU CLIENT POUR SIGNATURE').waitFor();
  await page.getByRole('button', { name: 'Soumettre la fin des travaux' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Le rapport de fin de chantier sera envoyé au client pour signature.').waitFor();
  await dialog.getByRole('button', { name: 'Soumettre' }).click();
  await page.getByText('Le rapport a été envoyé au client pour signature.', { exact: false }).waitFor();
  assert.equal(await projectStatus(31), 'awaiting_client_signature');
  // Once the overlay has gone, the refetched status offers the next closing step.
  await page.getByText('Marquer le chantier comme terminé').waitFor({ timeout: 10000 });
  assert.deepEqual(world.errors, []);
});
