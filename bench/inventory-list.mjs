// `node bench/inventory-list.mjs [--web DIR] [--signs N]`: the sign list in a browser, over a large
// town (the stand-in seeded with 5,000 signs unless told). Signed in to the census workspace, it
// prints, each taken on the page's own clock:
//   - the time from the press on PANNEAUX to the list's first rows drawn (goal: under 300 ms);
//   - the frames over 50 ms while the list is scrolled to its end (goal: none);
//   - the median time of one keystroke in the search field, to the frame that shows its result
//     (goal: under 50 ms);
//   - the time to switch away to CARTE and back to PANNEAUX (both visited once before), each to its
//     first frame, and the longest task either ran (goal: under 50 ms).
// Exits 1 past a goal. (bench/inventory-list.ts measures the list's own rules in Node.)
import fs from 'node:fs';
import path from 'node:path';
import { exportApp, freshContext, launchChromium, startStandIn } from './support.mjs';

const valueOf = (flag) => {
  const i = process.argv.indexOf(flag);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const SIGNS = Number(valueOf('--signs') ?? 5000);
const GOALS = { firstRows: 300, frame: 50, keystroke: 50, switch: 50 };
const PASSWORD = 'Chantier2026!';
const ETAT_LABELS = ['Neuf', 'Bon état', 'Usure', 'Défectueux'];

/** Runs in every page before the app: press times, long tasks, and helpers to wait for a frame. */
function instrument(etatLabels) {
  const qv = { downAt: 0, longTasks: [] };
  window.__QV_BENCH__ = qv;
  document.addEventListener('pointerdown', () => (qv.downAt = performance.now()), true);
  // A keystroke: from its key down to the end of the frame after it (its result drawn).
  document.addEventListener(
    'keydown',
    () => {
      const at = performance.now();
      qv.keyAt = at;
      requestAnimationFrame(() => setTimeout(() => (qv.keyDone = performance.now()), 0));
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) qv.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  /** The end of the next frame: the page has drawn what was asked before it. */
  qv.afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  /** The sign rows shown on screen, in the tab on display. */
  qv.rowsShown = () =>
    [...document.querySelectorAll('[role="button"]')].filter((el) => {
      if (el.closest('[aria-hidden="true"]')) return false;
      const box = el.getBoundingClientRect();
      if (box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) return false;
      return etatLabels.some((label) => el.textContent?.endsWith(label));
    }).length;
  /** The tallest scrolling box shown: the list. */
  qv.list = () => {
    let best = null;
    for (const el of document.querySelectorAll('div')) {
      if (el.closest('[aria-hidden="true"]') || el.getBoundingClientRect().height === 0) continue;
      if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY) || el.scrollHeight <= el.clientHeight) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    return best;
  };
}

async function signInToCensus(page, url) {
  await page.goto(url);
  await page.getByLabel('Email', { exact: true }).fill('sophie.garnier@villefranche.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('radio', { name: /Recensement du patrimoine/ }).click({ timeout: 20000 });
  await page.getByRole('button', { name: /Continuer/ }).click();
  await page.getByText('PASSER').click({ timeout: 20000 });
  // The census home reads the whole inventory: the list opens on data already held.
  await page.getByText(/^\d+$/).first().waitFor({ timeout: 20000 });
  await page.getByText('panneaux au parc').waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('Chargement'), null, { timeout: 30000 });
  await page.waitForTimeout(1000);
}

/** Presses a tab; gives the time from the press to the end of the first frame that `ready` holds in. */
async function pressTab(page, label, ready) {
  const waiting = page.evaluate(async (source) => {
    const qv = window.__QV_BENCH__;
    qv.downAt = 0;
    qv.longTasks.length = 0;
    const done = new Function(`return (${source})()`);
    while (qv.downAt === 0 || !done()) await new Promise((r) => requestAnimationFrame(r));
    await qv.afterFrame();
    return { ms: performance.now() - qv.downAt, longest: Math.max(0, ...qv.longTasks) };
  }, ready.toString());
  await page.getByRole('tab', { name: label, exact: true }).click();
  return waiting;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;

const givenWeb = valueOf('--web');
const webDir = givenWeb ? path.resolve(givenWeb) : exportApp('web');
if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`No web export in ${webDir}`);
process.env.QV_SEED_PANNEAUX = String(SIGNS);
const standIn = await startStandIn(webDir);
const browser = await launchChromium();
let failed = 0;
const report = (label, value, goal, unit = 'ms') => {
  const over = value >= goal;
  if (over) failed += 1;
  console.log(`${label}: ${unit === 'ms' ? ms(value) : value} (goal: under ${goal}${unit === 'ms' ? ' ms' : ''})${over ? '  ✗' : ''}`);
};
try {
  const context = await freshContext(browser);
  await context.addInitScript(instrument, ETAT_LABELS);
  const page = await context.newPage();
  page.on('crash', () => console.error('the page crashed'));
  page.on('pageerror', (e) => console.error('page error', e.message));
  await signInToCensus(page, standIn.url);

  const open = await pressTab(page, 'PANNEAUX', () => window.__QV_BENCH__.rowsShown() > 0);
  const heading = await page.getByText(/panneaux? dans le patrimoine$/).first().textContent();
  console.log(`${heading}; rows drawn on screen: ${await page.evaluate(() => window.__QV_BENCH__.rowsShown())}`);
  report('first rows after the press on PANNEAUX', open.ms, GOALS.firstRows);

  // Scrolled a screen at a time, one step per frame, until the end no longer moves.
  const scroll = await page.evaluate(async () => {
    const qv = window.__QV_BENCH__;
    const list = qv.list();
    const frames = [];
    let last = performance.now();
    let still = 0;
    while (still < 10) {
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight;
      const now = await new Promise((r) => requestAnimationFrame(r));
      frames.push(now - last);
      last = now;
      still = list.scrollTop === before ? still + 1 : 0;
    }
    return { frames: frames.length, over: frames.filter((f) => f > 50).map(Math.round), end: list.scrollTop };
  });
  console.log(`scrolled to ${scroll.end} px in ${scroll.frames} frames`);
  report('frames over 50 ms while scrolling to the end', scroll.over.length, 1, 'frames');
  if (scroll.over.length) console.log(`  ${scroll.over.join(', ')} ms`);

  await page.evaluate(() => (window.__QV_BENCH__.list().scrollTop = 0));
  await page.waitForTimeout(500);
  const search = page.getByLabel('Rechercher', { exact: true });
  await search.click({ timeout: 10000 });
  const keystrokes = [];
  for (const key of [...'rue nat', ...Array(7).fill('Backspace')]) {
    await page.evaluate(() => (window.__QV_BENCH__.keyDone = 0));
    await page.keyboard.press(key);
    await page.waitForFunction(() => window.__QV_BENCH__.keyDone > 0, null, { timeout: 10000, polling: 20 });
    keystrokes.push(await page.evaluate(() => window.__QV_BENCH__.keyDone - window.__QV_BENCH__.keyAt));
    await page.waitForTimeout(120);
  }
  report(`one search keystroke, median of ${keystrokes.length}`, median(keystrokes), GOALS.keystroke);
  console.log(`  ${keystrokes.map(Math.round).join(', ')} ms`);

  // The map's first visit mounts it: that is a first visit (bench/tab-visits.mjs), not a switch.
  const firstMap = await pressTab(page, 'CARTE', () => !!document.querySelector('[role="tab"][aria-selected="true"][aria-label="CARTE"]'));
  await page.waitForTimeout(500);
  await pressTab(page, 'PANNEAUX', () => window.__QV_BENCH__.rowsShown() > 0);
  await page.waitForTimeout(300);
  console.log(`first visit of CARTE from the list: ${ms(firstMap.ms)}, longest task ${ms(firstMap.longest)}`);
  const legs = [];
  for (let round = 0; round < 3; round++) {
    legs.push(await pressTab(page, 'CARTE', () => !!document.querySelector('[role="tab"][aria-selected="true"][aria-label="CARTE"]')));
    await page.waitForTimeout(300);
    legs.push(await pressTab(page, 'PANNEAUX', () => window.__QV_BENCH__.rowsShown() > 0 && !!document.querySelector('[role="tab"][aria-selected="true"][aria-label="PANNEAUX"]')));
    await page.waitForTimeout(300);
  }
  const slowestLeg = Math.max(...legs.map((l) => Math.max(l.ms, l.longest)));
  report('switch away to CARTE and back, the slowest leg or task', slowestLeg, GOALS.switch);
  console.log(`  legs ${legs.map((l) => ms(l.ms)).join(', ')}; longest tasks ${legs.map((l) => ms(l.longest)).join(', ')}`);
  await context.close();
  console.log(`inventory-list (browser): ${failed} figure(s) past their goal`);
  if (failed) process.exitCode = 1;
} finally {
  await browser.close();
  standIn.stop();
  if (!givenWeb) fs.rmSync(webDir, { recursive: true, force: true });
}
