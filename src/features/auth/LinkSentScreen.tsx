/*
 * Confirms that a reset link was requested and shows the address found in the route's parameters.
 * It sends nothing itself: the resend line leads back to the forgot form, where the request can be
 * made again. The footer offers the mail app or a return to the login screen.
 */
import { router, useLocalSearchParams } from 'expo-router';
import Mail from 'lucide-react-native/icons/mail';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { openExternalLink } from '../../platform/links';
import { backOr } from '../../design/back';
import { ActionButton, SignInFrame } from './SignInFrame';

/**
 * The URL scheme of the iOS Mail app. It brings up the app itself, where a mailto link would start
 * a new message.
 */
const MAIL_APP_LINK = 'message://';

/**
 * A repeated route parameter arrives as an array, and only its first value is kept: ['x ', 'y']
 * gives 'x'. A missing value or an empty array gives an empty string, which the screen replaces
 * with "ton email".
 */
function firstParam(value: string | string[] | undefined): string {
  return ((Array.isArray(value) ? value[0] : value) ?? '').trim();
}

/** Tells the user to look in the mail box, with a shortcut to the mail app. */
export function LinkSentScreen(): ReactElement {
  const theme = useTheme();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = firstParam(params.email);

  const footer = (
    <>
      <ActionButton label="Ouvrir l'app mail" onPress={() => void openExternalLink(MAIL_APP_LINK)} />
      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace('/(auth)/login')}
        style={({ pressed }) => [styles.outline, { borderColor: theme.borderStrong, opacity: pressed ? 0.7 : 1 }]}
      >
        <T weight="semibold" style={{ fontSize: 14, color: theme.text }}>
          Retour à la connexion
        </T>
      </Pressable>
    </>
  );

  return (
    <SignInFrame footer={footer}>
      <View style={[styles.tile, { backgroundColor: theme.primarySoft }]}>
        <Mail size={30} color={theme.primary} />
      </View>
      <Eyebrow label="◆ C'est parti" tone="primary" />
      <Display size={32} style={styles.title}>
        Regarde tes mails
      </Display>
      <T style={{ fontSize: 14, lineHeight: 21, color: theme.textMuted }}>
        {'On a envoyé un lien à '}
        <T weight="semibold" style={{ color: theme.text }}>
          {email || 'ton email'}
        </T>
        . Il expire dans 1 heure — clique dessus pour choisir un nouveau mot de passe.
      </T>
      <Pressable accessibilityRole="link" onPress={() => backOr('/(auth)/forgot')} style={styles.resend}>
        <Mono bold color={theme.primary}>
          PAS REÇU ? RENVOYER LE LIEN
        </Mono>
      </Pressable>
    </SignInFrame>
  );
}

/**
 * The outline's radius of 999 is far above half its height of 52, so the ends are drawn as full
 * half circles of 26.
 */
const styles = StyleSheet.create({
  tile: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  title: { marginTop: 10, marginBottom: 10 },
  resend: { marginTop: 18, alignSelf: 'flex-start' },
  outline: {
    height: 52,
    borderRadius: 999,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    backgroundColor: 'transparent',
  },
});
