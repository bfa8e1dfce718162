// `node bench/web-load.mjs [--web DIR] [--runs N]`: how fast the browser build comes up.
// Builds the web export (unless --web names one), serves it with the stand-in as `npm start`
// does, then opens it in fresh Chromium contexts (no cache, no storage) and prints, over the runs,
// the median and the slowest of:
//   - the page opened to the "Se connecter" button visible;
//   - the sign-in pressed to the tab bar visible;
//   - a relaunch signed in (a new page of the same context) to the tab bar visible (goal: a median
//     under 500 ms).
// Times are taken inside the page (navigation start, the click, the first frame the element is
// in the DOM with a box), so Playwright's polling adds nothing to them. One unrecorded run first
// warms the service and the browser process; every recorded run still starts from a cold context.
import fs from 'node:fs';
import path from 'node:path';
import { exportApp, freshContext, launchChromium, markTimes, readMarks, SIGN_IN_LABEL, startStandIn, waitForMark } from './support.mjs';

const args = process.argv.slice(2);
const valueOf = (flag) => {
  const i = args.indexOf(flag);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Number(valueOf('--runs') ?? 7);
const ACCOUNT = 'claire.morel@signalisation-ra.fr';
const PASSWORD = 'Chantier2026!';

/** Arrival of the entry bundle and of the last font file, for the breakdown lines. */
const resourceTimes = (page) =>
  page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const scripts = entries.filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name));
    const end = (list) => (list.length ? Math.max(...list.map((e) => e.responseEnd)) : NaN);
    // Each font file's first arrival: a later check of the same file is not the font loading.
    const fonts = new Map();
    for (const e of entries) {
      if (/\.(ttf|woff2?|otf)(\?|$)/.test(e.name) && !fonts.has(e.name)) fonts.set(e.name, e);
    }
    const entry = scripts.find((e) => e.name.includes('/entry-'));
    return { bundle: entry ? entry.responseEnd : NaN, scripts: end(scripts), fonts: end([...fonts.values()]), fontCount: fonts.size };
  });

async function oneRun(browser, url) {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(markTimes, SIGN_IN_LABEL);
    const page = await context.newPage();
    await page.goto(url);
    const firstScreen = await waitForMark(page, 'signIn');
    const loads = await resourceTimes(page);

    await page.getByLabel('Email', { exact: true }).fill(ACCOUNT);
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: new RegExp(SIGN_IN_LABEL) }).click();
    const tabsAt = await waitForMark(page, 'tabs');
    const signIn = tabsAt - (await readMarks(page)).pressed;
    await page.close();

    const again = await context.newPage();
    await again.goto(url);
    const relaunch = await waitForMark(again, 'tabs');
    return { firstScreen, signIn, relaunch, ...loads };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${Math.round(n).toLocaleString('en-US')} ms`;

const givenWeb = valueOf('--web');
let webDir;
if (givenWeb) webDir = path.resolve(givenWeb);
else {
  console.log('Building the web export…');
  webDir = exportApp('web');
}
if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`No web export in ${webDir}`);
const standIn = await startStandIn(webDir);
const browser = await launchChromium();

try {
  await oneRun(browser, standIn.url);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, standIn.url));
  const line = (label, key) => {
    const values = runs.map((r) => r[key]);
    console.log(`${label}: ${ms(median(values))} median, ${ms(Math.max(...values))} slowest (${values.map((v) => Math.round(v)).join(', ')})`);
  };
  console.log(`${RUNS} runs, each in a fresh browser context, ${ACCOUNT}`);
  line('  entry bundle arrived', 'bundle');
  line('  last script arrived', 'scripts');
  line(`  last font arrived (${runs[0].fontCount} fonts)`, 'fonts');
  line('sign-in to the tab bar (goal median under 300 ms)', 'signIn');
  line('signed-in relaunch to the tab bar (goal median under 500 ms)', 'relaunch');
  line('first screen (goal median under 700 ms, slowest under 1,000 ms)', 'firstScreen');
  const first = runs.map((r) => r.firstScreen);
  console.log(`web-load: ${Math.round(median(first))} ms median, ${Math.round(Math.max(...first))} ms slowest to the sign-in button`);
} finally {
  await browser.close();
  standIn.stop();
  if (!givenWeb) fs.rmSync(webDir, { recursive: true, force: true });
}
