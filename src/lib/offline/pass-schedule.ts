/**
 * One pass of a queue at a time: a pass asked for while another runs starts when that one
 * has ended, and its result is the count of its own pass.
 */
export function createPassRunner(runPass: () => Promise<number>): () => Promise<number> {
  let tail: Promise<unknown> = Promise.resolve();
  return () => {
    const next = tail.then(runPass, runPass);
    tail = next.catch(() => undefined);
    return next;
  };
}

/** Wait before the next try of an item or pass: min(2^n × 1,000, 30,000) ms. */
export function backoffMs(n: number): number {
  return Math.min(2 ** n * 1000, 30_000);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Restarts a queue whose pass stopped on a missing answer, after the queue's wait, as long as
 * the phone still reports a connection. Passes that stop again lengthen the wait.
 */
export function createStalledPassRetry(
  run: () => Promise<number>,
  isConnected: () => boolean,
): { stalled(progress: boolean): void; settled(): void; cancel(): void } {
  let streak = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    stalled(progress) {
      streak = progress ? 1 : streak + 1;
      if (!isConnected()) return;
      cancel();
      timer = setTimeout(() => {
        timer = null;
        if (isConnected()) void run();
      }, backoffMs(streak));
    },
    settled() {
      streak = 0;
      cancel();
    },
    cancel,
  };
}
