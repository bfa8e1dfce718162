import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fakeCameraAt, serviceBack, serviceOutOfReach, SEED_PASSWORD, setUpWorld, signIn } from './support';

// Each role opens the app online, stays on its home only, and is then restarted with the
// service out of reach: what it works from must already be on the phone.

const POSITION = { latitude: 45.7642, longitude: 4.8357, accuracy: 5 };

const world = setUpWorld({
  prepare: (w) => fakeCameraAt(w, { position: POSITION, exif: { Make: 'Chromium' } }),
  freshPhone: true,
});

afterEach(async () => {
  await serviceBack(world);
  await world.context.setGeolocation(POSITION);
});

/** Signed in online, two seconds on the home, then a restart with the service out of reach. */
async function homeOnlyThenOffline(email: string, home: string): Promise<Page> {
  await signIn(world.page, email, { waitFor: 'tabs' });
  await world.page.getByText(home).first().waitFor({ timeout: 20000 });
  await world.page.waitForTimeout(2000);
  await serviceOutOfReach(world);
  const page = await world.relaunch();
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  return page;
}

/** The titles of the installer's signs still to install, as the stand-in plans his tour. */
async function signsToInstall(email: string): Promise<string[]> {
  const login = await fetch(`${world.server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: SEED_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const tour = await fetch(`${world.server.url}/api/tournee/me`, { headers: { authorization: `Bearer ${accessToken}` } });
  const { steps } = (await tour.json()) as { steps: { code: string; sign_name: string; status: string }[] };
  return steps.filter((s) => s.status === 'to_pose').map((s) => `${s.code} · ${s.sign_name}`);
}

/** A text as the screen on top shows it: the screens below stay in the page, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

const sitedPoints = () =>
  world.server.db
    .prepare("SELECT id FROM implantation_points WHERE project_id = 1 AND road_sign_code = 'AB4' AND latitude = ?")
    .all(POSITION.latitude) as { id: number }[];

test('the siting agent, after a home-only morning, picks AB4 offline and sites a point that reaches the service once', async () => {
  const page = await homeOnlyThenOffline('julien.blanc@signalisation-ra.fr', '◆ MES CHANTIERS');
  world.server.clearLog();
  await page.goto(`${world.server.url}/point/implant?projectId=1`);
  await page.getByText('Implanter.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('Prendre la photo', { exact: true }).click();
  await page.getByText('Choisir un panneau.').waitFor({ timeout: 20000 });
  await page.getByText(/TOUS LES PANNEAUX · [1-9]/).waitFor({ timeout: 10000 });
  await page.getByPlaceholder('Code ou nom du panneau...').fill('AB4');
  await page.getByText('AB4 · Arrêt à l’intersection (STOP)').click({ timeout: 10000 });
  await page.getByText("Confirmer l'implantation").click({ timeout: 10000 });
  // Offline the siting is only on the phone: the screen says it waits to be sent.
  await page.getByText('Implantation en attente d’envoi.').waitFor({ timeout: 10000 });
  assert.equal(await page.getByText(/Panneau implanté|Le poseur peut/).count(), 0);
  assert.equal(sitedPoints().length, 0);

  // The service comes back while the app runs: a browser keeps a queued photo only in memory.
  await serviceBack(world);
  const deadline = Date.now() + 30000;
  while (sitedPoints().length < 1 && Date.now() < deadline) await page.waitForTimeout(250);
  assert.equal(sitedPoints().length, 1, 'the point reached the service');
  await page.waitForTimeout(3000);
  assert.equal(sitedPoints().length, 1, 'the point reached the service once');
});

test('the installer, after a home-only morning, finds the tour’s signs offline on his home, tour list and map, 400 m further on', async () => {
  const email = 'karim.benali@signalisation-ra.fr';
  const titles = await signsToInstall(email);
  assert.ok(titles.length > 0);
  const page = await homeOnlyThenOffline(email, 'Voir ma tournée du jour');
  await world.context.setGeolocation({ ...POSITION, latitude: POSITION.latitude + 0.0036 });

  await shown(page, titles[0]).waitFor({ timeout: 20000 });
  await page.getByText('Voir ma tournée du jour').click();
  await page.getByText('Tournée du jour.').waitFor({ timeout: 10000 });
  for (const title of titles) await shown(page, title).waitFor({ timeout: 10000 });

  await page.goto(`${world.server.url}/carte`);
  await shown(page, titles[0]).waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Aucun panneau à poser').count(), 0);
});

test('the manager, after a home-only morning, finds the projects on the dashboard offline', async () => {
  const page = await homeOnlyThenOffline('claire.morel@signalisation-ra.fr', '◆ MES CHANTIERS');
  await page.getByText('PRJ-2026-014 · LYON', { exact: false }).first().waitFor({ timeout: 20000 });
  const cards = await page.getByText("S'Y RENDRE", { exact: true }).count();
  assert.ok(cards >= 10, `a card per active project, got ${cards}`);
});
