import { useEffect, useMemo, type ReactElement } from 'react';
import { Animated, Easing, View } from 'react-native';
import { NATIVE_DRIVER, useAnimatedNumber } from './motion';

export interface PulseDotProps {
  color: string;
  size?: number;
}

const HALF_PERIOD_MS = 1250;

/** A breathing dot; its box keeps the rest size so the pulse never pushes its neighbours. */
export function PulseDot({ color, size = 6 }: PulseDotProps): ReactElement {
  const phase = useAnimatedNumber(0);

  useEffect(() => {
    // Out and back on the same curve, for as long as the dot is shown.
    const half = (toValue: number): Animated.CompositeAnimation =>
      Animated.timing(phase, { toValue, duration: HALF_PERIOD_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const pulse = useMemo(
    () => ({
      opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] }),
      transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) }],
    }),
    [phase],
  );

  return (
    <View style={{ width: size, height: size }}>
      <Animated.View
        testID="pulse-dot"
        style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, pulse]}
      />
    </View>
  );
}
