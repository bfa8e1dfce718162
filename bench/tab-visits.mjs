// `node bench/tab-visits.mjs [--web DIR]`: a first visit of every tab, as each role, in the browser
// build served by the stand-in. For each tab it prints the time from the press to its data shown
// (no "Chargement…" text left on screen) and any loading error: an error text on screen, a page
// error, or an answer of 400 or more from the service. Then, per role, it switches between every
// ordered pair of tabs and prints the longest task the page ran during each switch (the browser's
// long tasks, 50 ms and more), and for the census role the JavaScript heap (after a collection)
// once every tab was visited, against a visit of the home alone.
// Exits 1 when a tab shows an error or takes a second or more, a switch runs a task of 50 ms or
// more, or the census role's heap after every tab is more than 10 % over the home alone.
// QV_SEED_PANNEAUX=5000 gives the stand-in a large town.
import fs from 'node:fs';
import path from 'node:path';
import { exportApp, freshContext, launchChromium, SIGN_IN_LABEL, startStandIn } from './support.mjs';

const PASSWORD = 'Chantier2026!';
const ROLES = [
  { role: 'responsable', email: 'claire.morel@signalisation-ra.fr' },
  { role: 'implanteur', email: 'julien.blanc@signalisation-ra.fr' },
  { role: 'poseur', email: 'karim.benali@signalisation-ra.fr' },
  { role: 'collectivité, entreprise', email: 'sophie.garnier@villefranche.fr', space: /Suivi de chantiers/ },
  { role: 'collectivité, recensement', email: 'sophie.garnier@villefranche.fr', space: /Recensement du patrimoine/, heap: true },
];
const LOADING = /Chargement/;
const ERROR = /Chargement impossible|Impossible de charger|Réessayer|introuvable/;
const DATA_WITHIN_MS = 1000;
const SWITCH_TASK_GOAL_MS = 50;
const HEAP_GOAL = 1.1;

/** Runs in the page before the app: keeps the browser's long tasks (50 ms and more). */
function watchLongTasks() {
  window.__QV_LONG_TASKS__ = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__QV_LONG_TASKS__.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The JavaScript heap in use once collected, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const selectedTab = (page, label) => page.getByRole('tab', { name: label, exact: true, selected: true });

const valueOf = (flag) => {
  const i = process.argv.indexOf(flag);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

/** Signs in and gets past the workspace choice and a first-visit onboarding, up to the tab bar. */
async function reachTabs(page, { email, space }) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: new RegExp(SIGN_IN_LABEL) }).click();
  const tabs = page.getByRole('tab').first();
  const choice = page.getByText('Votre espace.');
  await tabs.or(choice).first().waitFor({ timeout: 20000 });
  if (space && (await choice.count())) {
    await page.getByRole('radio', { name: space }).click();
    await page.getByRole('button', { name: /Continuer/ }).click();
  }
  const skip = page.getByText('PASSER');
  await tabs.or(skip).first().waitFor({ timeout: 20000 });
  if (await skip.count()) await skip.click();
  await tabs.waitFor({ timeout: 20000 });
}

/** Whether the page shows `pattern` in any text that has a box. */
const shows = (page, pattern) =>
  page.evaluate(
    ([source, flags]) => {
      const re = new RegExp(source, flags);
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!re.test(node.textContent ?? '')) continue;
        const box = node.parentElement?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) return true;
      }
      return false;
    },
    [pattern.source, pattern.flags],
  );

async function visitTabs(browser, url, who) {
  const context = await freshContext(browser);
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (response.status() >= 400 && !pathname.startsWith('/__control')) problems.push(`${response.status()} ${pathname}`);
  });
  const rows = [];
  const switches = [];
  const heap = {};
  try {
    await page.goto(url);
    await reachTabs(page, who);
    // Read before the home's heap: the first script run in the page sets up the driver's own
    // helpers there (over half a megabyte), which are no part of the app and must weigh in both
    // figures alike.
    const labels = await page.getByRole('tab').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    if (who.heap) {
      // The home alone, its data in: what the app holds before any other tab is opened.
      for (let waited = 0; waited < 5000 && (await shows(page, LOADING)); waited += 20) await page.waitForTimeout(20);
      await page.waitForTimeout(1500);
      heap.home = await heapAfterCollection(cdp);
    }
    for (const label of labels) {
      const before = problems.length;
      const started = Date.now();
      await page.getByRole('tab', { name: label, exact: true }).click();
      let shown = false;
      while (Date.now() - started < 5000) {
        if (!(await shows(page, LOADING))) {
          shown = true;
          break;
        }
        await page.waitForTimeout(20);
      }
      const ms = Date.now() - started;
      // Answers still on their way when the data shows count for this tab too.
      await page.waitForTimeout(300);
      const errors = problems.slice(before);
      if (await shows(page, ERROR)) errors.push('an error text on screen');
      rows.push({ label, ms: shown ? ms : Infinity, errors });
    }
    for (const from of labels) {
      for (const to of labels) {
        if (to === from) continue;
        await page.getByRole('tab', { name: from, exact: true }).click();
        await selectedTab(page, from).waitFor();
        await page.waitForTimeout(250);
        await page.evaluate(() => (window.__QV_LONG_TASKS__.length = 0));
        await page.getByRole('tab', { name: to, exact: true }).click();
        await selectedTab(page, to).waitFor();
        // Tasks the switch set off after the first frame count too.
        await page.waitForTimeout(400);
        const longest = await page.evaluate(() => Math.max(0, ...window.__QV_LONG_TASKS__));
        switches.push({ from, to, longest });
      }
    }
    if (who.heap) heap.everyTab = await heapAfterCollection(cdp);
  } finally {
    await context.close();
  }
  return { rows, switches, heap };
}

const givenWeb = valueOf('--web');
const webDir = givenWeb ? path.resolve(givenWeb) : exportApp('web');
if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`No web export in ${webDir}`);
const standIn = await startStandIn(webDir);
const browser = await launchChromium();
let slowest = 0;
let failed = 0;
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
try {
  for (const who of ROLES) {
    const { rows, switches, heap } = await visitTabs(browser, standIn.url, who);
    for (const { label, ms, errors } of rows) {
      slowest = Math.max(slowest, ms);
      if (errors.length || ms >= DATA_WITHIN_MS) failed += 1;
      const time = Number.isFinite(ms) ? `${ms} ms` : 'still loading after 5 s';
      console.log(`${who.role.padEnd(26)} ${label.padEnd(10)} ${time.padStart(8)}${errors.length ? `  ${errors.join('; ')}` : ''}`);
    }
    const over = switches.filter((s) => s.longest >= SWITCH_TASK_GOAL_MS);
    const worst = switches.reduce((a, b) => (b.longest > a.longest ? b : a), switches[0] ?? { from: '-', to: '-', longest: 0 });
    console.log(
      `${who.role.padEnd(26)} switches: ${switches.length}, longest task ${Math.round(worst.longest)} ms (${worst.from} → ${worst.to}), ${over.length} at ${SWITCH_TASK_GOAL_MS} ms or more (goal: none)`,
    );
    for (const s of over) console.log(`${''.padEnd(26)}   ${s.from} → ${s.to}: ${Math.round(s.longest)} ms`);
    failed += over.length;
    if (heap.home !== undefined && heap.everyTab !== undefined) {
      const ratio = heap.everyTab / heap.home;
      console.log(
        `${who.role.padEnd(26)} heap: home alone ${mb(heap.home)}, after every tab ${mb(heap.everyTab)} (${Math.round((ratio - 1) * 100)} %, goal under +${Math.round((HEAP_GOAL - 1) * 100)} %)`,
      );
      if (ratio > HEAP_GOAL) failed += 1;
    }
  }
  console.log(`tab-visits: ${Number.isFinite(slowest) ? slowest : '> 5,000'} ms slowest to a tab's data, ${failed} figure(s) past their goal`);
  if (failed) process.exitCode = 1;
} finally {
  await browser.close();
  standIn.stop();
  if (!givenWeb) fs.rmSync(webDir, { recursive: true, force: true });
}
