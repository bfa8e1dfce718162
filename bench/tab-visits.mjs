// `node bench/tab-visits.mjs [--web DIR]`: a first visit of every tab, as each role, in the browser
// build served by the stand-in. For each tab it prints the time from the press to its data shown
// (no "Chargement…" text left on screen) and any loading error: an error text on screen, a page
// error, or an answer of 400 or more from the service. Exits 1 when a tab shows an error or takes
// a second or more.
import fs from 'node:fs';
import path from 'node:path';
import { exportApp, freshContext, launchChromium, SIGN_IN_LABEL, startStandIn } from './support.mjs';

const PASSWORD = 'Chantier2026!';
const ROLES = [
  { role: 'responsable', email: 'claire.morel@signalisation-ra.fr' },
  { role: 'implanteur', email: 'julien.blanc@signalisation-ra.fr' },
  { role: 'poseur', email: 'karim.benali@signalisation-ra.fr' },
  { role: 'collectivité, entreprise', email: 'sophie.garnier@villefranche.fr', space: /Suivi de chantiers/ },
  { role: 'collectivité, recensement', email: 'sophie.garnier@villefranche.fr', space: /Recensement du patrimoine/ },
];
const LOADING = /Chargement/;
const ERROR = /Chargement impossible|Impossible de charger|Réessayer|introuvable/;
const DATA_WITHIN_MS = 1000;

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
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (response.status() >= 400 && !pathname.startsWith('/__control')) problems.push(`${response.status()} ${pathname}`);
  });
  const rows = [];
  try {
    await page.goto(url);
    await reachTabs(page, who);
    const labels = await page.getByRole('tab').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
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
  } finally {
    await context.close();
  }
  return rows;
}

const givenWeb = valueOf('--web');
const webDir = givenWeb ? path.resolve(givenWeb) : exportApp('web');
if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`No web export in ${webDir}`);
const standIn = await startStandIn(webDir);
const browser = await launchChromium();
let slowest = 0;
let failed = 0;
try {
  for (const who of ROLES) {
    const rows = await visitTabs(browser, standIn.url, who);
    for (const { label, ms, errors } of rows) {
      slowest = Math.max(slowest, ms);
      if (errors.length || ms >= DATA_WITHIN_MS) failed += 1;
      const time = Number.isFinite(ms) ? `${ms} ms` : 'still loading after 5 s';
      console.log(`${who.role.padEnd(26)} ${label.padEnd(10)} ${time.padStart(8)}${errors.length ? `  ${errors.join('; ')}` : ''}`);
    }
  }
  console.log(`tab-visits: ${Number.isFinite(slowest) ? slowest : '> 5,000'} ms slowest to a tab's data, ${failed} tab(s) with an error or over ${DATA_WITHIN_MS} ms`);
  if (failed) process.exitCode = 1;
} finally {
  await browser.close();
  standIn.stop();
  if (!givenWeb) fs.rmSync(webDir, { recursive: true, force: true });
}
