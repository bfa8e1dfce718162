/*
 * Takes a new account through the first-run slides, moving on by a drag and by the buttons, then
 * checks in the database and after a reload that they do not come back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld();

test('a new installer goes through the onboarding once, then lands on the tabs for good', async () => {
  const { page } = world;
  await page.goto(world.server.url);
  await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
  await signIn(page, 'mathis.girard@signalisation-ra.fr');

  await page.getByText('Commencer →').waitFor({ timeout: 20000 });
  await page.getByText('L’app terrain qui suit chaque panneau, de A à Z.').waitFor();
  await page.getByText('Commencer →').click();
  await page.getByText('◆ MA TOURNÉE').waitFor();
  await page.getByText('9 panneaux à poser aujourd\'hui').waitFor();

  // A drag to the left over the preview turns the slide, like the button.
  const box = (await page.getByText('Ta tournée du jour').boundingBox())!;
  // The drag starts 100 px right of the title's centre and 120 px above the title's top edge.
  await page.mouse.move(box.x + box.width / 2 + 100, box.y - 120);
  await page.mouse.down();
  // Ten moves of 20 px take the pointer from 100 px right of the centre to 100 px left of it,
  // drifting 10 px down, so the app sees a gradual drag and not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + 100 - i * 20, box.y - 120 + i);
  await page.mouse.up();
  await page.getByText('◆ POSE + IA').waitFor({ timeout: 5000 });

  await page.getByText('Suivant →').click();
  await page.getByText('◆ ITINÉRAIRE').waitFor();
  await page.getByText('Arrêt 3 sur 9 · 39,6 km').waitFor();
  await page.getByText('Suivant →').click();
  await page.getByText('3 accès terrain').waitFor();
  await page.getByText('Continuer →').click();
  await page.getByText('Bienvenue Mathis. Ta première tournée t’attend sur l’accueil.').waitFor();
  await page.getByText('Entrer dans l’app').click();

  await page.getByRole('tab', { name: 'TOURNÉE' }).waitFor({ timeout: 20000 });
  // The tabs alone would not show that the service recorded the end of the onboarding, so the row
  // is read too.
  const row = world.server.db.prepare('SELECT onboarding_completed FROM users WHERE email = ?').get('mathis.girard@signalisation-ra.fr') as { onboarding_completed: number };
  assert.equal(row.onboarding_completed, 1);

  await page.reload();
  await page.getByRole('tab', { name: 'TOURNÉE' }).waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Commencer →').count(), 0);
  assert.deepEqual(world.errors, []);
});
