import { useCallback, useRef } from 'react';

/**
 * Guards a write button: a press while the write it started is still running does nothing. The
 * flag is a ref, set at once; a pending flag changes only one render later, so two presses in
 * the same instant would both send.
 */
export function useSingleFlight(): <T>(task: () => Promise<T>) => Promise<T | undefined> {
  const running = useRef(false);
  return useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await task();
    } finally {
      running.current = false;
    }
  }, []);
}
