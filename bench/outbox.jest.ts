/**
 * Measured under Jest (the queue's modules need React Native's test setup); started by
 * `npx tsx bench/outbox.ts`, which prints the figure.
 */
import fs from 'node:fs';
import { mmkvStorage } from '../src/lib/storage/mmkv';
import { clearOfflineQueue, enqueueMutation, getPendingCount, QUEUE_KEY } from '../src/lib/offline/offline-queue';
import { useAuthStore } from '../src/stores/useAuthStore';

const ROUNDS: number[] = (process.env.QV_BENCH_ROUNDS ?? '1000,10000').split(',').map(Number);

function timeEnqueues(n: number): number {
  // Clearing comes before the clock starts, so each round begins empty and its cost stays out. The
  // typeof guard lets the bench run against a tree whose queue module has no clearOfflineQueue.
  mmkvStorage.removeItem(QUEUE_KEY);
  if (typeof clearOfflineQueue === 'function') clearOfflineQueue();
  const started = performance.now();
  for (let i = 0; i < n; i++) {
    enqueueMutation({
      method: 'post',
      url: `/api/projects/${1 + (i % 7)}/comments`,
      data: { content: `Relevé ${i} : mât AB4 déplacé de 40 cm, support à reprendre.` },
    });
  }
  return performance.now() - started;
}

it('times queueing writes one after another', () => {
  useAuthStore.setState({ user: { id: 3 } as never, isAuthenticated: true, isLoading: false });
  timeEnqueues(200); // warm-up
  const results = ROUNDS.map((n) => ({ n, ms: timeEnqueues(n) }));
  // timeEnqueues clears only at its start, so the last round's writes are still queued: 10,000 by
  // default. A lost write fails here before any figure is written.
  expect(getPendingCount()).toBe(ROUNDS.at(-1));
  // Without QV_BENCH_OUT the results are discarded.
  fs.writeFileSync(process.env.QV_BENCH_OUT ?? '/dev/null', JSON.stringify(results));
});
