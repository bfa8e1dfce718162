/*
 * Checks the avatar, the avatar stack, the pill badge and the pressable card by what ends up in
 * the rendered tree. Tables of props are paired with the colour, photo address or texts expected,
 * with null standing for an element that must be absent. Presence dots and photos are found by
 * test id, labels by their text, and press handlers by sending events from inside the card.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { API_URL } from '../../lib/http/config';
import { renderWithTheme } from '../../test-support/design';
import { Avatar, AvatarStack } from '../Avatar';
import { PillBadge } from '../PillBadge';
import { PressableCard } from '../PressableCard';

describe('Avatar', () => {
  // `online` outranks `presence`: an online avatar marked idle still gets the green dot. With
  // neither prop there is no dot.
  it.each([
    [{ online: true, presence: 'idle' }, '#10B981'],
    [{ presence: 'on_field' }, '#10B981'],
    [{ presence: 'idle' }, '#6E6E73'],
    [{}, null],
  ] as const)('with %p shows presence dot %p', (props, colour) => {
    renderWithTheme(<Avatar initials="KB" {...props} />);
    const dot = screen.queryByTestId('avatar-presence');
    expect(dot ? StyleSheet.flatten(dot.props.style).backgroundColor : null).toBe(colour);
  });

  // A path starting with a slash gets `API_URL` in front, a full address is used as it is, and an
  // empty or null one falls back to the initials.
  it.each([
    ['/uploads/claire.jpg', `${API_URL}/uploads/claire.jpg`],
    ['https://cdn.example.fr/p.jpg', 'https://cdn.example.fr/p.jpg'],
    ['', null],
    [null, null],
  ])('with photoUrl %p loads %p, else shows the initials', (photoUrl, address) => {
    renderWithTheme(<Avatar initials="CM" photoUrl={photoUrl} />);
    const photo = screen.queryByTestId('avatar-photo');
    if (address) {
      // The source is searched as JSON, so its shape doesn't matter. The quotes around the address
      // demand a complete string value, so a longer address that merely contains it fails.
      expect(JSON.stringify(photo?.props.source)).toContain(`"${address}"`);
      expect(screen.queryByText('CM')).toBeNull();
    } else {
      expect(photo).toBeNull();
      expect(screen.getByText('CM')).toBeTruthy();
    }
  });
});

describe('AvatarStack', () => {
  const five = ['CM', 'JB', 'KB', 'LR', 'IF'].map((initials) => ({ initials, role: 'poseur' }));

  // With five members and a maximum of 3 the bubble reads '+2'. It goes away when the count is
  // turned off or when nobody is left out, as with two members or none.
  it.each([
    [five, true, ['CM', 'JB', 'KB'], '+2'],
    [five, false, ['CM', 'JB', 'KB'], null],
    [five.slice(0, 2), true, ['CM', 'JB'], null],
    [[], true, [], null],
  ])('draws the first three and the bubble only when asked and needed', (members, showCount, initials, bubble) => {
    renderWithTheme(<AvatarStack members={members} max={3} showCount={showCount} />);
    // Reads the raw children of each text in drawing order. The bubble has to be the single string
    // '+2'; a child list of '+' and 2 would not equal it.
    const texts = screen.UNSAFE_queryAllByType(Text).map((t) => t.props.children);
    expect(texts.filter((t) => !String(t).startsWith('+'))).toEqual(initials);
    expect(texts.find((t) => String(t).startsWith('+')) ?? null).toBe(bubble);
  });
});

it('PillBadge draws its label in capitals, accents included', () => {
  renderWithTheme(<PillBadge label="à valider é" bg="#FFFBEB" fg="#B45309" />);
  expect(screen.getByText('À VALIDER É')).toBeTruthy();
});

it('PressableCard passes the press handlers through after its own', () => {
  const onPress = jest.fn();
  const onPressIn = jest.fn();
  const onPressOut = jest.fn();
  renderWithTheme(
    <PressableCard onPress={onPress} onPressIn={onPressIn} onPressOut={onPressOut} style={{ padding: 12 }}>
      <Text>Chantier Lyon 3e</Text>
    </PressableCard>,
  );
  const card = screen.getByText('Chantier Lyon 3e');
  // The events start at the inner text, which has no handlers, and climb to the card. Press-in and
  // press-out are sent separately because `fireEvent.press` runs only `onPress`.
  fireEvent(card, 'pressIn', { nativeEvent: {} });
  fireEvent(card, 'pressOut', { nativeEvent: {} });
  fireEvent.press(card);
  expect(onPressIn).toHaveBeenCalledTimes(1);
  expect(onPressOut).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});
