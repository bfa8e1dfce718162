// `node bench/bundle-size.mjs`: exports the app for the phone and the web into temporary
// folders and prints the Hermes bundle's bytes and the web bundle's gzip bytes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const HERMES_GOAL = 5_000_000;

function exportTo(platform) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `qv-bundle-${platform}-`));
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (run.status !== 0) {
    console.error(`expo export --platform ${platform} failed`);
    process.exit(run.status ?? 1);
  }
  return dir;
}

function filesUnder(dir, test) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, test));
    else if (test(entry.name)) out.push(full);
  }
  return out;
}

const fmt = (n) => n.toLocaleString('en-US');

const androidDir = exportTo('android');
const hermes = filesUnder(androidDir, (name) => name.endsWith('.hbc')).reduce((sum, f) => sum + fs.statSync(f).size, 0);

const webDir = exportTo('web');
const webFiles = filesUnder(path.join(webDir, '_expo'), (name) => name.endsWith('.js'));
const webRaw = webFiles.reduce((sum, f) => sum + fs.statSync(f).size, 0);
const webGzip = webFiles.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);

for (const dir of [androidDir, webDir]) fs.rmSync(dir, { recursive: true, force: true });

console.log(`web: ${fmt(webGzip)} gzip bytes (${fmt(webRaw)} bytes before gzip)`);
console.log(`hermes: ${fmt(hermes)} bytes (goal under ${fmt(HERMES_GOAL)})`);
if (hermes >= HERMES_GOAL) process.exitCode = 1;
