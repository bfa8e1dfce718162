/*
 * Drives the browser version of the deferred overlay through one rejected fetch and one that
 * succeeds, to check that being shown is what triggers the retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../../test-support/design';
import type { ZSuccessOverlayProps } from '../../../design/ZSuccessOverlay';
import { DeferredSuccessOverlay } from '../DeferredSuccessOverlay.web';

// The browser's loading of the signed-in chunk, with a fetch that can fail as it does offline.
jest.mock('../lazyScreens', () => jest.requireActual('../lazyScreens.web'));
/**
 * Jest hoists the mock factories above this constant and lets them name outer variables only when
 * these begin with `mock`. The arrow in the factory puts off reading it until a load is asked for.
 */
const mockLoad = jest.fn();
jest.mock('../signedInLoader', () => ({ loadSignedInScreens: () => mockLoad() }));

const props: ZSuccessOverlayProps = { visible: false, variant: 'validation', title: 'Mot de passe modifié' };

describe('the success overlay shown before sign-in, in a browser', () => {
  it('asks for its chunk at once, asks again at the showing after a failed fetch, then draws the overlay', async () => {
    const { ZSuccessOverlay } = jest.requireActual<typeof import('../../../design/ZSuccessOverlay')>('../../../design/ZSuccessOverlay');
    mockLoad.mockRejectedValueOnce(new Error('Network request failed')).mockResolvedValue({ ZSuccessOverlay });
    const onDismiss = jest.fn();

    const view = renderWithTheme(<DeferredSuccessOverlay {...props} onDismiss={onDismiss} />);
    // Lets the rejection settle inside act, so the count of 1 also shows that a failure alone
    // starts no second fetch while the overlay is hidden.
    await act(async () => undefined);
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('success-overlay')).toBeNull();

    view.rerender(<DeferredSuccessOverlay {...props} visible onDismiss={onDismiss} />);
    expect(await screen.findByText('Mot de passe modifié.')).toBeTruthy();
    expect(mockLoad).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('success-overlay'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
