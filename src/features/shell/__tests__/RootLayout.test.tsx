import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactElement, ReactNode } from 'react';
import { fonts } from '../../../design/tokens';
import { installCore } from '../../../lib/offline/installCore';
import { useAuthStore } from '../../../stores/useAuthStore';
import { APP_FONTS, RootLayout } from '../RootLayout';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-router', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  const Stack = ({ children }: { children: ReactNode }): ReactElement => (
    <>
      <RNText>pile racine</RNText>
      {children}
    </>
  );
  Stack.Screen = function Screen(): null {
    return null;
  };
  return { Stack };
});
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  SafeAreaProvider: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('../AppProviders', () => ({ AppProviders: ({ children }: { children: ReactNode }) => children }));
// The core's rules (token renewal, offline rule): installed once, before the first request.
jest.mock('../../../lib/offline/installCore', () => ({ installCore: jest.fn() }));

const loadSession = jest.fn(async () => undefined);
const fontsReport = jest.mocked(useFonts);

beforeEach(() => {
  loadSession.mockClear();
  jest.mocked(installCore).mockClear();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  useAuthStore.setState({ loadSession });
});

describe('RootLayout', () => {
  it('holds the splash when first evaluated, and loads exactly the faces the text styles name', () => {
    // The request was made when the module loaded, before any render.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(APP_FONTS).sort()).toEqual([...new Set(Object.values(fonts))].sort());
    expect(Object.keys(APP_FONTS)).toHaveLength(7);
  });

  it('starts the restore at once, draws nothing until the fonts are in, then hides the splash once', () => {
    fontsReport.mockReturnValue([false, null]);
    const view = render(<RootLayout />);
    expect(loadSession).toHaveBeenCalledTimes(1);
    // The restore's reads need the core's rules: a 401 on them must renew the token, not sign out.
    const coreInstalled = jest.mocked(installCore);
    expect(coreInstalled).toHaveBeenCalled();
    expect(coreInstalled.mock.invocationCallOrder[0]).toBeLessThan(loadSession.mock.invocationCallOrder[0]);
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    fontsReport.mockReturnValue([true, null]);
    view.rerender(<RootLayout />);
    expect(screen.getByText('pile racine')).toBeTruthy();
    view.rerender(<RootLayout />);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(loadSession).toHaveBeenCalledTimes(1);
  });

  it('a face that fails to load does not keep the app behind the splash', () => {
    fontsReport.mockReturnValue([false, new Error('font file missing')]);
    render(<RootLayout />);
    expect(screen.getByText('pile racine')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

const root = path.resolve(__dirname, '../../../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const PRELOAD = /<link rel="preload" as="font" type="font\/ttf" crossorigin href="\/assets\/node_modules\/([^"]+)\.([0-9a-f]{32})\.ttf" \/>/g;

/** The preloaded files, by the face name the app loads them under. */
const preloads = [...page.matchAll(PRELOAD)].map(([, file, hash]) => ({ face: path.basename(file), file, hash }));

describe('fonts asked for from the page head', () => {
  it('preloads exactly the faces the app waits for', () => {
    expect(preloads.map((p) => p.face).sort()).toEqual(Object.keys(APP_FONTS).sort());
  });

  // The export names each font file after its content's MD5: a stale address would load a second
  // copy of the face after the script has run, and the first screen would wait for it again.
  it.each(preloads)('$face points at the export address of the installed file', ({ file, hash }) => {
    const installed = path.join(root, 'node_modules', `${file}.ttf`);
    expect(fs.existsSync(installed)).toBe(true);
    expect(crypto.createHash('md5').update(fs.readFileSync(installed)).digest('hex')).toBe(hash);
  });
});
