// How long a health check waits while 16 sign-ins hash their passwords at the stand-in.
// Run: npx tsx bench/sign-in-event-loop.ts — its last line reads "sign-in-event-loop: <worst> ms", the longest wait of its runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';
import { DEMO_PASSWORD, SEED_USERS } from '../server/modules/auth';

const PARALLEL = 16;
const RUNS = 7;

async function main(): Promise<void> {
  const server = await startServer({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-')), reset: true });
  const post = (i: number) =>
    fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // Good passwords of the seed people: each one is hashed, and none counts towards a limit.
      body: JSON.stringify({ email: SEED_USERS[i % SEED_USERS.length].email, password: DEMO_PASSWORD }),
    }).then((r) => r.text());
  const waits: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const signIns = Array.from({ length: PARALLEL }, (_, i) => post(run * PARALLEL + i));
    await new Promise((r) => setTimeout(r, 20));
    const started = performance.now();
    await fetch(`${server.url}/api/health`).then((r) => r.text());
    waits.push(performance.now() - started);
    await Promise.all(signIns);
  }
  await server.close();
  waits.sort((a, b) => a - b);
  console.log(`health check under ${PARALLEL} parallel sign-ins, ${RUNS} runs: ${waits.map((w) => w.toFixed(1)).join(', ')} ms`);
  console.log(`sign-in-event-loop: ${waits[RUNS - 1].toFixed(1)} ms`);
}

void main();
