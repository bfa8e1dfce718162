import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * Whether Animated may hand an animation to the native driver: the phone has one, a browser runs
 * the same curves on its JS thread (and warns when asked for a driver it lacks).
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** One animated value for the component's life (the browser's Animated has no hook for it). */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
