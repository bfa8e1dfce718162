/*
 * Draws the card that stands in for an empty section: an icon, a title, an optional line of text
 * and an optional button, stacked in the centre of a dashed border. It keeps no state; colours
 * come from the current theme and the press goes straight to the caller.
 */
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import type { IconComponent } from './icon';
import { Mono, T } from './text';
import { useTheme } from './theme';

export interface ZSectionEmptyProps {
  Icon: IconComponent;
  title: string;
  /**
   * An empty string draws no line, just as leaving it out does.
   */
  message?: string;
  cta?: { label: string; onPress: () => void };
  /** A smaller card. */
  compact?: boolean;
}

/** The dashed card of a section with nothing in it. */
export function ZSectionEmpty({ Icon, title, message, cta, compact = false }: ZSectionEmptyProps): ReactElement {
  const theme = useTheme();
  // Compact shrinks padding from 24 to 16, the icon from 26 to 20 and the title from 16 to 14; the
  // message stays at 13.
  return (
    <View
      style={{
        alignItems: 'center',
        gap: compact ? 6 : 10,
        padding: compact ? 16 : 24,
        borderRadius: 16,
        borderWidth: 1.5,
        borderStyle: 'dashed',
        borderColor: theme.borderStrong,
      }}
    >
      <Icon size={compact ? 20 : 26} color={theme.textMuted} strokeWidth={2} />
      <T weight="semibold" style={{ fontSize: compact ? 14 : 16, textAlign: 'center' }}>
        {title}
      </T>
      {message ? <T style={{ fontSize: 13, color: theme.textMuted, textAlign: 'center' }}>{message}</T> : null}
      {cta ? (
        <Pressable
          accessibilityRole="button"
          onPress={cta.onPress}
          style={{ marginTop: 4, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: theme.primary }}
        >
          <Mono bold color="#FFFFFF">
            {cta.label}
          </Mono>
        </Pressable>
      ) : null}
    </View>
  );
}
