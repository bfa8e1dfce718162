/*
 * Draws two placeholders for missing content: one that fills a screen, with optional figures and a
 * button, and a smaller dashed card for a section. Both are stateless and take their texts, icon
 * and action from the caller. Small helpers turn a tone or variant into colours first, so the
 * markup holds no such choices.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { IconComponent } from './icon';
import { Display, Mono, T } from './text';
import { useTheme } from './theme';
import { colors, type Theme } from './tokens';

export type EmptyStatTone = 'emerald' | 'primary' | 'neutral';

/**
 * `label` is also the tile's React key, so labels within one `stats` list must differ.
 */
export interface EmptyStat {
  label: string;
  value: string | number;
  tone?: EmptyStatTone;
}

/**
 * `iconBg` and `iconColor` fall back separately to muted theme colours; a caller that sets only
 * one should check the pair in both themes.
 */
export interface ZEmptyStateProps {
  Icon: IconComponent;
  iconBg?: string;
  iconColor?: string;
  title: string;
  message: string;
  stats?: EmptyStat[];
  cta?: { label: string; onPress: () => void; variant?: 'dark' | 'ghost' | 'primary' };
}

/**
 * A stat without a tone lands in the default branch with "neutral" and is the only kind with a
 * visible outline; the coloured ones use the same shade for fill and border.
 */
function statColors(tone: EmptyStatTone | undefined, theme: Theme) {
  switch (tone) {
    case 'emerald':
      return { figure: theme.emerald, label: theme.emeraldStrong, fill: theme.emeraldSoft, border: theme.emeraldSoft };
    case 'primary':
      return { figure: theme.primary, label: theme.primaryStrong, fill: theme.primarySoft, border: theme.primarySoft };
    default:
      return { figure: theme.text, label: theme.textMuted, fill: theme.surface, border: theme.border };
  }
}

/**
 * Only "ghost" follows the theme; the dark and primary fills are fixed, which lets their labels
 * stay white. A missing variant gives the primary look.
 */
function pillColors(variant: string | undefined, theme: Theme): { pill: string; label: string } {
  if (variant === 'dark') return { pill: colors.ink950, label: colors.white };
  if (variant === 'ghost') return { pill: theme.surfaceMuted, label: theme.text };
  return { pill: colors.primary600, label: colors.white };
}

/** Fills a screen or tab whose main content is missing. */
export function ZEmptyState({ Icon, iconBg, iconColor, title, message, stats, cta }: ZEmptyStateProps): ReactElement {
  const theme = useTheme();
  // Worked out even without a `cta`; the result is then simply not used, as the button is not
  // rendered.
  const pill = pillColors(cta?.variant, theme);
  return (
    <View style={styles.screen}>
      <View style={[styles.disc, { backgroundColor: iconBg ?? theme.surfaceMuted }]}>
        <Icon size={40} strokeWidth={1.5} color={iconColor ?? theme.textMuted} />
      </View>
      <Display size={20} dotColor={theme.primary} style={styles.center}>
        {title}
      </Display>
      {/* Laid out even when empty, so screens with and without a message line up. */}
      <T style={{ fontSize: 12, lineHeight: 18, color: theme.textMuted, textAlign: 'center', marginTop: 8 }}>{message}</T>
      {stats && stats.length > 0 ? (
        <View style={styles.stats}>
          {stats.map((s) => {
            const c = statColors(s.tone, theme);
            return (
              <View key={s.label} style={[styles.tile, { backgroundColor: c.fill, borderColor: c.border }]}>
                <Display size={22} color={c.figure} dotColor="transparent">
                  {s.value}
                </Display>
                <Mono size={9} color={c.label}>
                  {s.label}
                </Mono>
              </View>
            );
          })}
        </View>
      ) : null}
      {cta ? (
        <Pressable accessibilityRole="button" onPress={cta.onPress} style={[styles.pill, { backgroundColor: pill.pill }]}>
          <Mono size={10} bold color={pill.label}>
            {cta.label.toUpperCase()}
          </Mono>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Unlike the full-screen version, the message is optional here and takes no space when absent, and
 * the button has one fixed look.
 */
export interface ZSectionEmptyProps {
  Icon: IconComponent;
  title: string;
  message?: string;
  cta?: { label: string; onPress: () => void };
  compact?: boolean;
}

/** A dashed card standing in for one empty section (or its loading and error texts). */
export function ZSectionEmpty({ Icon, title, message, cta, compact = false }: ZSectionEmptyProps): ReactElement {
  const theme = useTheme();
  // The two sets of measures change together. With a title alone, the compact card needs 20 + 42 +
  // 8 + 20 = 90 besides the title and border, the normal one 28 + 52 + 12 + 28 = 120.
  const m = compact
    ? { tile: 42, radius: 13, icon: 20, pad: 20, gap: 8 }
    : { tile: 52, radius: 16, icon: 24, pad: 28, gap: 12 };
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.surface, borderColor: theme.border, paddingVertical: m.pad, gap: m.gap },
      ]}
    >
      <View
        testID="section-empty-tile"
        style={[styles.tileIcon, { width: m.tile, height: m.tile, borderRadius: m.radius, backgroundColor: theme.surfaceMuted }]}
      >
        <Icon size={m.icon} strokeWidth={2} color={theme.textMuted} />
      </View>
      <T weight="bold" style={{ fontSize: 14, color: theme.text, textAlign: 'center' }}>
        {title}
      </T>
      {message ? (
        <T style={{ fontSize: 12, lineHeight: 18, color: theme.textMuted, textAlign: 'center' }}>{message}</T>
      ) : null}
      {cta ? (
        <Pressable
          accessibilityRole="button"
          onPress={cta.onPress}
          style={({ pressed }) => [styles.sectionPill, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Mono size={11} bold color={colors.white}>
            {cta.label}
          </Mono>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Each stat tile has `flex: 1`, so the tiles share the row equally whatever their text. In a
 * screen 360 wide, the side padding leaves 296, and three tiles with two gaps of 8 get about 93
 * each. The card stretches to its parent's width but has no `flex`, so its height follows its
 * content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  center: { textAlign: 'center' },
  stats: { flexDirection: 'row', alignSelf: 'stretch', gap: 8, marginTop: 20 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center', gap: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 20, paddingVertical: 12, marginTop: 24 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 16,
    paddingHorizontal: 20,
  },
  tileIcon: { alignItems: 'center', justifyContent: 'center' },
  sectionPill: { backgroundColor: colors.primary600, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9 },
});
