/*
 * Exercises the map cover under fake timers, telling apart its three states: loading, failure and
 * nothing drawn. The tests render it with a `ready` flag and usually a delay, move the clock with
 * `wait`, then read the state with `shown`, which looks for the two French titles. Limits are
 * probed one millisecond early and then exactly on time, so a delay that is off by a little fails.
 * The last group switches the platform to web, where the message must be present before any time
 * passes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { MapView as WebMapView } from '../MapView.web';
import { ZMapFallback } from '../ZMapFallback';

const LOADING = 'CHARGEMENT DE LA CARTE…';
const FAILED = 'Carte indisponible';

/**
 * The failure title is looked for first, so a screen holding both texts would count as 'failed'.
 */
function shown(): 'loading' | 'failed' | 'nothing' {
  if (screen.queryByText(FAILED)) return 'failed';
  if (screen.queryByText(LOADING)) return 'loading';
  return 'nothing';
}

/**
 * `act` flushes the state updates a fired timer causes, so the next `shown` reads the redrawn
 * tree.
 */
function wait(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The undefined row pins the default delay: without `errorAfterMs` the panel turns at 6000 ms.
it.each([
  [undefined, 6000],
  [8000, 8000],
])('with errorAfterMs %p, turns to the failure panel after %p ms', (errorAfterMs, delay) => {
  render(<ZMapFallback ready={false} errorAfterMs={errorAfterMs} />);
  wait(delay - 1);
  expect(shown()).toBe('loading');
  wait(1);
  expect(shown()).toBe('failed');
  expect(screen.getByText('IMPOSSIBLE DE CHARGER LA CARTE. VÉRIFIE TA CONNEXION INTERNET PUIS RÉESSAIE.')).toBeTruthy();
});

it('a map loaded after 3 s shows the loading panel, then nothing, and never the failure', () => {
  const view = render(<ZMapFallback ready={false} errorAfterMs={8000} />);
  wait(3000);
  view.rerender(<ZMapFallback ready errorAfterMs={8000} />);
  expect(shown()).toBe('nothing');
  // 3 s plus 20 s is far past the 8 s limit, so a timer left over from the first render would have
  // fired by now.
  wait(20_000);
  expect(shown()).toBe('nothing');
});

it('a late load removes the failure panel, and losing it again starts a full new wait', () => {
  const view = render(<ZMapFallback ready={false} errorAfterMs={8000} />);
  wait(8000);
  expect(shown()).toBe('failed');
  wait(1000);
  view.rerender(<ZMapFallback ready errorAfterMs={8000} />);
  expect(shown()).toBe('nothing');
  view.rerender(<ZMapFallback ready={false} errorAfterMs={8000} />);
  expect(shown()).toBe('loading');
  wait(7999);
  expect(shown()).toBe('loading');
  wait(1);
  expect(shown()).toBe('failed');
});

it('a new errorAfterMs restarts the wait from zero, and a failure already shown stays', () => {
  const view = render(<ZMapFallback ready={false} errorAfterMs={6000} />);
  wait(5000);
  view.rerender(<ZMapFallback ready={false} errorAfterMs={8000} />);
  // 5000 + 7999 is 12,999 ms since the first render, beyond both delays, so still loading proves
  // the count began again at the change.
  wait(7999);
  expect(shown()).toBe('loading');
  wait(1);
  expect(shown()).toBe('failed');
  view.rerender(<ZMapFallback ready={false} errorAfterMs={20_000} />);
  expect(shown()).toBe('failed');
});

it('in a small map card, the failure panel still says what went wrong', () => {
  const { UNSAFE_root } = render(<ZMapFallback ready={false} />);
  // No real layout runs in the test renderer, so the first node with an `onLayout` handler is
  // found and given a 350 × 150 size by hand.
  const cover = UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
  act(() => cover.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 150 } } }));
  wait(6000);
  expect(shown()).toBe('failed');
  expect(screen.getByText('IMPOSSIBLE DE CHARGER LA CARTE. VÉRIFIE TA CONNEXION INTERNET PUIS RÉESSAIE.')).toBeTruthy();
});

describe('in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each([
    ['the web map itself', <WebMapView key="map" testID="map" />],
    ["a screen's own cover over it", <ZMapFallback key="cover" ready={false} errorAfterMs={8000} />],
  ])('%s says at once that a browser has no map, and never blames the connection', (_where, element) => {
    render(element);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByText("LA CARTE N'EST PAS DISPONIBLE DANS UN NAVIGATEUR.")).toBeTruthy();
    // The wait outlasts the cover's 8000 ms, so a failure timer still running in a browser would
    // bring up the connection text.
    wait(20_000);
    expect(screen.queryByText(/CONNEXION/)).toBeNull();
    expect(screen.queryByText(LOADING)).toBeNull();
  });
});
