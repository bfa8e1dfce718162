/*
 * Lets a user choose a new password with the token carried in the route parameters. Typing updates
 * two local strings, and every redraw derives the checklist, strength meter, match mark and button
 * state from them, so none of these is stored and can go stale. A valid submit passes through the
 * single-flight guard to the password service. Success raises the overlay, whose dismissal
 * replaces the route with the login screen; failure leaves the form in place and puts a message
 * above the button.
 */
import { router, useLocalSearchParams } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import { useCallback, useState, type ReactElement } from 'react';
import { useSingleFlight } from '../../hooks/singleFlight';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { fonts } from '../../design/tokens';
import { DeferredSuccessOverlay } from '../shell/DeferredSuccessOverlay';
import { resetFailureMessage, resetPassword } from '../../lib/http/password-reset';
import { haptic } from '../../platform/haptics';
import { CHECK_LABELS, checks, isResetValid, passwordsMatch, strength } from './passwordRules';

/**
 * Expo Router hands over a repeated query key as an array, so ['a', 'b'] gives 'a'. A missing
 * parameter or an empty array gives '', which lets callers treat the result as a plain string.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The screen a reset e-mail's link opens: choose a new password, then sign in with it. */
export function ResetPasswordScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  const token = firstParam(params.token);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Goes from false to true after a successful reset and is not set back here; it drives the
  // overlay that leads away from the form.
  const [done, setDone] = useState(false);
  const sendOnce = useSingleFlight();
  // Read from the guard itself, so the button needs no separate loading flag that could fall out
  // of step with the request.
  const busy = sendOnce.busy;

  // The meter looks at the first field alone, while match and valid need both. 'Chantier26' typed
  // twice scores 3 and enables the button; with 'chantier26' as confirmation the score stays 3,
  // but match and valid are false.
  const flags = checks(password);
  const meter = strength(password, theme);
  const match = passwordsMatch(password, confirmation);
  // Kept apart from match because equal fields are not enough: 'abcdefghijklmn' in both matches,
  // yet it has no digit or capital and the button stays off.
  const valid = isResetValid(password, confirmation);

  // A failed request is caught inside, so the button can discard the returned promise with void.
  const submit = async (): Promise<void> => {
    // The link works once: a second tap while the first request runs must not spend it again.
    if (!valid) return;
    // The state changes live inside the guarded callback, so they happen when a request really
    // starts and not for a tap that the guard turns away.
    await sendOnce(async () => {
      // Removes the previous attempt's message before the new request, so an old failure is not
      // read as the answer to this one.
      setError(null);
      try {
        await resetPassword(token, password);
        haptic.success();
        // Comes after the await, so a rejected request jumps to the catch and the overlay stays
        // hidden.
        setDone(true);
      } catch (failure) {
        haptic.error();
        // Both fields keep their text, so the user can try again without retyping.
        setError(resetFailureMessage(failure));
      }
    });
  };

  // Stable, so the overlay's countdown is not restarted by every redraw.
  const goToLogin = useCallback(() => router.replace('/(auth)/login'), []);

  // Rebuilt on each render because its colours follow the theme. Both inputs lay it over
  // styles.input and then add their own border colour, which must come last.
  const field = {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: theme.text,
    backgroundColor: theme.surface,
  };

  // The overlay is a sibling of the keyboard-avoiding area, so scrolling and keyboard padding do
  // not move it. Taps are "handled" so that the button reacts to the first tap while the keyboard
  // is open. The foot keeps at least 32 below the button: an inset of 0 gives 16 + 16, an inset of
  // 34 gives 50.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.main}>
            <Eyebrow label="◆ Lien validé · 53 min restantes" tone="primary" />
            <Display size={26} style={styles.title}>
              Nouveau mot de passe
            </Display>
            <T style={{ fontSize: 13, color: theme.textMuted }}>Min 10 chars, 1 chiffre, 1 majuscule.</T>

            <Mono size={10} color={theme.textMuted} style={styles.caption}>
              NOUVEAU MOT DE PASSE *
            </Mono>
            <TextInput
              accessibilityLabel="Nouveau mot de passe"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              style={[styles.input, field, { borderColor: theme.primary }]}
            />

            <View style={styles.meter}>
              {[0, 1, 2, 3].map((i) => (
                <View
                  key={i}
                  testID={`strength-bar-${i}`}
                  style={[styles.bar, { backgroundColor: i < meter.score ? meter.color : theme.borderStrong }]}
                />
              ))}
            </View>
            {meter.label ? (
              <Mono size={9} bold color={meter.color} style={styles.meterLabel}>
                {meter.label}
              </Mono>
            ) : null}

            <Mono size={10} color={theme.textMuted} style={styles.caption}>
              CONFIRMER *
            </Mono>
            <View>
              <TextInput
                accessibilityLabel="Confirmer le mot de passe"
                value={confirmation}
                onChangeText={setConfirmation}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                style={[styles.input, field, { borderColor: match ? theme.emerald : theme.borderStrong, paddingRight: 44 }]}
                testID="confirm-field"
              />
              {match ? (
                <View style={styles.matchMark} testID="confirm-match">
                  <Check size={16} color={theme.emerald} />
                </View>
              ) : null}
            </View>

            <View style={styles.checklist}>
              {CHECK_LABELS.map(({ key, label }) => {
                // The label's key picks the flag of the same name, so a rule shows up here when
                // checks returns it and CHECK_LABELS lists it.
                const ok = flags[key];
                const color = ok ? theme.emeraldStrong : theme.textMuted;
                return (
                  <View key={key} style={styles.checkRow}>
                    <Check size={14} strokeWidth={3} color={color} />
                    <T weight={ok ? 'semibold' : 'regular'} style={{ fontSize: 11, color }}>
                      {label}
                    </T>
                  </View>
                );
              })}
            </View>
          </View>

          <View style={{ paddingBottom: Math.max(insets.bottom, 16) + 16 }}>
            {error ? <T style={{ fontSize: 12, color: theme.red, marginBottom: 10 }}>{error}</T> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !valid || busy }}
              disabled={!valid || busy}
              onPress={() => void submit()}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: valid ? theme.emerald : theme.borderStrong, opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <Check size={18} color="#FFFFFF" />
              <T weight="bold" style={{ fontSize: 15, color: '#FFFFFF' }}>
                Valider et se connecter
              </T>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <DeferredSuccessOverlay
        visible={done}
        variant="validation"
        title="Mot de passe modifié"
        subtitle="Connecte-toi avec ton nouveau mot de passe."
        autoDismissMs={1800}
        onDismiss={goToLogin}
      />
    </View>
  );
}

/**
 * matchMark lies over the confirmation field: 16 from the right edge plus a 16-wide tick takes 32,
 * and that field's right padding of 44 keeps typed text clear of it. flexGrow on scroll together
 * with flex on main pushes the button to the foot of a tall screen, while a short one scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24 },
  main: { flex: 1, paddingTop: 32 },
  title: { marginTop: 12, marginBottom: 8 },
  caption: { marginTop: 24, marginBottom: 8 },
  input: { height: 52, borderRadius: 14, borderWidth: 2, paddingHorizontal: 16 },
  meter: { flexDirection: 'row', gap: 6, marginTop: 12 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  meterLabel: { marginTop: 6 },
  matchMark: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  checklist: { marginTop: 20, gap: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: {
    height: 56,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
