/*
 * Covers the success overlay's automatic close, its taps and what it draws. Tests spread `base`
 * and override only the props they are about, then render through `renderWithTheme`. Fake timers
 * let the countdown be stepped to the millisecond and pending timers be counted. Calls are
 * observed on mock callbacks, and drawn text is looked up as it appears on screen, after capitals
 * and the closing dot are applied.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithTheme } from '../../test-support/design';
import { colors } from '../tokens';
import { ZSuccessOverlay, type ZSuccessOverlayProps } from '../ZSuccessOverlay';

/**
 * Visible and without a delay or callback, so a test gets a countdown only by adding both
 * `autoDismissMs` and `onDismiss`.
 */
const base: ZSuccessOverlayProps = { visible: true, variant: 'pose', title: 'Panneau posé' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('automatic close', () => {
  it('calls onDismiss once, after the full delay', () => {
    const onDismiss = jest.fn();
    renderWithTheme(<ZSuccessOverlay {...base} autoDismissMs={1800} onDismiss={onDismiss} />);
    act(() => jest.advanceTimersByTime(1799));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // A repeating timer would pass the checks above and fail here, since 10 s holds five more
    // periods of 1800 ms.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // A countdown needs both a callback and a delay above zero. The mocks are created once with the
  // table, but each belongs to a single row, so calls can't carry over between cases.
  it.each<[string, Partial<ZSuccessOverlayProps>]>([
    ['no onDismiss', { autoDismissMs: 1800 }],
    ['a delay of 0', { autoDismissMs: 0, onDismiss: jest.fn() }],
    ['no delay', { onDismiss: jest.fn() }],
  ])('starts no timer with %s', (_name, props) => {
    renderWithTheme(<ZSuccessOverlay {...base} {...props} />);
    // This counts pending fake timers of whatever origin, so it catches a timer that would fire
    // without calling `onDismiss`.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(60_000));
    if (props.onDismiss) expect(props.onDismiss).not.toHaveBeenCalled();
  });

  it('restarts the countdown when a new onDismiss arrives, and stops it when hidden', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = renderWithTheme(<ZSuccessOverlay {...base} autoDismissMs={2000} onDismiss={first} />);
    act(() => jest.advanceTimersByTime(1500));
    view.rerender(<ZSuccessOverlay {...base} autoDismissMs={2000} onDismiss={second} />);
    // 3000 ms have passed in total, enough for the first 2000 ms countdown, but the second
    // callback has waited only 1500 ms. The 500 ms that follow complete its own 2000.
    act(() => jest.advanceTimersByTime(1500));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(second).toHaveBeenCalledTimes(1);

    const third = jest.fn();
    view.rerender(<ZSuccessOverlay {...base} autoDismissMs={2000} onDismiss={third} />);
    // Hiding must cancel the countdown that the previous render has just started; 5000 ms would
    // otherwise be ample for it to fire.
    view.rerender(<ZSuccessOverlay {...base} visible={false} autoDismissMs={2000} onDismiss={third} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(third).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it('a tap on the overlay dismisses; a tap on the action pill calls only its own action', () => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    renderWithTheme(<ZSuccessOverlay {...base} onDismiss={onDismiss} cta={{ label: 'Voir le chantier', onPress }} />);
    // The label is looked up in capitals because the pill draws 'Voir le chantier' that way.
    fireEvent.press(screen.getByText('VOIR LE CHANTIER'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pill sits inside the pressable overlay, so its press must stop at its own handler and
    // not close the overlay as well.
    expect(onDismiss).not.toHaveBeenCalled();
    // A pattern is used because the drawn title also contains the closing dot, so the exact text
    // 'Panneau posé' would not match.
    fireEvent.press(screen.getByText(/Panneau posé/));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('content', () => {
  it.each<[ZSuccessOverlayProps['variant'], string]>([
    ['pose', 'rgba(255,255,255,0.6)'],
    ['implant', 'rgba(255,255,255,0.6)'],
    ['validation', colors.emerald600],
    ['tournee_end', colors.emerald600],
  ])('ends a "%s" title with a dot in the overlay\'s accent, never white on the light background', (variant, dot) => {
    renderWithTheme(<ZSuccessOverlay {...base} variant={variant} title="Anomalie traitée" />);
    expect(screen.getByText('Anomalie traitée.')).toBeTruthy();
    // The dot is a text of its own nested in the title, so it can be found alone and its colour
    // read apart from the title's.
    expect(StyleSheet.flatten(screen.getByText('.').props.style).color).toBe(dot);
  });

  it('draws the figure strip with text values in capitals and numbers as they are', () => {
    renderWithTheme(
      <ZSuccessOverlay
        {...base}
        subtitle={'Rue de la République\nLyon 2e'}
        meta={[
          { label: 'Code', value: 'ab4' },
          { label: 'Poses', value: 12 },
        ]}
      />,
    );
    expect(screen.getByText('Rue de la République\nLyon 2e')).toBeTruthy();
    // 'ab4' becomes 'AB4', while the number 12 is found as the text '12'.
    for (const shown of ['CODE', 'AB4', 'POSES', '12']) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws no subtitle for an empty text, no strip for an empty list, and nothing while hidden', () => {
    const view = renderWithTheme(<ZSuccessOverlay {...base} subtitle="" meta={[]} />);
    expect(screen.queryByTestId('pulse-dot')).toBeNull();
    // The overlay itself must be there, or the absence checked just above would also hold for an
    // empty screen.
    expect(screen.getByTestId('success-overlay')).toBeTruthy();
    view.rerender(<ZSuccessOverlay {...base} visible={false} />);
    expect(screen.queryByText(/Panneau posé/)).toBeNull();
  });
});
