/*
 * Reads, writes and deletes two string entries under fixed keys; reads give null when the store
 * holds no entry.
 */
import { secureStore } from '../../platform/secureStore';

export const ACCESS_TOKEN_KEY = 'quorvanel_access_token';
export const REFRESH_TOKEN_KEY = 'quorvanel_refresh_token';

/** The access and refresh tokens, kept in the secure store and nowhere else. */
export const storage = {
  getAccessToken: (): Promise<string | null> => secureStore.getItem(ACCESS_TOKEN_KEY),
  getRefreshToken: (): Promise<string | null> => secureStore.getItem(REFRESH_TOKEN_KEY),
  async setTokens(access: string, refresh: string): Promise<void> {
    // Both writes start together, and the promise resolves only once both are done, so an awaiting
    // caller continues with the pair stored.
    await Promise.all([secureStore.setItem(ACCESS_TOKEN_KEY, access), secureStore.setItem(REFRESH_TOKEN_KEY, refresh)]);
  },
  async clearTokens(): Promise<void> {
    await Promise.all([secureStore.deleteItem(ACCESS_TOKEN_KEY), secureStore.deleteItem(REFRESH_TOKEN_KEY)]);
  },
};
