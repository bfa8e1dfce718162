/**
 * Browsers have no credential vault that expo-secure-store can write to; the web build (used
 * for trying the app and for browser tests) keeps the tokens in the page's local storage.
 */
function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => local()?.getItem(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    local()?.setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    local()?.removeItem(key);
  },
};
