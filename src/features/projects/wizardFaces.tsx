/*
 * Draws two full-screen faces of the project creation wizard: the refusal shown to a user whose
 * role may not create a project, and the confirmation shown once a project is created or kept on
 * the phone. Both get what they display through props and hold no state of their own. Neither
 * checks the role nor navigates: the parent chooses which face to render and acts on the
 * callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import Check from 'lucide-react-native/icons/check';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, Display, Mono, T, useTheme } from '../../design';

export interface BlockedFaceProps {
  /**
   * Printed as it stands inside the refusal sentence, so pass the text the user should read rather
   * than an internal key.
   */
  role: string;
  /**
   * Shared by the cross at the top and the "Retour" button.
   */
  onClose(): void;
}

/** What a siting agent or an installer sees instead of the form. */
export function BlockedFace({ role, onClose }: BlockedFaceProps): ReactElement {
  const theme = useTheme();
  // The face fills the screen without a safe-area wrapper, so the insets are added to its own
  // padding: a top inset of 47 gives 47 + 12 = 59.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose} style={[styles.close, { backgroundColor: theme.surfaceMuted }]}>
        <X size={18} color={theme.text} strokeWidth={2.2} />
      </Pressable>
      <View style={styles.center}>
        <View style={[styles.warnTile, { backgroundColor: theme.amberSoft }]}>
          <TriangleAlert size={30} color={theme.amber} strokeWidth={2} />
        </View>
        <Display size={24} style={{ textAlign: 'center' }}>
          Création réservée aux responsables
        </Display>
        <T style={{ fontSize: 14, color: theme.textMuted, textAlign: 'center', lineHeight: 21 }}>
          {"Seul un chef d'équipe (responsable) peut créer un chantier. Ton compte est actuellement en rôle « "}
          <T weight="bold" style={{ fontSize: 14, color: theme.text }}>
            {role}
          </T>
          {' ». Demande à un responsable de ton organisation, ou de faire passer ton compte en responsable.'}
        </T>
        <Pressable accessibilityRole="button" onPress={onClose} style={[styles.primaryButton, { backgroundColor: colors.primary600 }]}>
          <T weight="bold" style={{ fontSize: 15, color: colors.white }}>
            Retour
          </T>
        </Pressable>
      </View>
    </View>
  );
}

export interface SuccessFaceProps {
  /**
   * May be blank: a name made of spaces is replaced by "Sans nom", while any other name is shown
   * untrimmed.
   */
  name: string;
  /** Kept on the phone: the service has not created it yet. */
  queued?: boolean;
  /** Extra lines under the title: the team that could not be assigned, a create waiting for the network. */
  notes: string[];
  /**
   * Offered for a queued project too, so the handler must cope with one that the service has not
   * created yet.
   */
  onOpen(): void;
  onHome(): void;
}

/**
 * `queued` changes just the line above the name; the explanation of what is still pending has to
 * come in `notes`.
 */
export function SuccessFace({ name, queued = false, notes, onOpen, onHome }: SuccessFaceProps): ReactElement {
  // Used for the disc alone. The gradient, texts and buttons take fixed colours, so they look the
  // same in whichever theme is active.
  const theme = useTheme();
  // The text of a note is also its React key, so two identical notes would clash; keep them
  // distinct. An empty list simply leaves no lines between the name and the buttons.
  return (
    <LinearGradient colors={[colors.primary700, colors.primary600]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.success}>
      <View style={[styles.disc, { backgroundColor: theme.surface }]}>
        <Check size={48} color={colors.primary600} strokeWidth={3} />
      </View>
      <Mono bold color="rgba(255,255,255,0.8)">
        {queued ? '◆ Chantier gardé sur le téléphone' : '◆ Chantier créé'}
      </Mono>
      <Display size={30} color={colors.white} dotColor="#A5B4FC" style={{ textAlign: 'center' }}>
        {name.trim() === '' ? 'Sans nom' : name}
      </Display>
      {notes.map((note) => (
        <T key={note} style={styles.note}>
          {note}
        </T>
      ))}
      <View style={styles.successButtons}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={[styles.successButton, { backgroundColor: 'rgba(255,255,255,0.18)' }]}>
          <T weight="bold" style={{ fontSize: 14, color: colors.white }}>
            Ouvrir le chantier
          </T>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onHome} style={[styles.successButton, { backgroundColor: colors.white }]}>
          <T weight="bold" style={{ fontSize: 14, color: colors.primary700 }}>
            Retour accueil
          </T>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * The two success buttons share the row equally through flex: 1, which needs the row stretched to
 * full width by alignSelf, since its parent centres its children.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 24 },
  close: { alignSelf: 'flex-end', width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
  warnTile: { width: 72, height: 72, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  primaryButton: { marginTop: 8, paddingHorizontal: 32, paddingVertical: 14, borderRadius: 14 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  disc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  note: { fontSize: 13, color: 'rgba(255,255,255,0.9)', textAlign: 'center', lineHeight: 19 },
  successButtons: { flexDirection: 'row', gap: 10, marginTop: 16, alignSelf: 'stretch' },
  successButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 15, paddingHorizontal: 8, borderRadius: 14 },
});
