// `npm test`: every check, in the order that fails fastest. Exits non-zero on the first failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Lists only the top level of e2e, and adds the folder back because readdirSync returns bare
 * names.
 */
const e2eFiles = fs.readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`);

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and service tests', 'npx', ['jest', '--ci']],
  ['web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']],
  ['browser tests', 'npx', ['tsx', '--test', '--test-concurrency=1', ...e2eFiles]],
  ['android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']],
];

const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  // Arguments select steps by part of their name: `npm test -- lint` runs one step, `npm test --
  // tests` runs both the unit and the browser tests, and no argument runs them all.
  if (only.length && !only.some((o) => name.includes(o))) continue;
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.error(`\n✗ ${name} failed after ${secs} s`);
    // The status is null when the command could not start or was ended by a signal; that still has
    // to exit as a failure.
    process.exit(run.status ?? 1);
  }
  console.log(`✓ ${name} (${secs} s)`);
}
