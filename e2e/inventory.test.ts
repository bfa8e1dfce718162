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

async function signInToCensus(): Promise<void> {
  const { page } = world;
  await page.getByLabel('Email', { exact: true }).fill('sophie.garnier@villefranche.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('radio', { name: /Recensement du patrimoine/ }).click({ timeout: 20000 });
  await page.getByRole('button', { name: /Continuer/ }).click();
}

function onboardingMark(): Promise<string | null> {
  return world.page.evaluate(() => {
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i) ?? '';
      if (key.endsWith('user_4_recensement_onboarding_done')) return window.localStorage.getItem(key);
    }
    return null;
  });
}

test('a first visit runs the census onboarding once, then the home shows the inventory', async () => {
  const { page } = world;
  await signInToCensus();
  await page.getByText('Commencer →').waitFor({ timeout: 20000 });
  for (const word of ['Recensez', 'votre', 'patrimoine']) await page.getByText(new RegExp(word)).first().waitFor();
  await page.getByText('PASSER').waitFor();
  await page.getByText('Commencer →').click();
  for (const title of ["Photographiez, l'IA reconnaît", 'Géolocalisation automatique', "Suivez l'état dans le temps"]) {
    await page.getByText(title).waitFor();
    await page.getByText('Suivant →').click();
  }
  for (const text of ['◆ AUTORISATIONS', '3 accès terrain', 'Caméra', 'Position GPS', 'Notifications', 'TOUT ACTIVER']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await page.getByText("C'est parti → Recenser").click();
  await page.getByRole('tab', { name: 'ACCUEIL' }).waitFor({ timeout: 20000 });
  assert.equal(await onboardingMark(), '1');

  await page.getByText('Ville de Villefranche-sur-Saône.').waitFor({ timeout: 20000 });
  await page.getByText(/◆ AUJOURD'HUI · \+\d+ RECENSÉS/).waitFor();
  await page.getByText(/^\d+ panneaux au parc$|^panneaux au parc$/).first().waitFor();
  for (const short of ['● NEUF', '● BON', '● USURE', '● DÉFECT']) await page.getByText(short, { exact: true }).waitFor();
  await page.getByText(/^\d+ panneaux à traiter$/).waitFor();
  await page.getByText(/^\d+ défectueux à remplacer · \d+ en usure à surveiller$/).waitFor();
  await page.getByText('Scanner un panneau').waitFor();
  await page.screenshot({ path: '/tmp/inv-home.png' });

  // The next visit goes straight home.
  await page.goto(world.server.url);
  await page.getByText('Ville de Villefranche-sur-Saône.').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Commencer →').count(), 0);
  assert.deepEqual(world.errors, []);
});
