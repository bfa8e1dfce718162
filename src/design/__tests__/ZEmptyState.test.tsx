/*
 * Checks the full empty state and the smaller section card, both imported from one module. The
 * first group covers figures, tones, the title's closing dot and the action; the second covers the
 * compact layout and the action. Colours are compared with the theme tokens, so a change of
 * palette does not break these tests, but a change of token does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Inbox from 'lucide-react-native/icons/inbox';
import { StyleSheet } from 'react-native';
import { useThemeStore } from '../../stores/useThemeStore';
import { renderWithTheme } from '../../test-support/design';
import { darkTheme, lightTheme } from '../tokens';
import { ZEmptyState, ZSectionEmpty } from '../ZEmptyState';

/**
 * Returns the whole flattened style of a text, not just its colour. It throws if the text is
 * missing or appears twice.
 */
function colorOf(text: string | RegExp) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

// Puts the shared store back to light, which the expectations on `lightTheme` rely on.
afterEach(() => act(() => useThemeStore.setState({ mode: 'light' })));

describe('ZEmptyState', () => {
  it('draws a tile per figure in its tone, the title with its dot and the action in capitals', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <ZEmptyState
        Icon={Inbox}
        title="Rien à valider."
        message="Toutes les poses sont validées"
        stats={[
          { label: 'Validées', value: 14, tone: 'primary' },
          { label: 'En attente', value: 0 },
        ]}
        cta={{ label: 'voir le planning', onPress, variant: 'ghost' }}
      />,
    );
    // The component adds its own dot without looking at the title, so a title that already ends
    // with one shows two.
    expect(screen.getByText('Rien à valider..')).toBeTruthy();
    // Anchored at the start, so whatever may follow the number in the same text does not matter.
    expect(colorOf(/^14/).color).toBe(lightTheme.primary);
    expect(colorOf('VALIDÉES').color).toBe(lightTheme.primaryStrong);
    // Zero is drawn like other values and not dropped as empty. With no tone given, it takes the
    // normal text colour.
    expect(colorOf(/^0/).color).toBe(lightTheme.text);
    const pill = screen.getByRole('button');
    // The ghost variant fills the pill with the muted surface colour.
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(lightTheme.surfaceMuted);
    fireEvent.press(screen.getByText('VOIR LE PLANNING'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws no figure row for an empty list, and follows a theme switch', () => {
    renderWithTheme(<ZEmptyState Icon={Inbox} title="Aucun membre" message="" stats={[]} />);
    // Figures are the only texts here that could start with a digit, so finding none means no row.
    expect(screen.queryByText(/^\d/)).toBeNull();
    // Switches while the component is mounted, which shows that it follows the store without a new
    // render from the parent.
    act(() => useThemeStore.setState({ mode: 'dark' }));
    expect(colorOf('Aucun membre.').color).toBe(darkTheme.text);
  });
});

describe('ZSectionEmpty', () => {
  // The title is matched in full, so an added dot would make the lookup fail, unlike in the full
  // empty state.
  it('compact without message shows only the 42 tile and the title, with no closing dot', () => {
    renderWithTheme(<ZSectionEmpty Icon={Inbox} title="Aucune photo" compact />);
    expect(StyleSheet.flatten(screen.getByTestId('section-empty-tile').props.style)).toMatchObject({ width: 42, borderRadius: 13 });
    expect(screen.getByText('Aucune photo')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws its action in capitals and calls it', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <ZSectionEmpty Icon={Inbox} title="Chargement impossible" message="Réessaie." cta={{ label: 'Réessayer', onPress }} />,
    );
    // The label is passed in mixed case and found in capitals; the press on the text reaches the
    // button around it.
    fireEvent.press(screen.getByText('RÉESSAYER'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
