// `node bench/bundle-size.mjs`: exports the app for the phone and the web into temporary folders
// and prints what each ships:
//   - the Hermes bundle as a release build ships it, its debug information in a source map
//     beside it (goal under 6,000,000 bytes; the exit status follows this goal);
//   - the Hermes bundle as a plain `expo export` writes it, debug information inside;
//   - the web JavaScript the sign-in screen loads, in gzip bytes (goal under 500,000), read off
//     a browser opening the export served by the stand-in;
//   - the whole web JavaScript, in gzip bytes.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { exportApp, filesUnder, freshContext, launchChromium, SIGN_IN_LABEL, startStandIn } from './support.mjs';

const HERMES_GOAL = 6_000_000;
const SIGN_IN_WEB_GOAL = 500_000;

const fmt = (n) => n.toLocaleString('en-US');
const gzipBytes = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const hermesBytes = (dir) => filesUnder(dir, (name) => name.endsWith('.hbc')).reduce((sum, f) => sum + fs.statSync(f).size, 0);

/** The export's JavaScript files that a fresh browser fetches to show the sign-in screen. */
async function signInScripts(webDir) {
  const standIn = await startStandIn(webDir);
  const browser = await launchChromium();
  try {
    const context = await freshContext(browser);
    const page = await context.newPage();
    const fetched = new Set();
    page.on('response', (response) => {
      const { origin, pathname } = new URL(response.url());
      if (origin === new URL(standIn.url).origin && pathname.endsWith('.js')) fetched.add(pathname);
    });
    await page.goto(standIn.url);
    await page.getByRole('button', { name: new RegExp(SIGN_IN_LABEL) }).waitFor({ timeout: 30000 });
    // What the screen asks for just after it shows counts too.
    await page.waitForLoadState('networkidle');
    return [...fetched].map((p) => path.join(webDir, decodeURIComponent(p)));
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
const signInFiles = await signInScripts(webDir);
const signInGzip = signInFiles.reduce((sum, f) => sum + gzipBytes(f), 0);

for (const dir of [shippedDir, plainDir, webDir]) fs.rmSync(dir, { recursive: true, force: true });

console.log(`web, sign-in screen: ${fmt(signInGzip)} gzip bytes in ${signInFiles.length} file(s) (goal under ${fmt(SIGN_IN_WEB_GOAL)})`);
console.log(`web, whole: ${fmt(webGzip)} gzip bytes in ${webFiles.length} file(s) (${fmt(webRaw)} bytes before gzip)`);
console.log(`hermes, as plain \`expo export\` writes it (debug information inside): ${fmt(hermesPlain)} bytes`);
console.log(`hermes, as a release build ships it (debug information in a source map): ${fmt(hermesShipped)} bytes (goal under ${fmt(HERMES_GOAL)})`);
if (hermesShipped >= HERMES_GOAL) process.exitCode = 1;
