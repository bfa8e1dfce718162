// `node bench/bundle-size.mjs`: exports the app for the phone and the web into temporary folders
// and prints what each ships:
//   - the Hermes bundle as a release build ships it, its debug information in a source map
//     beside it (goal under 6,000,000 bytes; the exit status follows this goal);
//   - the Hermes bundle as a plain `expo export` writes it, debug information inside;
//   - the web JavaScript the sign-in screen loads, in gzip bytes (goal under 500,000), read off
//     a browser opening the export served by the stand-in, and apart from it what that screen
//     fetches in the background once drawn;
//   - the whole web JavaScript, in gzip bytes.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { exportApp, filesUnder, freshContext, launchChromium, markTimes, SIGN_IN_LABEL, startStandIn, waitForMark } from './support.mjs';

const HERMES_GOAL = 6_000_000;
const SIGN_IN_WEB_GOAL = 500_000;

const fmt = (n) => n.toLocaleString('en-US');
const gzipBytes = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const hermesBytes = (dir) => filesUnder(dir, (name) => name.endsWith('.hbc')).reduce((sum, f) => sum + fs.statSync(f).size, 0);

/**
 * The export's JavaScript files a fresh browser fetches to show the sign-in screen (asked for
 * before its button is drawn), and those it fetches in the background just after.
 */
async function signInScripts(webDir) {
  const standIn = await startStandIn(webDir);
  const browser = await launchChromium();
  try {
    const context = await freshContext(browser);
    await context.addInitScript(markTimes, SIGN_IN_LABEL);
    const page = await context.newPage();
    await page.goto(standIn.url);
    const shownAt = await waitForMark(page, 'signIn');
    await page.waitForLoadState('networkidle');
    const scripts = await page.evaluate((origin) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(origin) && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ pathname: new URL(e.name).pathname, startTime: e.startTime })),
    new URL(standIn.url).origin);
    const file = (p) => path.join(webDir, decodeURIComponent(p));
    return {
      needed: scripts.filter((s) => s.startTime < shownAt).map((s) => file(s.pathname)),
      after: scripts.filter((s) => s.startTime >= shownAt).map((s) => file(s.pathname)),
    };
  } finally {
    await browser.close();
    standIn.stop();
  }
}

const shippedDir = exportApp('android', ['--source-maps']);
const hermesShipped = hermesBytes(shippedDir);
const plainDir = exportApp('android');
const hermesPlain = hermesBytes(plainDir);

const webDir = exportApp('web');
const webFiles = filesUnder(path.join(webDir, '_expo'), (name) => name.endsWith('.js'));
const webRaw = webFiles.reduce((sum, f) => sum + fs.statSync(f).size, 0);
const webGzip = webFiles.reduce((sum, f) => sum + gzipBytes(f), 0);
const signIn = await signInScripts(webDir);
const gzipOf = (files) => files.reduce((sum, f) => sum + gzipBytes(f), 0);
const signInGzip = gzipOf(signIn.needed);
const afterGzip = gzipOf(signIn.after);

for (const dir of [shippedDir, plainDir, webDir]) fs.rmSync(dir, { recursive: true, force: true });

console.log(`web, sign-in screen: ${fmt(signInGzip)} gzip bytes in ${signIn.needed.length} file(s) (goal under ${fmt(SIGN_IN_WEB_GOAL)})`);
console.log(`web, fetched in the background once the sign-in screen shows: ${fmt(afterGzip)} gzip bytes in ${signIn.after.length} file(s)`);
console.log(`web, whole: ${fmt(webGzip)} gzip bytes in ${webFiles.length} file(s) (${fmt(webRaw)} bytes before gzip)`);
console.log(`hermes, as plain \`expo export\` writes it (debug information inside): ${fmt(hermesPlain)} bytes`);
console.log(`hermes, as a release build ships it (debug information in a source map): ${fmt(hermesShipped)} bytes (goal under ${fmt(HERMES_GOAL)})`);
if (hermesShipped >= HERMES_GOAL) process.exitCode = 1;
