/*
 * Checks that the text store tells a missing key from an empty text, keeps users' values apart,
 * and goes on in memory when the native store cannot open. The first two tests share the module
 * imported here; the last loads fresh copies, because a module opens its store once, on first use,
 * and keeps it.
 */
import { mmkvStorage, userKey } from '../mmkv';

describe('mmkvStorage', () => {
  it('reads null for a key never set, not an empty text', () => {
    expect(mmkvStorage.getItem('quorvanel_never_set')).toBeNull();
    mmkvStorage.setItem('quorvanel_empty', '');
    expect(mmkvStorage.getItem('quorvanel_empty')).toBe('');
    mmkvStorage.removeItem('quorvanel_empty');
    expect(mmkvStorage.getItem('quorvanel_empty')).toBeNull();
  });

  it('keeps per-user values apart and ignores an absent user', () => {
    expect(userKey(42, 'onboarding_done')).toBe('user_42_onboarding_done');
    mmkvStorage.setUserItem(1, 'onboarding_done', '1');
    mmkvStorage.setUserItem(2, 'onboarding_done', '0');
    expect(mmkvStorage.getUserItem(1, 'onboarding_done')).toBe('1');
    expect(mmkvStorage.getUserItem(2, 'onboarding_done')).toBe('0');
    for (const nobody of [undefined, null, '']) {
      mmkvStorage.setUserItem(nobody, 'onboarding_done', 'x');
      expect(mmkvStorage.getUserItem(nobody, 'onboarding_done')).toBeNull();
    }
    // The key an empty user id would have produced, had the write not been dropped.
    expect(mmkvStorage.getItem('user__onboarding_done')).toBeNull();
  });

  it('falls back to memory when the store cannot open, and keeps nothing across a restart', () => {
    const native = require('react-native-mmkv') as { createMMKV: () => unknown };
    const spy = jest.spyOn(native, 'createMMKV').mockImplementation(() => {
      throw new Error('no native store');
    });
    jest.isolateModules(() => {
      const { mmkvStorage: fallback } = require('../mmkv') as typeof import('../mmkv');
      fallback.setItem('quorvanel_theme_mode', 'dark');
      expect(fallback.getItem('quorvanel_theme_mode')).toBe('dark');
    });
    // A second fresh copy plays the restart: it opens its own, empty memory store.
    jest.isolateModules(() => {
      const { mmkvStorage: afterRestart } = require('../mmkv') as typeof import('../mmkv');
      expect(afterRestart.getItem('quorvanel_theme_mode')).toBeNull();
    });
    // One opening per copy; the first copy's write and read share a store.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});
