// Bundled by `bench/outbox.ts` for the browser: the write queue over the browser's local store,
// as the web build runs it, with a handle the bench calls from the page.
import { clearOfflineQueue, enqueueMutation, getPendingCount } from '../src/lib/offline/offline-queue';
import { setSessionUser } from '../src/lib/http/session';

function timeEnqueues(n: number): number {
  window.localStorage.clear();
  const started = performance.now();
  for (let i = 0; i < n; i++) {
    enqueueMutation({
      method: 'post',
      url: `/api/projects/${1 + (i % 7)}/comments`,
      data: { content: `Relevé ${i} : mât AB4 déplacé de 40 cm, support à reprendre.` },
    });
  }
  const ms = performance.now() - started;
  if (getPendingCount() !== n) throw new Error(`expected ${n} queued writes, found ${getPendingCount()}`);
  clearOfflineQueue();
  return ms;
}

(window as unknown as { __outbox: unknown }).__outbox = {
  run(rounds: number[]): { n: number; ms: number }[] {
    setSessionUser({ id: 3 } as never);
    timeEnqueues(200); // warm-up
    return rounds.map((n) => ({ n, ms: timeEnqueues(n) }));
  },
};
