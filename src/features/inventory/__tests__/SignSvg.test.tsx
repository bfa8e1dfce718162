/*
 * Checks how a sign's picture is requested and what replaces it when there is none. The first
 * group draws SignSvg with the theme and triggers load failures by hand. The second draws the
 * browser's SignPicture directly and inspects the img element it creates.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { signSvgUrl } from '../../../design/SignThumbnail';
import { renderWithTheme } from '../../../test-support/design';
import { SignSvg } from '../SignSvg';

describe('sign picture', () => {
  it('asks for the code as given, falls back to the code in capitals, and gives a new code its own try', () => {
    const view = renderWithTheme(<SignSvg code="c20a" size={40} />);
    expect(view.getByTestId('sign-svg').props.source).toEqual([{ uri: signSvgUrl('c20a') }]);
    // Nothing is really loaded in a test, so the failure is fired on the element itself.
    fireEvent(view.getByTestId('sign-svg'), 'error', { nativeEvent: { error: 'introuvable' } });
    expect(view.getByText('C20A')).toBeTruthy();
    // The same view receives a new code after a failure. The failure must belong to the old code,
    // or AB4 would be shown as text without being asked for.
    view.rerender(<SignSvg code="AB4" size={40} />);
    expect(view.getByTestId('sign-svg').props.source).toEqual([{ uri: signSvgUrl('AB4') }]);
  });

  it('shows a dash and asks nothing without a code', () => {
    const view = renderWithTheme(<SignSvg code="" />);
    expect(view.queryByTestId('sign-svg')).toBeNull();
    expect(view.getByText('—')).toBeTruthy();
  });
});

describe('sign picture in a browser', () => {
  // The browser's twin, loaded by name: Jest otherwise takes the phone's file.
  const { SignPicture } = require('../SignPicture.web') as typeof import('../SignPicture.web');

  it('is a plain image of the address, fitted in its square, that reports a failed load', () => {
    const onError = jest.fn();
    const view = render(<SignPicture uri="http://service/road-signs/AB4.svg" size={40} onError={onError} />);
    // An img is a plain browser element with no native test helpers, so it is found by its type in
    // the rendered tree.
    const img = view.UNSAFE_getByType('img' as never);
    expect(img.props).toMatchObject({ src: 'http://service/road-signs/AB4.svg', alt: '', width: 40, height: 40 });
    expect(img.props.style).toMatchObject({ width: 40, height: 40, objectFit: 'contain', flexShrink: 0 });
    img.props.onError();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('draws a new image for a new address, so a reused row never shows the sign it showed before', () => {
    const view = render(<SignPicture uri="http://service/road-signs/AB4.svg" size={40} onError={() => undefined} />);
    const before = view.UNSAFE_getByType('img' as never);
    view.rerender(<SignPicture uri="http://service/road-signs/B14.svg" size={40} onError={() => undefined} />);
    const after = view.UNSAFE_getByType('img' as never);
    expect(after.props.src).toBe('http://service/road-signs/B14.svg');
    // Comparing instances is the point: an img that merely changed its src would be the same
    // instance and could keep the old sign on screen while the new one loads.
    expect(after).not.toBe(before);
  });
});
