/*
 * Slides up a modal sheet with a title, optional details and two buttons, styled by a single tone.
 * It keeps no state: each way out calls back to the owner, which must then set `visible` to false.
 * The backdrop and the system's close request dismiss, the primary button acts and then dismisses,
 * and the second button dismisses unless it has an action of its own.
 */
import Check from 'lucide-react-native/icons/check';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconComponent } from './icon';
import { Display, Mono, T } from './text';
import { useTheme } from './theme';
import { colors, type Theme } from './tokens';

export type ConfirmTone = 'success' | 'warn' | 'danger' | 'neutral';

/**
 * Items are for display only; a missing one does not disable the primary button, so the owner must
 * refuse the action itself if it has to.
 */
export interface ConfirmChecklistItem {
  /** "check" for a ready item; anything else marks a missing one. */
  icon?: string;
  text: string;
}

/**
 * `eyebrow`, `message`, `checklist` and `warningBlock` each leave no gap when absent, and an empty
 * checklist counts as absent.
 */
export interface ZConfirmSheetProps {
  visible: boolean;
  onDismiss: () => void;
  tone: ConfirmTone;
  eyebrow?: string;
  title: string;
  message?: string;
  checklist?: ConfirmChecklistItem[];
  warningBlock?: { label: string; body: string };
  /**
   * `Icon` replaces the tone's icon on the button only; the round badge above the title keeps its
   * warning triangle.
   */
  primaryCta: { label: string; onPress: () => void; Icon?: IconComponent };
  /**
   * Leaving this out does not remove the button: it then reads "Annuler" and dismisses. Label and
   * action fall back separately, so one can be given without the other.
   */
  secondaryCta?: { label?: string; onPress?: () => void };
}

/**
 * `badge` is the fill of the round warning badge, and null means none is drawn. `align` applies to
 * the eyebrow, title and message, not to the checklist or the warning block.
 */
interface ToneLook {
  accent: string;
  dot: string;
  button: string;
  Icon: IconComponent;
  badge: string | null;
  align: TextStyle['textAlign'];
}

/**
 * The tones that draw a badge, warn and danger, also centre their text beneath it; the others stay
 * left-aligned. Button fills come from the fixed palette because their label and icon are white in
 * both themes, while the accents follow the theme.
 */
function toneLook(tone: ConfirmTone, theme: Theme): ToneLook {
  switch (tone) {
    case 'success':
      return { accent: theme.emeraldStrong, dot: theme.emerald, button: colors.emerald500, Icon: Check, badge: null, align: 'left' };
    case 'warn':
      return { accent: theme.amberStrong, dot: theme.amber, button: colors.amber500, Icon: RefreshCw, badge: theme.amberSoft, align: 'center' };
    case 'danger':
      return { accent: theme.redStrong, dot: theme.red, button: colors.red500, Icon: Trash2, badge: theme.redSoft, align: 'center' };
    default:
      return { accent: theme.textMuted, dot: theme.textMuted, button: colors.ink950, Icon: Check, badge: null, align: 'left' };
  }
}

/** A bottom sheet that asks before a weighty action; the caller owns `visible`. */
export function ZConfirmSheet({
  visible,
  onDismiss,
  tone,
  eyebrow,
  title,
  message,
  checklist,
  warningBlock,
  primaryCta,
  secondaryCta,
}: ZConfirmSheetProps): ReactElement {
  const theme = useTheme();
  // The bottom padding takes the larger of the inset and 16, then adds 16: an inset of 34 gives
  // 50, and no inset gives 32. The buttons thus stay clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const look = toneLook(tone, theme);
  const PrimaryIcon = primaryCta.Icon ?? look.Icon;
  // Colours the warning block, which is red for danger and amber for every other tone, success
  // included.
  const danger = tone === 'danger';
  const align = { textAlign: look.align };

  // The action runs first and is not awaited, so an asynchronous one continues after the sheet has
  // been told to close. If it throws straight away, `onDismiss` is not reached and the sheet stays
  // open.
  const onPrimary = (): void => {
    primaryCta.onPress();
    onDismiss();
  };
  // A custom action replaces the dismissal instead of preceding it, so it must lower `visible`
  // itself if the sheet should close.
  const onSecondary = (): void => {
    if (secondaryCta?.onPress) secondaryCta.onPress();
    else onDismiss();
  };

  // `onRequestClose` handles Android's back button, which would otherwise do nothing while the
  // modal is up. Checklist keys combine index and text, so two items with the same wording remain
  // distinct.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Pressable testID="confirm-backdrop" accessibilityLabel="Fermer" onPress={onDismiss} style={styles.backdrop} />
        <View
          style={[
            styles.sheet,
            { backgroundColor: theme.surfaceSoft, paddingBottom: Math.max(insets.bottom, 16) + 16 },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.borderStrong }]} />
          {look.badge ? (
            <View style={[styles.badge, { backgroundColor: look.badge, borderColor: look.badge }]}>
              <TriangleAlert size={28} color={look.accent} strokeWidth={2.2} />
            </View>
          ) : null}
          {eyebrow ? (
            <Mono size={10} bold color={look.accent} style={[align, styles.eyebrow]}>
              {eyebrow.toUpperCase()}
            </Mono>
          ) : null}
          <Display size={22} dotColor={look.dot} style={align}>
            {title}
          </Display>
          {message ? (
            <T style={[{ fontSize: 13, lineHeight: 18, color: theme.textMuted, marginTop: 8 }, align]}>{message}</T>
          ) : null}
          {checklist && checklist.length > 0 ? (
            <View style={styles.checklist}>
              {checklist.map((item, i) => (
                <View key={`${i}-${item.text}`} style={styles.row}>
                  {item.icon === 'check' ? (
                    <Check size={16} color={theme.emerald} />
                  ) : (
                    <TriangleAlert size={16} color={theme.amber} />
                  )}
                  <T style={styles.rowText}>{item.text}</T>
                </View>
              ))}
            </View>
          ) : null}
          {warningBlock ? (
            <View
              style={[
                styles.warning,
                {
                  backgroundColor: danger ? theme.redSoft : theme.amberSoft,
                  borderColor: danger ? theme.redSoft : theme.amberSoft,
                },
              ]}
            >
              <Mono size={9} bold color={danger ? theme.redStrong : theme.amberStrong}>
                {warningBlock.label.toUpperCase()}
              </Mono>
              <T style={{ fontSize: 12, lineHeight: 16, color: theme.text, marginTop: 4 }}>{warningBlock.body}</T>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={onPrimary}
            style={[styles.primary, { backgroundColor: look.button }]}
          >
            <PrimaryIcon size={18} color={colors.white} strokeWidth={2.4} />
            <T weight="bold" style={{ fontSize: 14, color: colors.white }}>
              {primaryCta.label}
            </T>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onSecondary}
            style={[styles.secondary, { backgroundColor: theme.surfaceMuted }]}
          >
            <T weight="semibold" style={{ fontSize: 13 }}>
              {secondaryCta?.label ?? 'Annuler'}
            </T>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's `flex: 1` takes the height the sheet leaves free. This pushes the sheet to the
 * bottom and makes the whole area above it a touch target for dismissing.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(10,10,11,0.5)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 48, height: 4, borderRadius: 2, marginBottom: 16 },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  eyebrow: { marginBottom: 6 },
  checklist: { marginTop: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { fontSize: 12, flex: 1 },
  warning: { marginTop: 14, borderWidth: 1, borderRadius: 12, padding: 12 },
  primary: {
    marginTop: 20,
    height: 52,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  secondary: { marginTop: 10, height: 46, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
