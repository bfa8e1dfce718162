import { act, renderHook } from '@testing-library/react-native';
import { mmkvStorage } from '../../lib/storage/mmkv';
import { setSystemScheme } from '../../test-support/colorScheme';
import { THEME_MODE_KEY, useThemeStore } from '../../stores/useThemeStore';
import { useResolvedTheme, useTheme } from '../theme';
import { avatarColor, darkTheme, lightTheme } from '../tokens';

// Jest moves this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../../test-support/colorScheme').mockModule(),
);

/** The mode a freshly started app reads from what is stored. */
function modeAfterRestart(): string {
  let mode = '';
  // A separate module registry makes the store module run again and take its starting mode from
  // storage. The store imported at the top was created earlier and would not show that.
  jest.isolateModules(() => {
    const { useThemeStore: fresh } = jest.requireActual<typeof import('../../stores/useThemeStore')>('../../stores/useThemeStore');
    mode = fresh.getState().mode;
  });
  return mode;
}

afterEach(() => {
  mmkvStorage.removeItem(THEME_MODE_KEY);
  act(() => {
    useThemeStore.setState({ mode: 'light' });
    setSystemScheme(null);
  });
});

describe('stored theme mode', () => {
  // Only the exact words 'light', 'dark' and 'auto' are accepted; a different case, a leading
  // space or an empty text falls back to light. The null row writes nothing, so it tests a missing
  // key.
  it.each([
    [null, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['auto', 'auto'],
    ['Dark', 'light'],
    ['AUTO', 'light'],
    [' dark', 'light'],
    ['', 'light'],
  ])('stored %p starts the app in %p', (stored, expected) => {
    if (stored !== null) mmkvStorage.setItem(THEME_MODE_KEY, stored);
    expect(modeAfterRestart()).toBe(expected);
  });

  it('persists the choice under the global key, so the next start uses it', () => {
    act(() => useThemeStore.getState().setMode('dark'));
    expect(mmkvStorage.getItem(THEME_MODE_KEY)).toBe('dark');
    // The choice belongs to the device and not to a user, so no key with a user prefix may appear.
    expect(mmkvStorage.getItem('user_1_quorvanel_theme_mode')).toBeNull();
    expect(modeAfterRestart()).toBe('dark');
  });
});

describe('resolved theme', () => {
  // The phone's scheme counts only in 'auto', and there an unknown scheme (null) gives light.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['auto', 'dark', 'dark'],
    ['auto', 'light', 'light'],
    ['auto', null, 'light'],
  ] as const)('mode %p on a phone in %p resolves to %p', (mode, system, expected) => {
    act(() => {
      setSystemScheme(system);
      useThemeStore.setState({ mode });
    });
    const { result } = renderHook(() => useTheme());
    // Identity is compared, because `useTheme` hands back one of two constant objects and never
    // builds a new one.
    expect(result.current).toBe(expected === 'dark' ? darkTheme : lightTheme);
  });

  it('follows the phone switching to dark while a screen is open in "auto", and a new choice at once', () => {
    act(() => {
      setSystemScheme('light');
      useThemeStore.getState().setMode('auto');
    });
    const { result } = renderHook(() => ({ mode: useResolvedTheme(), theme: useTheme() }));
    expect(result.current.theme).toBe(lightTheme);
    // Nothing is rendered again by hand: the hooks must react to the scheme change by themselves.
    act(() => setSystemScheme('dark'));
    expect(result.current).toEqual({ mode: 'dark', theme: darkTheme });
    act(() => useThemeStore.getState().setMode('light'));
    expect(result.current.mode).toBe('light');
  });
});

// A role without a colour of its own, such as 'chef', gets the same blue as a missing one.
it.each([
  ['poseur', '#059669'],
  ['implanteur', '#F59E0B'],
  ['responsable', '#4361EE'],
  ['chef', '#4361EE'],
  [undefined, '#4361EE'],
  [null, '#4361EE'],
])('avatarColor(%p) is %p', (role, colour) => {
  expect(avatarColor(role)).toBe(colour);
});
