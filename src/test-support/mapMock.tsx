// The platform map for screen tests: plain views that keep their props, and camera moves
// recorded on `mapCalls`. Use with
// `jest.mock('<path>/platform/MapView', () => jest.requireActual('<path>/test-support/mapMock').mapMockModule())`.
import { forwardRef, useImperativeHandle, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

export const mapCalls = {
  animateToRegion: jest.fn(),
  fitToCoordinates: jest.fn(),
  animateCamera: jest.fn(),
};

interface AnyProps {
  children?: ReactNode;
  testID?: string;
  [key: string]: unknown;
}

export function mapMockModule(): Record<string, unknown> {
  const MapView = forwardRef<unknown, AnyProps>(function MapView({ children, ...rest }, ref) {
    useImperativeHandle(ref, () => mapCalls, []);
    return (
      <View testID="map" {...(rest as object)}>
        {children as ReactNode}
      </View>
    );
  });
  const part = (name: string) =>
    function Part({ children, ...rest }: AnyProps): ReactElement {
      return (
        <View testID={name} {...(rest as object)}>
          {children as ReactNode}
        </View>
      );
    };
  return { MapView, default: MapView, Marker: part('marker'), Polyline: part('polyline'), Polygon: part('polygon'), Circle: part('circle'), Callout: part('callout') };
}
