// What the browser benches share: an export in a temporary folder, the stand-in serving it the
// way `npm start` does, and the system Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { launchChromium } from '../e2e/chromium.mjs';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');

/** `expo export` for one platform into a new temporary folder; gives the folder. */
export function exportApp(platform, extraArgs = []) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `qv-bundle-${platform}-`));
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, ...extraArgs], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (run.status !== 0) {
    console.error(`expo export --platform ${platform} failed`);
    process.exit(run.status ?? 1);
  }
  return dir;
}

/** Every file under `dir` whose name passes `test`. */
export function filesUnder(dir, test) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, test));
    else if (test(entry.name)) out.push(full);
  }
  return out;
}

/**
 * The stand-in serving `webDir`, started as `npm start` starts it (seeded, in its own data
 * folder), on a free port. Gives its address and a stop function.
 */
export function startStandIn(webDir) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-data-'));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', '--web', webDir, '--reset'], {
      cwd: root,
      env: { ...process.env, QV_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
      // Its own process group, so stopping it stops the service under npx too.
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const match = /listening on (\S+)/.exec(out);
      if (!match) return;
      resolve({
        url: match[1],
        stop() {
          process.kill(-child.pid, 'SIGTERM');
          fs.rmSync(dataDir, { recursive: true, force: true });
        },
      });
    });
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
}

export { launchChromium };

/** A browser context as a fresh phone: no cache, no storage. */
export const freshContext = (browser) => browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });

export const SIGN_IN_LABEL = 'Se connecter';

/**
 * Runs in every page before the app: notes when the sign-in button and the first tab first
 * have a box, and when the sign-in button was pressed, all on the page's own clock.
 */
export function markTimes(signInLabel) {
  const marks = {};
  window.__QV_MARKS__ = marks;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const look = () => {
    if (marks.signIn === undefined) {
      for (const el of document.querySelectorAll('[role="button"], button')) {
        if (el.textContent?.includes(signInLabel) && shown(el)) {
          marks.signIn = performance.now();
          break;
        }
      }
    }
    if (marks.tabs === undefined) {
      const tab = document.querySelector('[role="tab"]');
      if (tab && shown(tab)) marks.tabs = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[role="button"], button') : null;
      if (target?.textContent?.includes(signInLabel)) marks.pressed = performance.now();
    },
    true,
  );
}

export const readMarks = (page) => page.evaluate(() => window.__QV_MARKS__);

export async function waitForMark(page, name) {
  await page.waitForFunction((key) => window.__QV_MARKS__?.[key] !== undefined, name, { timeout: 30000, polling: 50 });
  return (await readMarks(page))[name];
}
