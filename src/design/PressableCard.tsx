import { useRef, type ReactElement, type ReactNode } from 'react';
import { Animated, Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER, useAnimatedNumber } from './motion';

export interface PressableCardProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const SPRING = { damping: 20, stiffness: 350, mass: 1 };
const PRESSED = { scale: 0.97, opacity: 0.92 };
const REST = { scale: 1, opacity: 1 };

/**
 * A card whose content sinks a little while pressed; other pressable props pass through. The
 * spring is React Native's own Animated (native driver on the phone): the cards are on the first
 * screen after a launch, which then need not start an animation library.
 */
export function PressableCard({ style, children, onPressIn, onPressOut, ...rest }: PressableCardProps): ReactElement {
  const scale = useAnimatedNumber(REST.scale);
  const opacity = useAnimatedNumber(REST.opacity);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const springTo = (target: typeof REST): void => {
    running.current?.stop();
    const spring = (value: Animated.Value, toValue: number): Animated.CompositeAnimation =>
      Animated.spring(value, { toValue, ...SPRING, useNativeDriver: NATIVE_DRIVER });
    running.current = Animated.parallel([spring(scale, target.scale), spring(opacity, target.opacity)]);
    running.current.start();
  };

  const pressIn = (event: GestureResponderEvent): void => {
    springTo(PRESSED);
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent): void => {
    springTo(REST);
    onPressOut?.(event);
  };

  return (
    <Pressable {...rest} onPressIn={pressIn} onPressOut={pressOut}>
      <Animated.View style={[style, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
