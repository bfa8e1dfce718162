/*
 * Renders ZProjectPointsMap and checks what it draws, how it moves the camera and what it reports
 * to its parent. Points go in as props; markers, placeholder texts and recorded camera calls come
 * out. The camera recorder is shared by the tests, so it is emptied before each one and again
 * between the steps of the camera test. Native map events are simulated with fireEvent, since no
 * real map emits them here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../../../design/tokens';
import type { ImplantationPoint } from '../../../hooks/points';
import { renderWithTheme } from '../../../test-support/design';
import { mapCamera } from '../../../test-support/mapCamera';
import { ZProjectPointsMap } from '../ZProjectPointsMap';

/**
 * One recorder serves the whole file: it logs camera commands as method and args in call order, so
 * an exact comparison also catches an extra move.
 */
const camera = mapCamera();
beforeEach(() => camera.reset());

/**
 * Coordinates follow from the id: P(1) lies at 45.741, 4.841 and P(2) at 45.742, 4.842. Rounding
 * to three decimals removes floating-point noise, which the exact comparisons below would
 * otherwise trip on. The extras are spread last, so an explicit undefined erases a default
 * coordinate.
 */
const P = (id: number, extra: Partial<ImplantationPoint> = {}): ImplantationPoint => ({
  id,
  code: 'B14',
  latitude: Number((45.74 + id / 1000).toFixed(3)),
  longitude: Number((4.84 + id / 1000).toFixed(3)),
  ...extra,
});

/**
 * The style is flattened first because React Native accepts nested style arrays, where borderColor
 * could not be read directly.
 */
const frameColor = (id: number) => StyleSheet.flatten(screen.getByTestId(`marker-frame-${id}`).props.style).borderColor;

describe('the project points map', () => {
  it('shows the placeholder and no map when no point has both coordinates', () => {
    renderWithTheme(<ZProjectPointsMap points={[P(1, { longitude: undefined }), P(2, { latitude: undefined })]} />);
    expect(screen.getByText('Aucun panneau à afficher')).toBeTruthy();
    expect(screen.getByText('LES PANNEAUX APPARAISSENT ICI UNE FOIS IMPLANTÉS SUR LE TERRAIN')).toBeTruthy();
    expect(screen.queryByTestId('MapView')).toBeNull();
  });

  it('frames each marker in the colour of its label, with the short label in the thumbnail', () => {
    renderWithTheme(
      <ZProjectPointsMap
        points={[
          P(1, { status: 'Validé', validationStatus: 'validated' }),
          P(2, { status: 'Posé', validationStatus: 'awaiting_validation' }),
          P(3, { status: 'Refusé', validationStatus: 'rejected' }),
          P(4, { status: 'implanted' }),
          P(5, { status: 'pending', code: undefined, shortLabel: undefined }),
          P(6, { latitude: 'n/a' }),
        ]}
      />,
    );
    // Points 1 to 3 carry a validation status, while 4 and 5 have just a raw status, so both ways
    // of labelling a point are covered.
    expect([1, 2, 3, 4, 5].map(frameColor)).toEqual([colors.emerald600, colors.amber500, colors.red600, colors.primary600, colors.ink500]);
    // A latitude that is not a number drops that point alone; the five others are still drawn.
    expect(screen.queryByTestId('marker-6')).toBeNull();
    // With x 0.5 and y 1, the bottom centre of the marker sits on the coordinate.
    expect(screen.getByTestId('marker-1').props.anchor).toEqual({ x: 0.5, y: 1 });
    // Point 5 has neither code nor short label, so its thumbnail falls back to the bullet.
    expect(screen.getByText('•')).toBeTruthy();
  });

  it('zooms on one point, fits several with margins, and leaves the camera alone on a redraw', () => {
    const one = [P(1)];
    const view = renderWithTheme(<ZProjectPointsMap points={one} />);
    expect(screen.getByTestId('MapView').props.initialRegion).toEqual({ latitude: 45.741, longitude: 4.841, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    const zoom = { method: 'animateToRegion', args: [{ latitude: 45.741, longitude: 4.841, latitudeDelta: 0.004, longitudeDelta: 0.004 }, 350] };
    expect(camera.calls).toEqual([zoom]);
    fireEvent(screen.getByTestId('MapView'), 'mapReady');
    // The map becoming ready repeats the same zoom, so two identical calls are expected.
    expect(camera.calls).toEqual([zoom, zoom]);

    camera.reset();
    const several = [P(1), P(2, { status: 'implanted' })];
    view.rerender(<ZProjectPointsMap points={several} />);
    expect(camera.calls).toEqual([
      {
        method: 'fitToCoordinates',
        args: [
          [{ latitude: 45.741, longitude: 4.841 }, { latitude: 45.742, longitude: 4.842 }],
          { edgePadding: { top: 60, left: 50, right: 50, bottom: 60 }, animated: true },
        ],
      },
    ]);

    // A new list with the same positions (the screen redrew), or a touch: no move.
    camera.reset();
    // The copies are new objects in a new array, so comparing by reference would count as a change
    // and move the camera under the user's finger.
    view.rerender(<ZProjectPointsMap points={several.map((p) => ({ ...p }))} />);
    fireEvent(screen.getByTestId('MapView'), 'panDrag');
    fireEvent(screen.getByTestId('MapView'), 'regionChangeComplete');
    expect(camera.calls).toEqual([]);

    // An emptied list gives the placeholder back.
    view.rerender(<ZProjectPointsMap points={[]} />);
    expect(screen.getByText('Aucun panneau à afficher')).toBeTruthy();
  });

  it('covers the map until it loads, and says it is unavailable after 8 s', () => {
    jest.useFakeTimers();
    try {
      renderWithTheme(<ZProjectPointsMap points={[P(1)]} />);
      expect(screen.getByText('CHARGEMENT DE LA CARTE…')).toBeTruthy();
      // The timer changes component state, so time is advanced inside act to have the new render
      // applied before the next assertion.
      act(() => jest.advanceTimersByTime(8000));
      expect(screen.getByText('Carte indisponible')).toBeTruthy();
      // A map that becomes ready after the delay still removes the message: the timeout is not
      // final.
      fireEvent(screen.getByTestId('MapView'), 'mapReady');
      expect(screen.queryByText('Carte indisponible')).toBeNull();
    } finally {
      // Restored in finally so that a failed assertion cannot leave fake timers on for the
      // following tests.
      jest.useRealTimers();
    }
  });

  it('reports touches and presses to the page, and offers no button it was not given', () => {
    const onInteraction = jest.fn();
    const onPressPoint = jest.fn();
    const onExpand = jest.fn();
    const view = renderWithTheme(
      <ZProjectPointsMap points={[P(7), P(8)]} onInteraction={onInteraction} onPressPoint={onPressPoint} onExpand={onExpand} />,
    );
    // The touch handlers sit on the parent of the map, so the events are fired there; adding a
    // wrapper between the two would break this lookup.
    const card = screen.getByTestId('MapView').parent!;
    fireEvent(card, 'touchStart');
    fireEvent(card, 'touchEnd');
    fireEvent(screen.getByTestId('MapView'), 'panDrag');
    fireEvent(screen.getByTestId('MapView'), 'regionChangeComplete');
    // Two sources report the same pair: touchStart and touchEnd on the card, then panDrag and
    // regionChangeComplete on the map. Each start gives true and each end gives false.
    expect(onInteraction.mock.calls).toEqual([[true], [false], [true], [false]]);
    fireEvent.press(screen.getByTestId('marker-8'));
    expect(onPressPoint).toHaveBeenCalledWith(8);
    fireEvent.press(screen.getByLabelText('Agrandir la carte'));
    expect(onExpand).toHaveBeenCalledTimes(1);

    view.rerender(<ZProjectPointsMap points={[P(7), P(8)]} />);
    expect(screen.queryByLabelText('Agrandir la carte')).toBeNull();
    // Without onPressPoint the marker stays pressable, so the missing callback must be tolerated.
    expect(() => fireEvent.press(screen.getByTestId('marker-8'))).not.toThrow();
  });
});
