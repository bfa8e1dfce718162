import ArrowRight from 'lucide-react-native/icons/arrow-right';
import { forwardRef, type ReactElement, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BlueprintGrid } from '../../design/BlueprintGrid';
import { Mono, T } from '../../design/text';
import { useResolvedTheme, useTheme } from '../../design/theme';
import { BRAND_TAGLINE, colors, fonts } from '../../design/tokens';

export interface SignInFrameProps {
  /** The login and forgot-password screens scroll clear of the keyboard; link-sent does not. */
  scroll?: boolean;
  /** Drawn between the top strip and the main block (the forgot screen's back button). */
  header?: ReactNode;
  children: ReactNode;
  footer: ReactNode;
}

function TopStrip(): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.strip}>
      <Mono color={theme.textMuted}>◆ Quorvanel · v.2026</Mono>
      <Mono color={theme.textMuted}>{`${BRAND_TAGLINE}.`}</Mono>
    </View>
  );
}

/** The look the sign-in screens share: grid, top strip, centred main block, actions at the foot. */
export function SignInFrame({ scroll = false, header, children, footer }: SignInFrameProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const content = (
    <>
      <TopStrip />
      {header}
      <View style={styles.main}>{children}</View>
      <View style={{ paddingBottom: Math.max(insets.bottom, 16) + 16 }}>{footer}</View>
    </>
  );
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <BlueprintGrid />
      <View style={[styles.root, { paddingTop: insets.top }]}>
        {scroll ? (
          <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <ScrollView
              contentContainerStyle={styles.scroll}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              showsVerticalScrollIndicator={false}
            >
              {content}
            </ScrollView>
          </KeyboardAvoidingView>
        ) : (
          <View style={styles.fixed}>{content}</View>
        )}
      </View>
    </View>
  );
}

/** The action pill's pressed and disabled colours by resolved theme (enabled: see below). */
const ACTION_COLORS = {
  light: { pressed: colors.primary600, disabled: 'rgba(10,10,11,0.35)' },
  dark: { pressed: colors.primary700, disabled: 'rgba(91,124,245,0.4)' },
} as const;

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** While the action runs the arrow is left out. */
  busy?: boolean;
}

/** The full-width pill at the foot of the sign-in screens. */
export function ActionButton({ label, onPress, disabled = false, busy = false }: ActionButtonProps): ReactElement {
  const mode = useResolvedTheme();
  const theme = useTheme();
  const palette = ACTION_COLORS[mode];
  // Ink on the light theme; the dark theme's own primary, so the pill recolours with the theme.
  const enabled = mode === 'dark' ? theme.primary : colors.ink950;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? palette.disabled : pressed ? palette.pressed : enabled },
      ]}
    >
      <T weight="semibold" style={{ fontSize: 15, color: colors.cream }}>
        {label}
      </T>
      {busy ? null : <ArrowRight size={16} color={colors.cream} />}
    </Pressable>
  );
}

export interface SignInFieldProps extends Omit<TextInputProps, 'style'> {
  caption: string;
  focused: boolean;
  /** Drawn inside the box at its right end (the password's eye). */
  trailing?: ReactNode;
}

/** A captioned text box whose border thickens and turns blue while it has focus. */
export const SignInField = forwardRef<TextInput, SignInFieldProps>(function SignInField(
  { caption, focused, trailing, ...input },
  ref,
) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <Mono color={theme.textMuted} style={styles.caption}>
        {caption}
      </Mono>
      <View
        style={[
          styles.box,
          {
            backgroundColor: theme.surface,
            borderWidth: focused ? 2 : 1.5,
            borderColor: focused ? colors.primary600 : theme.borderStrong,
          },
        ]}
      >
        <TextInput
          ref={ref}
          placeholderTextColor={theme.textMuted}
          style={[styles.input, { color: theme.text }]}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
});

export interface LinkLineProps {
  lead: string;
  action: string;
  onPress: () => void;
}

/** The small centred line under the action button: a plain lead and a coloured action. */
export function LinkLine({ lead, action, onPress }: LinkLineProps): ReactElement {
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="link" hitSlop={8} onPress={onPress} style={styles.linkLine}>
      <T style={{ fontSize: 11, color: theme.textMuted, textAlign: 'center' }}>
        {`${lead} `}
        <T weight="semibold" style={{ color: theme.primary }}>
          {action}
        </T>
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24 },
  fixed: { flex: 1, paddingHorizontal: 24 },
  strip: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 12, gap: 12 },
  main: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
  button: {
    height: 56,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  field: { marginTop: 16 },
  caption: { marginBottom: 8 },
  // A fixed height, so the thicker focus border does not make the box grow.
  box: { height: 52, borderRadius: 14, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  input: { flex: 1, height: '100%', fontFamily: fonts.medium, fontSize: 14 },
  linkLine: { marginTop: 16, alignSelf: 'center' },
});
