/*
 * Takes an e-mail address, has the auth store request a reset link and, on success, pushes the
 * link-sent screen with that address as a route parameter. Whether sending is allowed is derived
 * at each render from the typed text and the busy flag. The button and the keyboard's send key
 * share one submit handler, which runs under a single-flight guard. A failure keeps the user here,
 * with the text still in the field and one fixed message below it.
 */
import { router } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { useSingleFlight } from '../../hooks/singleFlight';
import { StyleSheet, View } from 'react-native';
import { BackPill } from '../../design/BackPill';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { haptic } from '../../platform/haptics';
import { useAuthStore } from '../../stores/useAuthStore';
import { isValidEmail } from './emailCheck';
import { EMAIL_PLACEHOLDER } from './LoginScreen';
import { backOr } from '../../design/back';
import { ActionButton, LinkLine, SignInField, SignInFrame } from './SignInFrame';

export const FORGOT_FAILURE_MESSAGE = "Impossible d'envoyer le lien. Vérifie ton email et réessaie.";

/** Asks the service to e-mail a reset link, then shows that it is on its way. */
export function ForgotScreen(): ReactElement {
  const theme = useTheme();
  const forgotPassword = useAuthStore((s) => s.forgotPassword);
  const [email, setEmail] = useState('');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The hook's result is both the function that wraps the request and the holder of its busy flag,
  // which drives the button's label and disabled state.
  const sendOnce = useSingleFlight();
  const busy = sendOnce.busy;

  const canSend = isValidEmail(email) && !busy;
  const backToLogin = (): void => backOr('/(auth)/login');

  const handleSubmit = async (): Promise<void> => {
    // The keyboard's send key calls this handler without passing through the disabled button, so
    // the condition is checked again here.
    if (!canSend) return;
    await sendOnce(async () => {
      // Clears the message of an earlier attempt, so it does not stay on screen while the new one
      // runs.
      setError(null);
      // Trimmed once, so the request and the next screen use the same text; the field keeps what
      // was typed.
      const address = email.trim();
      try {
        await forgotPassword(address);
        haptic.success();
        // Reached only when the request resolved. A push leaves this form beneath the new screen,
        // with its address still filled in.
        router.push({ pathname: '/(auth)/link-sent', params: { email: address } });
      } catch {
        // Whatever the service said, the same words: it must not tell which addresses exist.
        haptic.error();
        setError(FORGOT_FAILURE_MESSAGE);
      }
    });
  };

  const footer = (
    <>
      <ActionButton
        label={busy ? 'Envoi…' : 'Recevoir le lien'}
        busy={busy}
        disabled={!canSend}
        onPress={() => void handleSubmit()}
      />
      <LinkLine lead="Tu t'en souviens ?" action="Retour à la connexion" onPress={backToLogin} />
    </>
  );

  return (
    <SignInFrame
      scroll
      header={
        <View style={styles.back}>
          <BackPill label="Login" onPress={backToLogin} />
        </View>
      }
      footer={footer}
    >
      <Eyebrow label="◆ Réinitialiser" tone="primary" />
      <Display size={32} style={styles.title}>
        Mot de passe oublié
      </Display>
      <T style={{ fontSize: 14, lineHeight: 21, color: theme.textMuted }}>
        {'Entre ton email — tu reçois un lien de réinitialisation valable '}
        <T weight="semibold" style={{ color: theme.text }}>
          1 heure
        </T>
        .
      </T>
      <SignInField
        caption="EMAIL *"
        accessibilityLabel="Email"
        focused={focused}
        value={email}
        onChangeText={setEmail}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={EMAIL_PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        returnKeyType="send"
        onSubmitEditing={() => void handleSubmit()}
      />
      {error ? <T style={{ fontSize: 12, color: theme.red, marginTop: 8 }}>{error}</T> : null}
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  back: { marginTop: 16 },
  title: { marginTop: 10, marginBottom: 10 },
});
