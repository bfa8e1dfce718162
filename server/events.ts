/** Row changes raised by the routes, fed to the realtime channel feed. */
export interface RowChange {
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown>;
  oldRecord?: Record<string, unknown>;
}

export interface EventBus {
  emit(change: RowChange): void;
  on(listener: (change: RowChange) => void): () => void;
}

export function createEventBus(): EventBus {
  const listeners = new Set<(change: RowChange) => void>();
  return {
    emit(change) {
      for (const l of listeners) l(change);
    },
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
