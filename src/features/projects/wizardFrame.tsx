/*
 * Supplies the frame that project wizards put around their steps: a header with progress dots, a
 * title, a footer and the main button. The pieces are independent and keep no state; the wizard
 * passes in the current step, the colours and the busy flag, and reacts to the presses.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import X from 'lucide-react-native/icons/x';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors, T, useTheme } from '../../design';

/** The top of a project wizard: close on the first step, back after it, and one dot a step. */
export function WizardHeader({
  first,
  onBack,
  count,
  current,
  color,
}: {
  first: boolean;
  /**
   * Called for both the cross and the arrow, so the handler itself decides between leaving the
   * wizard and going back a step.
   */
  onBack: () => void;
  count: number;
  /** The current step, from 0; the dots up to it take `color`. */
  current: number;
  color: string;
}): ReactElement {
  const theme = useTheme();
  // With a count of 3 and current 1, dots 0 and 1 are coloured and dot 1 is 22 wide instead of 7.
  // The empty round view at the end is as wide as the button, which keeps the dots centred under
  // space-between.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={first ? 'Fermer' : 'Retour'}
        onPress={onBack}
        style={[styles.round, { backgroundColor: theme.surfaceMuted }]}
      >
        {first ? <X size={18} color={theme.text} /> : <ArrowLeft size={18} color={theme.text} />}
      </Pressable>
      <View style={styles.dots} testID="wizard-dots">
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID={i === current ? 'dot-current' : 'dot'}
            style={[styles.dot, { width: i === current ? 22 : 7, backgroundColor: i <= current ? color : theme.borderStrong }]}
          />
        ))}
      </View>
      <View style={styles.round} />
    </View>
  );
}

export function WizardTitle({ children }: { children: string }): ReactElement {
  return (
    <T weight="extrabold" style={styles.title}>
      {children}
    </T>
  );
}

/** The wizard's main button, under its steps. */
export function WizardFooter({ bottomInset, children }: { bottomInset: number; children: ReactNode }): ReactElement {
  // The larger of the two, not their sum: an inset of 34 gives 34, and an inset of 0 still leaves
  // 16.
  return <View style={[styles.footer, { paddingBottom: Math.max(bottomInset, 16) }]}>{children}</View>;
}

/**
 * A wizard's main button. While `busy`, it shows a spinner and `busyLabel` and takes no press;
 * `disabled` greys it out.
 */
export function WizardButton({
  label,
  color,
  onPress,
  icon,
  busy,
  busyLabel,
  disabled,
}: {
  label: string;
  color: string;
  onPress: () => void;
  /**
   * Gives way to the spinner while busy.
   */
  icon?: ReactNode;
  busy?: boolean;
  /**
   * Without it, or when it is empty, the normal label stays beside the spinner.
   */
  busyLabel?: string;
  disabled?: boolean;
}): ReactElement {
  // Leaving out both props passes no state at all, so a plain button is not described as having
  // one.
  const state = busy !== undefined ? { disabled: busy, busy } : disabled !== undefined ? { disabled } : undefined;
  // Busy is tested before disabled for the opacity, so a button that is both shows at 0.85 rather
  // than 0.5. Either flag blocks the press.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={state}
      disabled={busy || disabled}
      onPress={onPress}
      style={[styles.cta, { backgroundColor: color, opacity: busy ? 0.85 : disabled ? 0.5 : 1 }]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.white} /> : icon}
      <T weight="extrabold" style={styles.ctaText}>
        {busy && busyLabel ? busyLabel : label}
      </T>
    </Pressable>
  );
}

/**
 * Exported for the content between header and footer, so that wizards share the same margins and
 * recap rows.
 */
export const wizardStyles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12, gap: 14 },
  lead: { fontSize: 14, lineHeight: 20 },
  recapRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  recapDot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

/**
 * `round` sizes both the header button and the spacer opposite it; giving them different widths
 * would push the dots off centre.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  dot: { height: 7, borderRadius: 4 },
  title: { fontSize: 24, lineHeight: 30 },
  footer: { paddingHorizontal: 20, paddingTop: 10 },
  cta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, paddingVertical: 16 },
  ctaText: { fontSize: 16, color: colors.white },
});
