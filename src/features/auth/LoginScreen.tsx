/*
 * Collects an e-mail address and a password, passes them to the auth store's login and, once that
 * resolves, replaces the route with the start route. The button and the password field's go key
 * share one submit handler, run under a single-flight guard whose busy flag also disables the
 * button. A failure leaves the user here with both fields as typed and shows a message above the
 * button. The focus marker and the password's visibility are local state and play no part in
 * submitting.
 */
import { router } from 'expo-router';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useState, type ReactElement } from 'react';
import { useSingleFlight } from '../../hooks/singleFlight';
import { Pressable, StyleSheet, View } from 'react-native';
import { Eyebrow } from '../../design/Eyebrow';
import { Logo } from '../../design/Logo';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { WEBSITE_URL } from '../../lib/http/config';
import { haptic } from '../../platform/haptics';
import { openInBrowser } from '../../platform/links';
import { useAuthStore } from '../../stores/useAuthStore';
import { isValidEmail } from './emailCheck';
import { loginFailureMessage } from './loginFailure';
import { ActionButton, LinkLine, SignInField, SignInFrame } from './SignInFrame';

type Field = 'email' | 'password';

/**
 * Exported because ForgotScreen shows the same example in its own e-mail field.
 */
export const EMAIL_PLACEHOLDER = 'prenom.nom@entreprise.fr';

/** E-mail and password, then the start route decides where the signed-in user goes. */
export function LoginScreen(): ReactElement {
  const theme = useTheme();
  const login = useAuthStore((s) => s.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The password field's secureTextEntry takes the opposite of this, so the password starts hidden
  // and the eye button flips it.
  const [shown, setShown] = useState(false);
  // One value for both fields instead of a flag for each, so two fields can never be marked at
  // once.
  const [focused, setFocused] = useState<Field | null>(null);
  const [error, setError] = useState<string | null>(null);
  const sendOnce = useSingleFlight();
  const busy = sendOnce.busy;

  // The password only has to be non-empty: a single space passes, since nothing here trims it. The
  // busy flag blocks a new submit while one is running.
  const canSubmit = isValidEmail(email) && password.length > 0 && !busy;

  const handleSubmit = async (): Promise<void> => {
    // The go key reaches this handler even when the button is disabled, so the condition has to
    // hold here too.
    if (!canSubmit) return;
    await sendOnce(async () => {
      // Removes the message of the previous attempt before the new one starts, so an old error is
      // not read as the new result.
      setError(null);
      try {
        // Spaces around the address are dropped, but the password goes exactly as typed, because a
        // space may be part of it.
        await login(email.trim(), password);
        haptic.success();
        // A rejected login jumps to the catch, so this runs only after success. Replacing the
        // route keeps the back gesture from returning to the login form.
        router.replace('/');
      } catch (failure) {
        haptic.error();
        // The caught value is passed on, so the wording can depend on the cause, unlike the one
        // fixed line of ForgotScreen.
        setError(loginFailureMessage(failure));
      }
    });
  };

  // Each call returns the handler for one field. Moving from e-mail to password ends on 'password'
  // in either event order: if the focus comes first, the e-mail's blur finds another field marked
  // and leaves it; if the blur comes first, the marker is null until the focus sets it.
  const focus = (field: Field) => () => setFocused(field);
  // Only the field that holds the marker may clear it, so a move between fields keeps one marked.
  const blur = (field: Field) => () => setFocused((current) => (current === field ? null : current));

  const footer = (
    <>
      {error ? (
        <View style={[styles.errorBox, { backgroundColor: theme.redSoft, borderColor: theme.redSoft }]}>
          <T style={{ fontSize: 12, color: theme.red }}>{error}</T>
        </View>
      ) : null}
      <ActionButton
        label={busy ? 'Connexion…' : 'Se connecter'}
        busy={busy}
        disabled={!canSubmit}
        onPress={() => void handleSubmit()}
      />
      <LinkLine lead="Pas encore équipé ?" action="Découvrir Quorvanel →" onPress={() => void openInBrowser(WEBSITE_URL)} />
    </>
  );

  return (
    <SignInFrame scroll footer={footer}>
      <Logo size={36} rounded={11} withWordmark />
      <View style={styles.eyebrow}>
        <Eyebrow label="◆ Content de te revoir" tone="primary" />
      </View>
      <Display size={34}>On y retourne</Display>

      <View style={styles.fields}>
        <SignInField
          caption="EMAIL *"
          accessibilityLabel="Email"
          focused={focused === 'email'}
          value={email}
          onChangeText={setEmail}
          onFocus={focus('email')}
          onBlur={blur('email')}
          placeholder={EMAIL_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          keyboardType="email-address"
          returnKeyType="next"
        />
        <SignInField
          caption="MOT DE PASSE *"
          accessibilityLabel="Mot de passe"
          focused={focused === 'password'}
          value={password}
          onChangeText={setPassword}
          onFocus={focus('password')}
          onBlur={blur('password')}
          placeholder="Ton mot de passe"
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          returnKeyType="go"
          onSubmitEditing={() => void handleSubmit()}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
              hitSlop={8}
              onPress={() => setShown((s) => !s)}
            >
              {shown ? <EyeOff size={16} color={theme.textMuted} /> : <Eye size={16} color={theme.textMuted} />}
            </Pressable>
          }
        />
      </View>

      <Pressable accessibilityRole="link" onPress={() => router.push('/(auth)/forgot')} style={styles.forgot}>
        <Mono bold color={theme.primary}>
          MOT DE PASSE OUBLIÉ ?
        </Mono>
      </Pressable>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  eyebrow: { marginTop: 28, marginBottom: 10 },
  fields: { marginTop: 12 },
  forgot: { alignSelf: 'flex-end', marginTop: 14 },
  errorBox: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 12 },
});
