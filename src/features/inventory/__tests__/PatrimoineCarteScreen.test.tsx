/*
 * Tests the inventory map and its two pure helpers, initialRegionFor and locatedLine. The map
 * component is replaced by plain views, so markers can be pressed and the map's props read, while
 * its camera calls land in mockAnimate. setList builds the summary the screen reads with the real
 * summarize, and has to run before the screen renders. From there a test either opens the screen
 * in a router with stub destinations or renders it alone to follow what the camera does as the
 * list changes.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { asPanneau, summarize, type PatrimoinePanneau, type PatrimoineSummary } from '../../../hooks/patrimoine';
import { renderWithTheme } from '../../../test-support/design';
import { DEFAULT_REGION, initialRegionFor, locatedLine, PatrimoineCarteScreen } from '../PatrimoineCarteScreen';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other statements and rejects
 * factories that refer to other outside variables. The hook reads it at each render, so a new
 * value takes effect on the next one.
 */
let mockSummary: PatrimoineSummary;
jest.mock('../../../hooks/patrimoine', () => ({
  ...jest.requireActual('../../../hooks/patrimoine'),
  usePatrimoineSummary: () => mockSummary,
}));
jest.mock('../../../hooks/signName', () => ({ useSignName: () => () => null }));
const mockAnimate = jest.fn();
// The modules are loaded inside the factory because the imports above are out of its reach.
jest.mock('../../../design/MapView', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = React.forwardRef(function MapView(props: Record<string, unknown>, ref) {
    // The screen drives the camera through a ref, so the stub has to expose these methods; only
    // animateToRegion is recorded.
    React.useImperativeHandle(ref, () => ({ animateToRegion: mockAnimate, fitToCoordinates() {}, animateCamera() {} }));
    return React.createElement(View, props);
  });
  // testID comes after the spread, so it wins over one passed by the screen.
  const Marker = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: 'marker' });
  return { MapView, Marker };
});

function Route(): ReactElement {
  // The parameters are printed as JSON after "route ", which the test cuts off with slice(6) to
  // parse them.
  return <Text>{`route ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}
function Detail(): ReactElement {
  return <Text>{`fiche ${String(useLocalSearchParams().id)}`}</Text>;
}

function p(id: number, fields: Partial<PatrimoinePanneau>): PatrimoinePanneau {
  return asPanneau({ id, code_iisr: 'AB4', etat_actuel: 2, latitude: 45.98, longitude: 4.72, ...fields })!;
}
function setList(items: PatrimoinePanneau[], total: number | null = null): void {
  // The counts are computed from the items by the real code, so only the loading state and refetch
  // are made up.
  mockSummary = { ...summarize({ items, total }, new Date()), isLoading: false, failed: false, refetch: jest.fn() };
}
function open(): void {
  renderRouter({ '(main)/(tabs)/carte': PatrimoineCarteScreen, '(main)/project/route': Route, '(main)/panneau/[id]': Detail }, { initialUrl: '/carte' });
}

describe('the initial region', () => {
  // In the third case the centre is the middle of the extremes, (45.9 + 46.0) / 2 = 45.95. The
  // latitude span of 0.1 is widened to 0.14, while 0.002 widened alike gives 0.0028 and is raised
  // to the minimum of 0.01.
  it.each([
    ['no sign', [], DEFAULT_REGION],
    ['one sign', [{ latitude: 45.98, longitude: 4.72 }], { latitude: 45.98, longitude: 4.72, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    [
      'signs 0.1° by 0.002° apart',
      [{ latitude: 45.9, longitude: 4.7 }, { latitude: 46.0, longitude: 4.702 }],
      { latitude: 45.95, longitude: 4.701, latitudeDelta: 0.14, longitudeDelta: 0.01 },
    ],
  ])('%s', (_name, located, expected) => {
    const r = initialRegionFor(located);
    // Sums and differences of decimal degrees are not exact in floating point, hence the
    // tolerance.
    for (const k of ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const) expect(r[k]).toBeCloseTo(expected[k], 9);
  });

  // The noun agrees with the total and the participle with the located count, so 1 of 3 reads
  // "panneaux géolocalisé". Zero takes the singular.
  it.each([
    [12, 40, '12/40 panneaux géolocalisés'],
    [1, 3, '1/3 panneaux géolocalisé'],
    [1, 1, '1/1 panneau géolocalisé'],
    [0, 0, '0/0 panneau géolocalisé'],
  ])('%i of %i reads %s', (located, total, text) => {
    expect(locatedLine(located, total)).toBe(text);
  });
});

describe('inventory map', () => {
  beforeEach(() => mockAnimate.mockClear());

  it('marks located signs only, and opens a sheet that guides or shows the detail', async () => {
    // Coordinates of 0 are a position, a null latitude is not, even with a longitude: signs 1 and
    // 3 are marked, which gives 2/3.
    setList([p(1, { latitude: 0, longitude: 0, voie_nom: null, adresse_textuelle: null }), p(2, { latitude: null }), p(3, { etat_actuel: 8, voie_nom: 'Rue Roland', adresse_textuelle: '' })]);
    open();
    expect(await screen.findByText('Carte patrimoine')).toBeTruthy();
    expect(screen.getByText('2/3 panneaux géolocalisés')).toBeTruthy();
    expect(screen.getAllByTestId('marker')).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('marker')[0]);
    expect(screen.getByText('LOCALISATION INCONNUE')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fermer la fiche'));
    expect(screen.queryByText('LOCALISATION INCONNUE')).toBeNull();

    // Index 1 is sign 3, since sign 2 has no marker.
    fireEvent.press(screen.getAllByTestId('marker')[1]);
    expect(screen.getByText('RUE ROLAND')).toBeTruthy();
    // Condition 8 is outside the known values and reads as "Bon état".
    expect(screen.getByText('Bon état')).toBeTruthy();
    fireEvent.press(screen.getByText("S'y rendre"));
    const route = await screen.findByText(/^route /);
    // Coordinates travel as strings. With no name for the code, the code itself is the destination
    // name, and the empty address is not filled in with the street.
    expect(JSON.parse(String(route.props.children).slice(6))).toMatchObject({ destName: 'AB4', destAddress: '', destCode: 'AB4', destLat: '45.98' });
  });

  it('frames the signs once when they arrive after the map is ready, and never again', async () => {
    setList([]);
    const view = renderWithTheme(<PatrimoineCarteScreen />);
    const map = view.getByTestId('patrimoine-map');
    expect(map.props.initialRegion).toEqual(DEFAULT_REGION);
    await act(async () => map.props.onMapReady());
    // Ready, but with nothing to frame: the one framing must stay available for when signs arrive.
    expect(mockAnimate).not.toHaveBeenCalled();

    setList([p(1, {}), p(2, { latitude: 45.99 })]);
    view.rerender(<PatrimoineCarteScreen />);
    expect(mockAnimate).toHaveBeenCalledTimes(1);
    // The middle of 45.98 and 45.99.
    expect(mockAnimate.mock.calls[0][0]).toMatchObject({ latitude: 45.985, longitude: 4.72 });

    // A sign at latitude 40 would shift the region a lot; the map must stay where the user may
    // have moved it.
    setList([p(1, {}), p(4, { latitude: 40 })]);
    view.rerender(<PatrimoineCarteScreen />);
    expect(mockAnimate).toHaveBeenCalledTimes(1);
  });
});
