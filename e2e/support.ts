import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { after, before, beforeEach } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type StandInServer } from '../server/app';
import type { ServerSettings } from '../server/settings';
import { launchChromium } from './chromium.mjs';

export interface E2eWorld {
  server: StandInServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  /**
   * Closes the page, as a phone's app is killed, runs `meanwhile` (the network comes back…), then
   * opens a new page of the same browser profile on the app: `page` is that new page from then on.
   */
  relaunch(meanwhile?: () => Promise<void>): Promise<Page>;
  close(): Promise<void>;
}

/** A fresh stand-in (own data folder, seeded) serving the web export, and a browser page on it. */
export async function openWorld(settings: Partial<ServerSettings> = {}): Promise<E2eWorld> {
  const webDir = path.resolve(__dirname, '..', 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('No web export in dist/: run `npx expo export --platform web --output-dir dist` first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-'));
  const server = await startServer({ ...settings, dataDir, webDir, controlRoutes: true, reset: true });
  const browser = await launchChromium();

  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const errors: string[] = [];
  const watch = (page: Page): Page => {
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    return page;
  };
  const world: E2eWorld = {
    server,
    browser,
    context,
    page: watch(await context.newPage()),
    errors,
    async relaunch(meanwhile) {
      await world.page.close();
      await meanwhile?.();
      world.page = watch(await context.newPage());
      await world.page.goto(server.url);
      return world.page;
    },
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return world;
}

/** The password every seeded account signs in with. */
export const SEED_PASSWORD = 'Chantier2026!';

/** Back to a fresh phone, signed out: no tokens, no stored workspace, no cache; the sign-in screen shows. */
export async function freshPhone(world: E2eWorld): Promise<void> {
  const { page } = world;
  await page.goto(world.server.url);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(world.server.url);
  await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
}

export interface WorldOptions {
  /** Run once, after the world opens (permissions, a first sign-in…). */
  prepare?: (world: E2eWorld) => Promise<void>;
  /** Each test starts on a fresh phone at the sign-in screen, with no console error counted yet. */
  freshPhone?: boolean;
  /** Settings of the stand-in (a larger seed…). */
  server?: Partial<ServerSettings>;
}

/**
 * One world for the whole test file: opened before its tests, closed after them. The returned
 * object reads through to the open world, so tests use `world.page`, `world.server`… as usual.
 */
export function setUpWorld(options: WorldOptions = {}): E2eWorld {
  let current: E2eWorld | undefined;
  const open = (): E2eWorld => {
    if (!current) throw new Error('The e2e world is not open yet');
    return current;
  };
  before(async () => {
    current = await openWorld(options.server);
    await options.prepare?.(current);
  });
  after(async () => {
    await current?.close();
  });
  if (options.freshPhone) {
    beforeEach(async () => {
      await freshPhone(open());
      open().errors.length = 0;
    });
  }
  return {
    get server() {
      return open().server;
    },
    get browser() {
      return open().browser;
    },
    get context() {
      return open().context;
    },
    get page() {
      return open().page;
    },
    get errors() {
      return open().errors;
    },
    relaunch: (meanwhile) => open().relaunch(meanwhile),
    close: () => open().close(),
  };
}

export interface SignInOptions {
  password?: string;
  /** What shows once signed in: 'tabs' (the tab bar), a text, or any locator. Nothing waited for when absent. */
  waitFor?: 'tabs' | string | Locator;
}

/** Fills the sign-in screen and sends it. */
export async function signIn(page: Page, email: string, options: SignInOptions = {}): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(options.password ?? SEED_PASSWORD);
  await page.getByRole('button', { name: /Se connecter/ }).click();
  const { waitFor } = options;
  if (waitFor === undefined) return;
  const landing = waitFor === 'tabs' ? page.getByRole('tab').first() : typeof waitFor === 'string' ? page.getByText(waitFor).first() : waitFor;
  await landing.waitFor({ timeout: 20000 });
}

export interface FakeCameraOptions {
  /** Where the phone stands; `accuracy` in metres. */
  position: { latitude: number; longitude: number; accuracy: number };
  /** The metadata the camera gives with its picture. */
  exif?: Record<string, unknown>;
}

/**
 * A camera whose picture is a small real JPEG drawn by the browser (a red square on a grey-green
 * ground, 400 × 300), and the location permission granted at `position`. Pages opened after this see both.
 */
export async function fakeCameraAt(world: E2eWorld, { position, exif = {} }: FakeCameraOptions): Promise<void> {
  const { page, context } = world;
  await page.goto('about:blank');
  const uri = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8a9a7b';
    g.fillRect(0, 0, 400, 300);
    g.fillStyle = '#c0392b';
    g.fillRect(150, 90, 100, 100);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  await context.addInitScript((fake) => {
    (window as unknown as { __QV_FAKE_CAMERA__: unknown }).__QV_FAKE_CAMERA__ = fake;
  }, { uri, width: 400, height: 300, exif });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/**
 * The service is out of reach while the phone is connected: every service call fails, and the
 * app's files come from a copy of the web export, as a phone holds its bundle.
 */
export async function serviceOutOfReach(world: E2eWorld): Promise<void> {
  const { context, server } = world;
  const webDir = path.resolve(__dirname, '..', 'dist');
  await context.route(`${server.url}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/road-signs/') || pathname.startsWith('/uploads/')) {
      await route.abort('internetdisconnected');
      return;
    }
    const file = path.join(webDir, decodeURIComponent(pathname));
    const served = file.startsWith(webDir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(webDir, 'index.html');
    await route.fulfill({ path: served });
  });
  await context.routeWebSocket(/\/realtime\//, (ws) => ws.close());
}

/** The service in reach again. */
export async function serviceBack(world: E2eWorld): Promise<void> {
  await world.context.unrouteAll({ behavior: 'ignoreErrors' });
}
