/*
 * Checks how a road sign's code becomes a picture address, a fallback colour and, in the
 * component, either the picture or a tile with a short label. The two helpers are tested as plain
 * functions. The component tests then fire the image's error event by hand to move from picture to
 * tile, and render again to see how long a failure is remembered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { API_URL } from '../../lib/http/config';
import { renderWithTheme } from '../../test-support/design';
import { SignThumbnail, signSvgUrl, signVariantFor } from '../SignThumbnail';
import { lightTheme } from '../tokens';

/**
 * Flattens the style, which may be an array, so single values can be compared. Throws when the
 * tile is not on screen.
 */
function fallbackStyle() {
  return StyleSheet.flatten(screen.getByTestId('sign-fallback').props.style);
}

// Codes are percent-encoded as one path segment: the slash in A/13é becomes %2F instead of opening
// a new folder, and é becomes its two UTF-8 bytes, %C3%A9.
it.each([
  ['AB4', '/road-signs/AB4.svg'],
  ['B21-1', '/road-signs/B21-1.svg'],
  ['C 12', '/road-signs/C%2012.svg'],
  ['A/13é', '/road-signs/A%2F13%C3%A9.svg'],
])('signSvgUrl(%p) is the service base followed by %p', (code, path) => {
  expect(signSvgUrl(code)).toBe(API_URL + path);
});

// Matching is case-sensitive: C13 is primary but c13 is neutral. An AB prefix is not enough for
// red either, since AB3a stays neutral.
it.each([
  ['STOP', 'red'],
  ['AB1', 'red'],
  ['AB3a', 'neutral'],
  ['C13', 'primary'],
  ['c13', 'neutral'],
  ['CE1', 'primary'],
  ['', 'neutral'],
])('a sign coded %p falls back to the %p colours', (code, variant) => {
  expect(signVariantFor(code)).toBe(variant);
});

describe('SignThumbnail', () => {
  it('shows the picture, then after a failed load the red tile with the label at round(44 × 0.2)', () => {
    renderWithTheme(<SignThumbnail code="STOP" shortLabel="STOP" />);
    const picture = screen.getByTestId('sign-picture');
    expect(JSON.stringify(picture.props.source)).toContain(`"${API_URL}/road-signs/STOP.svg"`);
    expect(screen.queryByTestId('sign-fallback')).toBeNull();

    // Nothing is loaded in the test; this event stands for the failed download.
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('sign-picture')).toBeNull();
    expect(fallbackStyle()).toMatchObject({ backgroundColor: lightTheme.redSoft, borderColor: lightTheme.redSoft, borderWidth: 1 });
    const label = screen.getByText('STOP');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 9, color: lightTheme.redStrong });
  });

  it('gives a new code its own try after a failure, and does not ask again for the code that failed', () => {
    const view = renderWithTheme(<SignThumbnail code="C13" shortLabel="C13" />);
    fireEvent(screen.getByTestId('sign-picture'), 'error', { nativeEvent: { error: 'not found' } });
    // The same code again must keep the tile, otherwise each render of a parent would repeat a
    // request that has already failed.
    view.rerender(<SignThumbnail code="C13" shortLabel="C13" />);
    expect(screen.queryByTestId('sign-picture')).toBeNull();
    view.rerender(<SignThumbnail code="B14" shortLabel="B14" />);
    expect(JSON.stringify(screen.getByTestId('sign-picture').props.source)).toContain('/road-signs/B14.svg');
  });

  // Undefined, empty and null all count as no code. The label's size depends on its length as well
  // as the tile's: at 48, three characters give 11 and four give 10. The last row shows that a
  // given variant sets the colour when there is no code to derive it from.
  it.each([
    [undefined, undefined, 'B14', 48, lightTheme.surfaceMuted, 11],
    ['', undefined, 'A13a', 48, lightTheme.surfaceMuted, 10],
    [null, 'red', 'AB4', 44, lightTheme.redSoft, 10],
  ] as const)('with code %p never asks for a picture and shows the tile at once', (code, variant, label, size, bg, fontSize) => {
    renderWithTheme(<SignThumbnail code={code} shortLabel={label} size={size} variant={variant} />);
    expect(screen.queryByTestId('sign-picture')).toBeNull();
    expect(fallbackStyle().backgroundColor).toBe(bg);
    expect(StyleSheet.flatten(screen.getByText(label).props.style).fontSize).toBe(fontSize);
  });
});
