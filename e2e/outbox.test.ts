import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type StandInServer } from '../server/app';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { SEED_PASSWORD } from './support';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const NOTES = 'POST /api/projects/3/comments';

let server: StandInServer;
let dataDir: string;

before(async () => {
  const webDir = path.resolve(__dirname, '..', 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error('No web export in dist/: run `npx expo export --platform web --output-dir dist` first');
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-'));
  server = await startServer({ dataDir, webDir, controlRoutes: true, reset: true });
});
after(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const notesWith = (content: string): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM project_comments WHERE content = ?').get(content) as { n: number }).n;
const notePosts = (): number => server.log.filter((r) => r.method === 'POST' && r.path === '/api/projects/3/comments').length;

/** Waits until `read` gives 1, then checks that it still does 3 s later. */
async function onceAndStill(page: Page, read: () => number, what: string): Promise<void> {
  const deadline = Date.now() + 20000;
  while (read() < 1 && Date.now() < deadline) await page.waitForTimeout(200);
  assert.equal(read(), 1, `${what} reached the service`);
  await page.waitForTimeout(3000);
  assert.equal(read(), 1, `${what} reached the service once`);
}

/** A Chromium process of our own on a profile folder, so the test can kill it as a phone kills an app. */
interface OwnBrowser {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

async function launchOnProfile(profile: string): Promise<OwnBrowser> {
  fs.rmSync(path.join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    // A group of its own, so a kill takes its helper processes too, as a phone's kill does.
    { stdio: 'ignore', detached: true },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 20000;
  while (!fs.existsSync(portFile) || fs.readFileSync(portFile, 'utf8').split('\n').length < 2) {
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port');
    await new Promise((r) => setTimeout(r, 100));
  }
  const port = fs.readFileSync(portFile, 'utf8').split('\n')[0].trim();
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  return { process: child, browser, page };
}

async function kill(own: OwnBrowser): Promise<void> {
  if (own.process.exitCode !== null || own.process.signalCode !== null) return;
  const exited = new Promise((r) => own.process.once('exit', r));
  process.kill(-own.process.pid!, 'SIGKILL');
  await exited;
}

/** The profile folder goes; a helper process still closing may hold it a moment longer. */
function removeProfile(profile: string): void {
  try {
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch {
    // a temporary folder: left for the system to clear
  }
}

test('a note whose request never got an answer is sent once after the browser process is killed and launched again', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-profile-'));
  const NOTE = 'Massif du B14 coulé, réponse jamais reçue.';
  let own = await launchOnProfile(profile);
  try {
    const { page } = own;
    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill(MANAGER);
    await page.getByLabel('Mot de passe', { exact: true }).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: /Se connecter/ }).click();
    await page.getByRole('tab').first().waitFor({ timeout: 20000 });
    await page.goto(`${server.url}/project/3`);
    await page.getByPlaceholder('Ajouter une note…').waitFor({ timeout: 20000 });

    // The service holds the note's request and never applies it; the app is killed while it waits,
    // inside the client's time limit (the browser writes its local store to disk after a moment).
    server.faults.add({ mode: 'hang', match: NOTES });
    await page.getByPlaceholder('Ajouter une note…').fill(NOTE);
    await page.getByRole('button', { name: 'Ajouter la note' }).click();
    await page.waitForTimeout(8000);
    assert.equal(notesWith(NOTE), 0);
    await kill(own);

    server.faults.clear();
    own = await launchOnProfile(profile);
    await own.page.goto(server.url);
    await own.page.getByRole('tab').first().waitFor({ timeout: 20000 });
    await onceAndStill(own.page, () => notesWith(NOTE), 'the note');
  } finally {
    await kill(own).catch(() => undefined);
    removeProfile(profile);
  }
});

test('two tabs of one browser profile send a queued write once between them', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-profile-'));
  const NOTE = 'Deux onglets ouverts, une seule note.';
  const own = await launchOnProfile(profile);
  try {
    const first = own.page;
    const context = first.context();
    await first.goto(server.url);
    await first.getByLabel('Email', { exact: true }).fill(MANAGER);
    await first.getByLabel('Mot de passe', { exact: true }).fill(SEED_PASSWORD);
    await first.getByRole('button', { name: /Se connecter/ }).click();
    await first.getByRole('tab').first().waitFor({ timeout: 20000 });
    await first.goto(`${server.url}/project/3`);
    await first.getByPlaceholder('Ajouter une note…').waitFor({ timeout: 20000 });
    const second = await context.newPage();
    await second.setViewportSize({ width: 412, height: 915 });
    await second.goto(server.url);
    await second.getByRole('tab').first().waitFor({ timeout: 20000 });

    // Made without a network, the note waits in the store both tabs share.
    const cdp = [await context.newCDPSession(first), await context.newCDPSession(second)];
    const network = (offline: boolean) =>
      Promise.all(cdp.map((s) => s.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })));
    await network(true);
    await first.getByPlaceholder('Ajouter une note…').fill(NOTE);
    await first.getByRole('button', { name: 'Ajouter la note' }).click();
    await first.getByText(NOTE).waitFor({ timeout: 10000 });
    await first.waitForTimeout(1000);
    server.clearLog();

    // Both tabs hear that the network is back at the same moment, and each starts a pass.
    await network(false);
    await onceAndStill(first, () => notesWith(NOTE), 'the note');
    assert.equal(notePosts(), 1, 'one tab sent the note, the other found it sent');
  } finally {
    await kill(own).catch(() => undefined);
    removeProfile(profile);
  }
});
