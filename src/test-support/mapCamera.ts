/** One camera move of the Jest map stub. */
export interface CameraCall {
  method: 'animateToRegion' | 'fitToCoordinates' | 'animateCamera';
  args: unknown[];
}

/** The camera moves the Jest map stub has recorded (see jest.setup.js); reset between tests. */
export function mapCamera(): { calls: CameraCall[]; reset(): void } {
  return (jest.requireMock('react-native-maps') as { __camera: { calls: CameraCall[]; reset(): void } }).__camera;
}
