/*
 * Renders each onboarding preview under the light and the dark theme and checks that the drawn
 * colours do not change, then checks the sign fallback and the locked map. The theme lives in a
 * store shared by the tests, so one test's mode would carry into the next without the reset after
 * each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useThemeStore } from '../../../stores/useThemeStore';
import { renderWithTheme } from '../../../test-support/design';
import {
  AnomaliesPreview,
  DashboardPreview,
  ItinerairePreview,
  PlanningPreview,
  PosePreview,
  TourneePreview,
} from '../previews';

/**
 * The name comes first to fill %s in the test title. The second item is a function because each
 * test builds its element twice, once per theme.
 */
const PREVIEWS: [string, () => ReactElement][] = [
  ['DashboardPreview', () => <DashboardPreview name="Nadia Perrin" />],
  ['AnomaliesPreview', () => <AnomaliesPreview />],
  ['PlanningPreview', () => <PlanningPreview />],
  ['TourneePreview', () => <TourneePreview name="Hugo Martin" />],
  ['PosePreview', () => <PosePreview />],
  ['ItinerairePreview', () => <ItinerairePreview />],
];

/** Every drawn colour of texts and backgrounds, outside the sign tiles (a shared widget). */
function drawnColours(root: ReactTestInstance): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestInstance, inSign: boolean): void => {
    const id = node.props?.testID;
    // The flag is handed down the recursion, so everything nested inside a sign tile is skipped
    // too.
    const sign = inSign || id === 'sign-picture' || id === 'sign-fallback';
    // A string type marks a host element. Wrapper components may carry the same style prop, and
    // counting them would list a colour more than once.
    if (!sign && typeof node.type === 'string') {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (style.color) out.push(`c:${String(style.color)}`);
      if (style.backgroundColor) out.push(`b:${String(style.backgroundColor)}`);
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, sign);
  };
  walk(root, false);
  return out;
}

afterEach(() => act(() => useThemeStore.setState({ mode: 'light' })));

describe('the onboarding previews', () => {
  it.each(PREVIEWS)('%s looks the same in both themes and holds nothing pressable', (_name, preview) => {
    const light = renderWithTheme(preview());
    const lightColours = drawnColours(light.root);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    light.unmount();
    act(() => useThemeStore.setState({ mode: 'dark' }));
    const dark = renderWithTheme(preview());
    // Arrays compare by order and length, so a colour that moves to another element fails as well
    // as one that changes.
    expect(drawnColours(dark.root)).toEqual(lightColours);
  });

  it('a sign picture that fails keeps its short-label tile', () => {
    renderWithTheme(<TourneePreview name="Hugo Martin" />);
    expect(screen.getByTestId('sign-picture')).toBeTruthy();
    // Fires the image's error event by hand, so the fallback shows without any network.
    fireEvent(screen.getByTestId('sign-picture'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('sign-fallback')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText('B14 · Limitation de vitesse')).toBeTruthy();
  });

  it('the route map takes no touch and none of its gestures', () => {
    renderWithTheme(<ItinerairePreview />);
    const map = screen.getByTestId('preview-map');
    expect(map.props).toMatchObject({ scrollEnabled: false, zoomEnabled: false, rotateEnabled: false, pitchEnabled: false });
    expect(screen.getByTestId('preview-map-cover').props.pointerEvents).toBe('none');
    expect(screen.getByText('Arrêt 3 sur 9 · 39,6 km')).toBeTruthy();
  });
});
