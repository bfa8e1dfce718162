import { fireEvent } from '@testing-library/react-native';
import { signSvgUrl } from '../../../design/SignThumbnail';
import { renderWithTheme } from '../../../test-support/design';
import { SignSvg } from '../SignSvg';

describe('sign picture', () => {
  it('asks for the code as given, falls back to the code in capitals, and gives a new code its own try', () => {
    const view = renderWithTheme(<SignSvg code="c20a" size={40} />);
    expect(view.getByTestId('sign-svg').props.source).toEqual([{ uri: signSvgUrl('c20a') }]);
    fireEvent(view.getByTestId('sign-svg'), 'error', { nativeEvent: { error: 'introuvable' } });
    expect(view.getByText('C20A')).toBeTruthy();
    view.rerender(<SignSvg code="AB4" size={40} />);
    expect(view.getByTestId('sign-svg').props.source).toEqual([{ uri: signSvgUrl('AB4') }]);
  });

  it('shows a dash and asks nothing without a code', () => {
    const view = renderWithTheme(<SignSvg code="" />);
    expect(view.queryByTestId('sign-svg')).toBeNull();
    expect(view.getByText('—')).toBeTruthy();
  });
});
