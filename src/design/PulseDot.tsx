import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export interface PulseDotProps {
  color: string;
  size?: number;
}

const HALF_PERIOD_MS = 1250;

/** A breathing dot; its box keeps the rest size so the pulse never pushes its neighbours. */
export function PulseDot({ color, size = 6 }: PulseDotProps): ReactElement {
  const phase = useSharedValue(0);

  useEffect(() => {
    phase.set(
      withRepeat(withTiming(1, { duration: HALF_PERIOD_MS, easing: Easing.inOut(Easing.ease) }), -1, true),
    );
    return () => cancelAnimation(phase);
  }, [phase]);

  const pulse = useAnimatedStyle(() => ({
    opacity: 1 - 0.3 * phase.get(),
    transform: [{ scale: 1 + 0.15 * phase.get() }],
  }));

  return (
    <View style={{ width: size, height: size }}>
      <Animated.View
        testID="pulse-dot"
        style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, pulse]}
      />
    </View>
  );
}
