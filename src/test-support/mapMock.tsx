// The platform map for screen tests: the react-native-maps stub of jest.setup.js under short test
// ids ('map', 'marker', 'polyline'…), whose camera moves are mocks on `mapCalls`. Use with
// `jest.mock('<path>/design/MapView', () => jest.requireActual('<path>/test-support/mapMock').mapMockModule())`.
import { createElement, forwardRef, type ComponentType } from 'react';

interface CameraMocks {
  animateToRegion: jest.Mock;
  fitToCoordinates: jest.Mock;
  animateCamera: jest.Mock;
}

type Stub = ComponentType<Record<string, unknown>>;

interface MapsStub {
  __camera: CameraMocks;
  default: Stub;
  Marker: Stub;
  Polyline: Stub;
  Polygon: Stub;
  Circle: Stub;
  Callout: Stub;
}

const mapsStub = (): MapsStub => jest.requireMock<MapsStub>('react-native-maps');

export const mapCalls: CameraMocks = mapsStub().__camera;

/** The stub's part, shown under `testID` unless the screen gives its own. */
function named(stub: Stub, testID: string): Stub {
  const Part = forwardRef<unknown, Record<string, unknown>>(function Part(props, ref) {
    return createElement(stub, { testID, ...props, ref });
  });
  return Part as unknown as Stub;
}

export function mapMockModule(): Record<string, unknown> {
  const maps = mapsStub();
  const MapView = named(maps.default, 'map');
  return {
    MapView,
    default: MapView,
    Marker: named(maps.Marker, 'marker'),
    Polyline: named(maps.Polyline, 'polyline'),
    Polygon: named(maps.Polygon, 'polygon'),
    Circle: named(maps.Circle, 'circle'),
    Callout: named(maps.Callout, 'callout'),
  };
}
