/*
 * Checks that the map takes its look from the theme store, both at first render and when the mode
 * changes while it is mounted, and that the dark style list keeps its expected shape.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DARK_MAP_STYLE } from '../mapStyle';
import { useThemeStore } from '../../stores/useThemeStore';
import { MapView } from '../MapView';

// The store outlives each test, so a mode left dark would leak into the next one.
afterEach(() => act(() => useThemeStore.setState({ mode: 'light' })));

it('draws the Google map in the theme’s look, following a switch while open', () => {
  render(<MapView testID="map" />);
  // Light mode passes an empty list, not undefined.
  expect(screen.getByTestId('map').props).toMatchObject({ provider: 'google', userInterfaceStyle: 'light', customMapStyle: [] });
  act(() => useThemeStore.setState({ mode: 'dark' }));
  expect(screen.getByTestId('map').props).toMatchObject({ userInterfaceStyle: 'dark', customMapStyle: DARK_MAP_STYLE });
});

it('has 16 dark rules, the first applying to every feature', () => {
  expect(DARK_MAP_STYLE).toHaveLength(16);
  expect(DARK_MAP_STYLE[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#1a1a1c' }] });
  // Looks at the first styler of each rule and accepts six lowercase hex digits only.
  expect(DARK_MAP_STYLE.every((r) => /^#[0-9a-f]{6}$/.test(r.stylers[0].color))).toBe(true);
});
