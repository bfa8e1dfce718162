import { useCallback, useMemo, useRef, useState } from 'react';

/** Runs a task unless the one it started before still runs; an ignored press resolves `undefined`. */
export interface SingleFlight {
  <T>(task: () => Promise<T>): Promise<T | undefined>;
  /** True while the task runs, for a spinner or a greyed button. It lands a render late: the guard does not read it. */
  readonly busy: boolean;
}

/**
 * Guards a write button: a press while the write it started is still running does nothing. The
 * guard is a ref, set at once; a pending flag changes only one render later, so two presses in
 * the same instant would both send. `busy` is the flag a screen draws.
 */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  // The guard's ref is read when the returned function is called from a press, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  return useMemo(() => Object.assign(<T>(task: () => Promise<T>) => run(task), { busy }), [run, busy]);
}
