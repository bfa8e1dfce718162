import { create } from 'zustand';

interface UnreadState {
  count: number;
  setCount(count: number): void;
  clear(): void;
}

/**
 * The unread count read by the tab bar's badge; memory only. It is separate from the
 * notifications' own `unread`, which the notification centre and the app-icon badge use.
 */
export const useUnreadStore = create<UnreadState>((set) => ({
  count: 0,
  setCount: (count) => set({ count }),
  clear: () => set({ count: 0 }),
}));

export function useUnreadCount(): number {
  return useUnreadStore((s) => s.count);
}
