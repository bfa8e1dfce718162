// `npx tsx bench/outbox.ts`: the storage work of queueing writes one after another (each write is
// stored before its first send), for 1,000 and 10,000 writes, on the phone's store and in a
// browser. Goal: under 0.2 ms per write, and no more per write at 10,000 than at 1,000 (linear).
// `QV_BENCH_BESIDE=<commit>` also measures that commit's queue in the same run, for comparison.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { launchChromium } from '../e2e/chromium.mjs';

const GOAL_MS_PER_WRITE = 0.2;
/** Per-write cost at 10,000 over the cost at 1,000 that still counts as linear (timing noise). */
const LINEAR_SLACK = 1.5;
const ROUNDS = [1000, 10000];
const root = path.resolve(__dirname, '..');

interface Round {
  n: number;
  /** NaN when the page crashed before the round ended. */
  ms: number;
}

/** The phone's store: the queue under Jest, which gives it React Native's test setup and MMKV's test store. */
function phoneRun(tree: string): Round[] {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-')), 'outbox.json');
  const config = {
    rootDir: tree,
    preset: 'jest-expo',
    roots: ['<rootDir>/bench'],
    testMatch: ['<rootDir>/bench/outbox.jest.ts'],
    setupFiles: ['<rootDir>/jest.setup.js'],
    ...(fs.existsSync(path.join(tree, 'jest.core.js')) ? { setupFilesAfterEnv: ['<rootDir>/jest.core.js'] } : {}),
    testEnvironment: 'node',
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-mmkv|react-native-nitro-modules))',
    ],
  };
  const run = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--runInBand', '--silent'], {
    cwd: root,
    env: { ...process.env, QV_BENCH_OUT: out, QV_BENCH_ROUNDS: ROUNDS.join(',') },
    encoding: 'utf8',
  });
  if (run.status !== 0 || !fs.existsSync(out)) {
    process.stderr.write(run.stdout + run.stderr);
    process.exit(run.status || 1);
  }
  const results = JSON.parse(fs.readFileSync(out, 'utf8')) as Round[];
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return results;
}

/** The browser's store: the same queue bundled for the web, on the system Chromium's local storage. */
async function browserRun(tree: string): Promise<Round[]> {
  const bundled = await build({
    entryPoints: [path.join(tree, 'bench/outbox.browser.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    nodePaths: [path.join(root, 'node_modules')],
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env': '{}', global: 'globalThis' },
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  const script = bundled.outputFiles[0].text;
  // A page of its own origin, so the local store starts empty and holds nothing of the app's.
  const server = http.createServer((_req, res) => res.end('<!doctype html><title>outbox</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const browser = await launchChromium();
  try {
    const results: Round[] = [];
    // A page per round: a queue that grows with the square of its length may crash its page.
    for (const n of ROUNDS) {
      const page = await browser.newPage();
      page.on('pageerror', (e) => console.error('outbox bench page:', String(e)));
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.addScriptTag({ content: script });
      const round = await page
        .evaluate((rounds) => (window as unknown as { __outbox: { run(r: number[]): Round[] } }).__outbox.run(rounds), [n])
        .then(([r]) => r, () => ({ n, ms: Number.NaN }));
      results.push(round);
      await page.close().catch(() => undefined);
    }
    return results;
  } finally {
    await browser.close();
    server.close();
  }
}

/** Another commit's tree, with this tree's bench files, to measure it the same way. */
function treeOf(commit: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-tree-'));
  execSync(`git archive ${commit} src jest.setup.js | tar -x -C ${dir}`, { cwd: root });
  fs.cpSync(path.join(root, 'bench'), path.join(dir, 'bench'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  for (const file of ['package.json', 'babel.config.js', 'tsconfig.json']) {
    if (fs.existsSync(path.join(root, file))) fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  return dir;
}

function report(label: string, rounds: Round[]): boolean {
  const per = (n: number) => rounds.find((r) => r.n === n)!.ms / n;
  for (const r of rounds) {
    const line = Number.isNaN(r.ms) ? 'the page crashed' : `${Math.round(r.ms)} ms, ${(r.ms / r.n).toFixed(4)} ms per write`;
    console.log(`outbox ${label}: ${r.n.toLocaleString('en')} writes in ${line}`);
  }
  return per(ROUNDS[0]) < GOAL_MS_PER_WRITE && per(ROUNDS[1]) < GOAL_MS_PER_WRITE && per(ROUNDS[1]) <= per(ROUNDS[0]) * LINEAR_SLACK;
}

async function main(): Promise<void> {
  let ok = report('phone store', phoneRun(root));
  ok = report('browser store', await browserRun(root)) && ok;
  const beside = process.env.QV_BENCH_BESIDE;
  if (beside) {
    const tree = treeOf(beside);
    try {
      report(`phone store at ${beside}`, phoneRun(tree));
      report(`browser store at ${beside}`, await browserRun(tree));
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  }
  console.log(ok ? `goal met: under ${GOAL_MS_PER_WRITE} ms per write, linear` : `goal missed: ${GOAL_MS_PER_WRITE} ms per write, linear`);
  if (!ok) process.exitCode = 1;
}

void main();
