import { useCallback, useEffect, useState } from 'react';

export const SEARCH_DELAY_MS = 300;
export const SEARCH_MIN_CHARS = 3;

export interface DebouncedSearch<T> {
  items: T[];
  loading: boolean;
  /** Empties the list at once (a newer search may fill it again). */
  clear(): void;
}

/**
 * A search that waits for the user to pause typing: 300 ms after the last change, from three
 * characters on, and only while `enabled`. Only the newest query counts: an answer that comes
 * back after the text, the flag or the screen changed is dropped. `search` must be a stable
 * function (a module-level one).
 */
export function useDebouncedSearch<T>(
  query: string,
  enabled: boolean,
  search: (trimmed: string, signal: AbortSignal) => Promise<T[]>,
): DebouncedSearch<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const trimmed = query.trim();
  const active = enabled && trimmed.length >= SEARCH_MIN_CHARS;
  // Switched off or too short: the list empties at once (state adjusted while rendering, not in an effect).
  if (!active && items.length > 0) setItems([]);

  useEffect(() => {
    if (!active) return undefined;
    let current = true;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      setLoading(true);
      void search(trimmed, controller.signal)
        .catch(() => [] as T[])
        .then((found) => {
          if (!current) return;
          setItems(found);
          setLoading(false);
        });
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
      controller.abort();
      setLoading(false);
    };
    // `query` too: any keystroke, a blank included, restarts the wait.
  }, [query, trimmed, active, search]);

  const clear = useCallback(() => setItems([]), []);
  return { items, loading, clear };
}
