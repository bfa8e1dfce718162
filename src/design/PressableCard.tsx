import type { ReactElement, ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

export interface PressableCardProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const SPRING = { damping: 20, stiffness: 350 };

/** A card whose content sinks a little while pressed; other pressable props pass through. */
export function PressableCard({ style, children, onPressIn, onPressOut, ...rest }: PressableCardProps): ReactElement {
  const scale = useSharedValue(1);
  const opacity = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ scale: scale.get() }] }));

  const pressIn = (event: GestureResponderEvent): void => {
    scale.set(withSpring(0.97, SPRING));
    opacity.set(withSpring(0.92, SPRING));
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent): void => {
    scale.set(withSpring(1, SPRING));
    opacity.set(withSpring(1, SPRING));
    onPressOut?.(event);
  };

  return (
    <Pressable {...rest} onPressIn={pressIn} onPressOut={pressOut}>
      <Animated.View style={[style, animated]}>{children}</Animated.View>
    </Pressable>
  );
}
