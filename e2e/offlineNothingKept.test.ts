import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { fakeCameraAt, setUpWorld, signIn } from './support';

const DIST = path.resolve(__dirname, '..', 'dist');

const world = setUpWorld({
  prepare: async (w) => {
    await fakeCameraAt(w, { position: { latitude: 45.7642, longitude: 4.8357, accuracy: 5 }, exif: { Make: 'Chromium' } });
    // A launch after `dropKeptCopy` starts without the persisted cache, as a phone whose copy was lost.
    await w.context.addInitScript(() => {
      if (window.localStorage.getItem('e2e_drop_kept_copy') !== '1') return;
      window.localStorage.removeItem('e2e_drop_kept_copy');
      for (const key of Object.keys(window.localStorage)) if (key.includes('quorvanel-rq-cache')) window.localStorage.removeItem(key);
    });
  },
  freshPhone: true,
});

/**
 * How the network is lost after the restart: the service out of reach while the phone says it
 * is connected (the reads fail), or the phone offline as well (the reads wait for the network).
 * Either way every service call fails, and the app's files come from a copy, as a phone holds its bundle.
 */
type Loss = 'service out of reach' | 'phone offline';

async function serviceOutOfReach(): Promise<void> {
  const { context, server } = world;
  await context.route(`${server.url}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/road-signs/') || pathname.startsWith('/uploads/')) {
      await route.abort('internetdisconnected');
      return;
    }
    const file = path.join(DIST, decodeURIComponent(pathname));
    const served = file.startsWith(DIST) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(DIST, 'index.html');
    await route.fulfill({ path: served });
  });
  await context.routeWebSocket(/\/realtime\//, (ws) => ws.close());
}

async function serviceBack(): Promise<void> {
  await world.context.setOffline(false);
  await world.context.unrouteAll({ behavior: 'ignoreErrors' });
}

/** Opens the app (or one of its screens) as the network is lost. */
async function launchWithout(page: Page, loss: Loss, url?: string): Promise<void> {
  await world.context.setOffline(false);
  if (url) await page.goto(url);
  if (loss === 'phone offline') await world.context.setOffline(true);
}

afterEach(serviceBack);

interface Screen {
  /** Opened by address after the restart; the landing screen when absent. */
  path?: string;
  /** What the screen says when it could not read. */
  unavailable: string;
  /** What it would say if it took the failure for a fact. */
  empty: RegExp[];
  /** What shows once a read succeeds. */
  data: RegExp;
}

interface Role {
  name: string;
  signIn(page: Page): Promise<void>;
  screens: Screen[];
}

const ROLES: Role[] = [
  {
    name: 'the manager',
    signIn: (page) => signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' }),
    screens: [{ unavailable: 'Chantiers indisponibles', empty: [/^Aucun chantier$/, /Crée ton premier chantier/], data: /^S'Y RENDRE$/ }],
  },
  {
    name: 'the installer',
    signIn: (page) => signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'tabs' }),
    screens: [
      { unavailable: 'Tournée indisponible', empty: [/^Rien à poser pour l'instant$/, /^Tournée à jour$/], data: /à poser aujourd'hui$/ },
      { path: '/tournee', unavailable: 'Tournée indisponible', empty: [/Tournée à jour/, /^0 panneau/], data: /^Lancer la tournée$/ },
      { path: '/carte', unavailable: 'Tournée indisponible', empty: [/^Aucun panneau à poser$/], data: /tous mes chantiers$/ },
    ],
  },
  {
    name: 'the siting agent',
    signIn: (page) => signIn(page, 'julien.blanc@signalisation-ra.fr', { waitFor: 'tabs' }),
    screens: [{ path: '/catalog?mode=pick', unavailable: 'Catalogue indisponible', empty: [/TOUS LES PANNEAUX · 0/i], data: /TOUS LES PANNEAUX · [1-9]/i }],
  },
  {
    name: 'the census',
    async signIn(page) {
      await signIn(page, 'sophie.garnier@villefranche.fr');
      await page.getByRole('radio', { name: /Recensement du patrimoine/ }).click({ timeout: 20000 });
      await page.getByRole('button', { name: /Continuer/ }).click();
      await page.getByText('Commencer →').click({ timeout: 20000 });
      for (let i = 0; i < 3; i++) await page.getByText('Suivant →').click();
      await page.getByText("C'est parti → Recenser").click();
      await page.getByRole('tab', { name: 'ACCUEIL' }).waitFor({ timeout: 20000 });
    },
    screens: [{ unavailable: 'Inventaire indisponible', empty: [/^Aucun panneau recensé$/, /^0 panneaux? au parc$/], data: /^\d+ panneaux à traiter$/ }],
  },
];

async function assertNoEmptyState(page: Page, screen: Screen, where: string): Promise<void> {
  for (const empty of screen.empty) assert.equal(await page.getByText(empty).count(), 0, `${where} shows ${empty}`);
}

const dropKeptCopy = (page: Page) => page.evaluate(() => window.localStorage.setItem('e2e_drop_kept_copy', '1'));

const CASES = ROLES.flatMap((role) => (['service out of reach', 'phone offline'] as Loss[]).map((loss) => [role, loss] as const));

for (const [role, loss] of CASES) {
  test(`after a restart with nothing kept and the ${loss}, ${role.name}'s screens say they could not read, and read again on "Réessayer"`, async () => {
    const { page, server } = world;
    await role.signIn(page);
    await page.waitForTimeout(2000);
    await dropKeptCopy(page);
    await serviceOutOfReach();
    const offline = await world.relaunch();
    await launchWithout(offline, loss);

    for (const [i, screen] of role.screens.entries()) {
      const where = screen.path ?? 'the home';
      if (i > 0) {
        // Each screen starts again from a restart with nothing kept and no service.
        await dropKeptCopy(offline);
        await serviceOutOfReach();
        await launchWithout(offline, loss, `${server.url}${screen.path ?? ''}`);
      } else if (screen.path) {
        await launchWithout(offline, loss, `${server.url}${screen.path}`);
      }
      await offline.getByText(screen.unavailable).first().waitFor({ timeout: 30000 });
      await offline.getByText('RÉESSAYER').first().waitFor();
      await assertNoEmptyState(offline, screen, where);

      await serviceBack();
      // A read that waited for the network goes on by itself once the phone is back online;
      // one that failed is read again on "Réessayer".
      const retry = offline.getByText('RÉESSAYER').first();
      if (loss === 'service out of reach') await retry.click();
      else await retry.click({ timeout: 2000 }).catch(() => undefined);
      await offline.getByText(screen.data).first().waitFor({ timeout: 30000 });
      assert.equal(await offline.getByText(screen.unavailable).count(), 0, `${where}: the failure gives way to the data`);
    }
  });
}
