import { render, screen, waitFor } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { Text } from 'react-native';
import { preloadSignedInScreensSoon, signedInScreen, useSignedInScreensReady } from '../lazyScreens.web';

// Stand-in screens, handed over a moment later as the chunk's fetch would; each notes when its
// module is built (its first read), as the chunk's index builds a screen at its first use.
const mockBuilt: string[] = [];
jest.mock('../signedInLoader', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const built = (name: string, text: string) => () => {
    mockBuilt.push(name);
    return () => createElement(MockText, null, text);
  };
  const screens = {};
  for (const [name, make] of [
    ['Home', built('Home', 'Accueil')],
    ['Carte', built('Carte', 'Carte des points')],
    ['MainLayout', built('MainLayout', 'pile connectée')],
    ['TabsLayout', built('TabsLayout', 'onglets')],
  ] as const) {
    Object.defineProperty(screens, name, { enumerable: true, get: make });
  }
  return { loadSignedInScreens: () => new Promise((resolve) => setTimeout(() => resolve(screens), 20)) };
});

const fallbacks = jest.fn();
function Fallback(): ReactElement {
  fallbacks();
  return <Text>attente</Text>;
}

function Ready(): ReactElement {
  return <Text>{useSignedInScreensReady() ? 'écrans prêts' : 'écrans en route'}</Text>;
}

function renderRoute(name: 'Home' | 'Carte'): void {
  const Screen = signedInScreen(name) as unknown as () => ReactElement;
  render(
    <>
      <Ready />
      <Suspense fallback={<Fallback />}>
        <Screen />
      </Suspense>
    </>,
  );
}

describe('signed-in screens loaded apart in a browser', () => {
  it('the first route waits for the screens; once they are in, a route draws at its first render', async () => {
    renderRoute('Home');
    expect(screen.getByText('écrans en route')).toBeTruthy();
    expect(await screen.findByText('Accueil')).toBeTruthy();
    expect(fallbacks).toHaveBeenCalled();
    expect(screen.getByText('écrans prêts')).toBeTruthy();

    // A route that suspends shows an empty screen and holds its reveal back; a loaded one must not.
    fallbacks.mockClear();
    renderRoute('Carte');
    expect(screen.getByText('Carte des points')).toBeTruthy();
    expect(fallbacks).not.toHaveBeenCalled();
  });

  it('from the sign-in screen, builds the screens a sign-in opens first once the chunk is in, and no other', async () => {
    mockBuilt.length = 0;
    preloadSignedInScreensSoon();
    await waitFor(() => expect([...mockBuilt].sort()).toEqual(['Home', 'MainLayout', 'TabsLayout']));
  });
});
