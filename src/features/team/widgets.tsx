import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { IconComponent } from '../../design/icon';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';

export interface CircleButtonProps {
  Icon: IconComponent;
  label: string;
  onPress?: () => void;
  size?: number;
}

/** A round header button with one icon; its label is for screen readers. */
export function CircleButton({ Icon, label, onPress, size = 40 }: CircleButtonProps): ReactElement {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Icon size={18} color={theme.text} strokeWidth={2.2} />
    </Pressable>
  );
}

export interface ActionButtonProps {
  label: string;
  Icon?: IconComponent;
  onPress: () => void;
  color?: string;
  textColor?: string;
  disabled?: boolean;
  loading?: boolean;
  /** Opacity while disabled. */
  dim?: number;
  style?: StyleProp<ViewStyle>;
  /** Icon before the label (default) or after it. */
  iconAfter?: boolean;
}

/** A full-width coloured button; a spinner replaces label and icon while its work runs. */
export function ActionButton({
  label,
  Icon,
  onPress,
  color = colors.primary600,
  textColor = colors.white,
  disabled = false,
  loading = false,
  dim = 0.55,
  style,
  iconAfter = false,
}: ActionButtonProps): ReactElement {
  const icon = Icon ? <Icon size={18} color={textColor} strokeWidth={2.4} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: color, opacity: disabled ? dim : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <>
          {iconAfter ? null : icon}
          <T weight="bold" style={{ fontSize: 15, color: textColor }}>
            {label}
          </T>
          {iconAfter ? icon : null}
        </>
      )}
    </Pressable>
  );
}

/** A white card with a thin border. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }): ReactElement {
  const theme = useTheme();
  return <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }, style]}>{children}</View>;
}

/** A small grey caption over a card's content. */
export function Caption({ children, color }: { children: string; color?: string }): ReactElement {
  return (
    <Mono size={9} bold color={color}>
      {children}
    </Mono>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  action: {
    minHeight: 52,
    borderRadius: 16,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 8 },
});

/** The present time, read again every `everyMs`: ages and presences drawn from it move on by themselves. */
export function useNow(everyMs = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
