/*
 * Checks which tabs each role gets after signing in, and what the app shows when a sign-in is
 * refused, gets no answer, or the network drops later. The role tests come from one table and
 * differ only in account, labels and home text. tabLabels doubles as the wait for a finished
 * sign-in. Tests that block a request or cut the network undo it in a finally block, because the
 * page and context serve the whole file.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

// Each test starts signed out on a fresh phone: no tokens, no stored workspace, no cache.
const world = setUpWorld({ freshPhone: true });

async function tabLabels(): Promise<string[]> {
  const tabs = world.page.getByRole('tab');
  // evaluateAll does not wait: without this line it could run before the tab bar exists and return
  // an empty list.
  await tabs.first().waitFor({ timeout: 20000 });
  return tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

for (const [who, email, labels, home] of [
  ['the contractor manager', 'claire.morel@signalisation-ra.fr', ['ACCUEIL', 'ÉQUIPE', 'PLANNING', 'PROFIL'], '◆ MES CHANTIERS'],
  ['the siting agent', 'julien.blanc@signalisation-ra.fr', ['ACCUEIL', 'ÉQUIPE', 'PLANNING', 'PROFIL'], '◆ MES CHANTIERS'],
  ['the installer', 'karim.benali@signalisation-ra.fr', ['TOURNÉE', 'CARTE', 'PLANNING', 'PROFIL'], 'Voir ma tournée du jour'],
] as const) {
  // The loop runs while the file loads, before the world opens. world.page is therefore read only
  // inside the test body, as its getter throws until then.
  test(`${who} signs in and lands on the tabs of the role`, async () => {
    await signIn(world.page, email);
    assert.deepEqual(await tabLabels(), labels);
    await world.page.getByText(home, { exact: true }).first().waitFor();
    assert.deepEqual(world.errors, []);
  });
}

test('the local authority manager chooses a workspace first, then gets its tabs and moves between them', async () => {
  const { page } = world;
  // No landing is given, since this account reaches the workspace choice before any tab.
  await signIn(page, 'sophie.garnier@villefranche.fr');
  await page.getByText('Votre espace.').waitFor({ timeout: 20000 });
  await page.getByText('● BONJOUR SOPHIE').waitFor();
  await page.getByRole('radio', { name: /Recensement du patrimoine/ }).click();
  await page.getByRole('button', { name: /Continuer/ }).click();
  // The census home sends a first visitor through its onboarding.
  await page.getByText('PASSER').click({ timeout: 20000 });
  assert.deepEqual(await tabLabels(), ['ACCUEIL', 'CARTE', 'PANNEAUX', 'PROFIL']);

  await page.getByRole('tab', { name: 'PANNEAUX' }).click();
  await page.getByText('Panneaux.', { exact: true }).first().waitFor();
  assert.equal(await page.getByRole('tab', { name: 'PANNEAUX' }).getAttribute('aria-selected'), 'true');

  // The choice is kept: the next launch goes straight to the tabs.
  await page.goto(world.server.url);
  assert.deepEqual(await tabLabels(), ['ACCUEIL', 'CARTE', 'PANNEAUX', 'PROFIL']);
  // count() answers at once and would also give 0 on a page still loading. It means something here
  // because tabLabels has already waited for the tabs.
  assert.equal(await page.getByText('Votre espace.').count(), 0);
  assert.deepEqual(world.errors, []);
});

test('a wrong password shows the service’s message and stays on the sign-in screen', async () => {
  const { page } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr', { password: 'mauvais-mot-de-passe' });
  await page.getByText('E-mail ou mot de passe incorrect.').waitFor({ timeout: 10000 });
  // Read after the message has shown, so the refusal has been handled by the time the tabs are
  // counted.
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'claire.morel@signalisation-ra.fr');
});

test('a sign-in that gets no answer says the connection is missing', async () => {
  const { page } = world;
  // Only the login call is cut. It fails without any HTTP status, unlike the wrong password above,
  // which the service answers.
  await page.route('**/api/auth/login', (route) => route.abort('internetdisconnected'));
  try {
    await signIn(page, 'claire.morel@signalisation-ra.fr');
    await page.getByText('Pas de connexion. Vérifie ton réseau et réessaie.').waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('Identifiants invalides').count(), 0);
  } finally {
    await page.unroute('**/api/auth/login');
  }
});

test('offline, the strip shows over the tabs, and goes when the connection is back', async () => {
  const { page, context } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr');
  // Used for its wait: the tabs must be there before the network goes, or the sign-in itself could
  // be cut short.
  await tabLabels();
  await context.setOffline(true);
  try {
    await page.getByText('Hors ligne').waitFor({ timeout: 10000 });
    await page.getByText('0 ACTION EN ATTENTE').waitFor();
    assert.equal(await page.getByRole('tab').count(), 4, 'the tabs stay usable under the strip');
  } finally {
    await context.setOffline(false);
  }
  // Waits until the strip has left the document, not merely until it is hidden.
  await page.getByText('Hors ligne').waitFor({ state: 'detached', timeout: 10000 });
});
