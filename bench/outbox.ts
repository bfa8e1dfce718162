// `npx tsx bench/outbox.ts`: times 1,000 and 2,000 writes queued one after another (the offline
// mutation queue) and prints the figure for 1,000 last. The queue runs under Jest, which gives
// it React Native's test setup and the in-memory local store.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const GOAL_MS = 200;
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-')), 'outbox.json');
const root = path.resolve(__dirname, '..');
const config = {
  rootDir: root,
  preset: 'jest-expo',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/outbox.jest.ts'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.core.js'],
  testEnvironment: 'node',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-mmkv|react-native-nitro-modules))',
  ],
};
const run = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--runInBand', '--silent'], {
  cwd: root,
  env: { ...process.env, QV_BENCH_OUT: out },
  encoding: 'utf8',
});
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  process.exit(run.status || 1);
}
const results = JSON.parse(fs.readFileSync(out, 'utf8')) as { n: number; ms: number }[];
fs.rmSync(path.dirname(out), { recursive: true, force: true });
const ms = (n: number) => Math.round(results.find((r) => r.n === n)!.ms);
console.log(`outbox: ${ms(2000)} ms for 2,000 enqueues`);
console.log(`outbox: ${ms(1000)} ms for 1,000 enqueues`);
if (ms(1000) >= GOAL_MS) process.exitCode = 1;
