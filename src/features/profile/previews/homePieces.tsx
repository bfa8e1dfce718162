/*
 * Supplies the building blocks of the home-screen previews: a header, a greeting, a dark summary
 * card and small counters. They hold no state and draw what their props give them, so the caller
 * picks the accent colours and the figures. `TodayCard` is a container, and `Counter` and
 * `FAINT_CREAM` use light tones meant to sit inside it.
 */
import Bell from 'lucide-react-native/icons/bell';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Logo } from '../../../design/Logo';
import { colors } from '../../../design/tokens';
import { PMono, PText, previewStyles } from './previewKit';

/** Logo at the left, the round bell at the right (with its unread dot when asked). */
export function HomeHeader({ unread }: { unread: boolean }): ReactElement {
  // The unread dot is absolutely placed inside the bell's disc, so showing it does not shift the
  // icon.
  return (
    <View style={previewStyles.between}>
      <Logo size={34} rounded={10} />
      <View style={styles.bell}>
        <Bell size={16} color={colors.ink950} strokeWidth={2} />
        {unread ? <View testID="preview-unread-dot" style={styles.unread} /> : null}
      </View>
    </View>
  );
}

/**
 * `accent` colours both the small dot and the heading beside it; the name and the line keep their
 * own ink colours.
 */
export function Greeting({ accent, name, line }: { accent: string; name: string; line: string }): ReactElement {
  return (
    <View style={styles.greeting}>
      <View style={previewStyles.row}>
        <View style={[styles.dot, { backgroundColor: accent }]} />
        <PMono size={9} bold color={accent}>
          BON CHANTIER
        </PMono>
      </View>
      <PText size={20} weight="display">
        {name}
      </PText>
      <PText size={12} color={colors.ink500}>
        {line}
      </PText>
    </View>
  );
}

/** The dark "today" card with its coloured glow in the top-right corner. */
export function TodayCard({ glow, children }: { glow: string; children: ReactNode }): ReactElement {
  // The glow is rendered before the children so that they are painted over it.
  return (
    <View style={styles.today}>
      <View style={[styles.glow, { backgroundColor: glow }]} />
      {children}
    </View>
  );
}

/**
 * `color` tints the bullet and label, while the value stays cream. `align` moves both lines to one
 * side, for a counter at the right edge of a row.
 */
export function Counter({ color, label, value, align = 'left' }: { color: string; label: string; value: string; align?: 'left' | 'right' }): ReactElement {
  return (
    <View style={{ alignItems: align === 'right' ? 'flex-end' : 'flex-start', gap: 2 }}>
      <PMono size={7} color={color}>{`● ${label}`}</PMono>
      <PText size={15} weight="bold" color={colors.cream}>
        {value}
      </PText>
    </View>
  );
}

export const FAINT_CREAM = 'rgba(248,246,240,0.35)';

/**
 * The glow is a circle of 150 pushed 60 past the top and right edges, so 90 remains in each
 * direction and `overflow: 'hidden'` on `today` cuts the rest. The padding of 14 is also relied on
 * by the gradient band in `TourneePreview`.
 */
const styles = StyleSheet.create({
  bell: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  unread: { position: 'absolute', top: 7, right: 8, width: 7, height: 7, borderRadius: 4, backgroundColor: colors.red500 },
  greeting: { gap: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  today: { backgroundColor: colors.ink950, borderRadius: 18, padding: 14, gap: 10, overflow: 'hidden' },
  glow: { position: 'absolute', top: -60, right: -60, width: 150, height: 150, borderRadius: 75, opacity: 0.16 },
});
