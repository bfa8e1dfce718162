import { useEffect, useState } from 'react';

/**
 * How many of `total` rows a screen draws: the first `first` at its first render, every row once
 * that render has been drawn (the next frame, then a task). The rows below the first screen then
 * cost nothing before the screen shows; they are in place before anyone can scroll to them.
 */
export function useRowsInSteps(total: number, first: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return all ? total : Math.min(total, first);
}
