import { router } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';
import { useTheme } from './theme';

export interface BackPillProps {
  /** Read out to screen readers (the screen the button returns to); never drawn. */
  label?: string;
  onPress?: () => void;
}

const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** The round back button of pushed screens; without `onPress` it goes back one screen. */
export function BackPill({ label = 'Retour', onPress }: BackPillProps): ReactElement {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT}
      onPress={onPress ?? (() => router.back())}
      style={({ pressed }) => ({
        width: 38,
        height: 38,
        borderRadius: 19,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        elevation: 0,
        backgroundColor: pressed ? theme.surfaceMuted : theme.surface,
      })}
    >
      <ChevronLeft size={20} color={theme.text} strokeWidth={2.4} />
    </Pressable>
  );
}
