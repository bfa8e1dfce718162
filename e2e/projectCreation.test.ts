/*
 * Fills the three-step creation form as the manager would, then compares the stored project and
 * its members with the choices made. Several values are never typed: the contact, town, postcode,
 * road type and coordinates have to come from the chosen suggestions. The new project's id is
 * taken from the address the app opens at the end, and the database checks rely on it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld();

test('the seed manager creates a project from a suggested address with a team, then opens it', async () => {
  const { page, server } = world;
  await page.goto(server.url);
  await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });

  await page.goto(`${server.url}/project/create`);
  await page.getByText('Nouveau chantier').waitFor({ timeout: 20000 });
  await page.getByText('1 / 3').waitFor();
  await page.getByLabel('Nom du chantier').fill('Mise en conformité rue de la République');
  await page.getByLabel('Client', { exact: true }).fill('Métropole de Lyon');
  // Picking the suggestion, not just typing the name, is what brings in the contact checked next.
  await page.getByRole('button', { name: /^Métropole de Lyon/ }).click();
  assert.equal(await page.getByLabel('Contact').inputValue(), 'M. Laurent Chassagne');
  await page.getByLabel('Adresse').fill('8 rue de la rep');
  // The typed text stops in mid-word; town and postcode are filled by the choice of the full
  // address.
  await page.getByRole('button', { name: /^8 Rue de la République 69002 Lyon/ }).click();
  assert.equal(await page.getByLabel('Ville').inputValue(), 'Lyon');
  assert.equal(await page.getByLabel('CP').inputValue(), '69002');

  await page.getByRole('button', { name: /Suivant/ }).click();
  await page.getByText("Détecté automatiquement à partir de l'adresse.").waitFor();
  // Already selected on arrival, so the step can be passed without a click.
  assert.equal(await page.getByRole('radio', { name: 'COMMUNE' }).getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: /Suivant/ }).click();

  await page.getByText('CHEF DE CHANTIER (AU MOINS 1) *').waitFor();
  // The manager is ticked beforehand and must not be clicked, since a click would untick the one
  // site manager required.
  assert.equal(await page.getByRole('checkbox', { name: /Claire Morel/ }).getAttribute('aria-checked'), 'true');
  await page.getByRole('checkbox', { name: /Karim Benali/ }).click();
  await page.getByRole('checkbox', { name: /Lucas Roux/ }).click();
  await page.getByRole('button', { name: /Créer le chantier/ }).click();

  await page.getByText('◆ CHANTIER CRÉÉ').waitFor({ timeout: 15000 });
  await page.getByText('Mise en conformité rue de la République.').waitFor();
  await page.getByRole('button', { name: 'Ouvrir le chantier' }).click();
  await page.waitForURL(/\/project\/\d+$/, { timeout: 15000 });
  // The last piece of the path is the id: '/project/42' gives '42', then the number 42.
  const id = Number(new URL(page.url()).pathname.split('/').pop());

  const project = server.db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as Record<string, unknown>;
  assert.equal(project.name, 'Mise en conformité rue de la République');
  assert.equal(project.status, 'preparation');
  assert.equal(project.postal_code, '69002');
  // No coordinate is ever typed, so this value shows that the suggestion's position was saved with
  // the address.
  assert.equal(project.latitude, 45.7625);
  // Two installers were ticked, 3 and then 5; the project keeps the first as its own installer,
  // while both appear among the members.
  assert.equal(project.pose_user_id, 3);
  const members = server.db
    .prepare('SELECT user_id, role FROM project_members WHERE project_id = ? ORDER BY user_id')
    .all(id) as { user_id: number; role: string }[];
  assert.deepEqual(members, [
    { user_id: 1, role: 'responsable' },
    { user_id: 3, role: 'poseur' },
    { user_id: 5, role: 'poseur' },
  ]);
  assert.deepEqual(world.errors, []);
});
