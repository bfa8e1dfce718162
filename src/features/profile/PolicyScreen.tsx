/*
 * Renders a scrollable privacy policy in French from a static list of titled sections. The wording
 * lives in one exported array and the screen maps over it, so text can change without touching the
 * layout. Two of the bodies are template strings that pick up the hosting provider and the contact
 * address from the HTTP config when the module loads. The component keeps no state and reads only
 * the theme and the safe-area insets.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { PRIVACY_CONTACT_EMAIL, PRIVACY_HOSTING_PROVIDER } from '../../lib/http/config';

/**
 * Array order is display order, and the number in each title is typed by hand, so inserting or
 * moving a section means renumbering those after it. Titles also serve as React keys, so no two
 * sections may share one.
 */
export const POLICY_SECTIONS: { title: string; body: string }[] = [
  {
    title: '◆ 1. Données collectées',
    body:
      'Quorvanel traite ton adresse e-mail professionnelle, ton nom et ton rôle dans ton organisation, ainsi que les données produites par ton activité terrain : photos, positions GPS et horodatages.',
  },
  {
    title: '◆ 2. Finalités',
    body:
      'Ces données servent uniquement à tracer les poses pour ton employeur, à optimiser tes tournées grâce à l’IA et à permettre à ton chef de chantier de valider ton travail. Elles ne sont jamais vendues à des tiers.',
  },
  {
    title: '◆ 3. Conservation',
    body:
      'Photos et positions GPS : 5 ans (obligation légale des travaux publics). Identité : le temps de ton contrat de travail. Journaux d’activité : 13 mois.',
  },
  {
    title: '◆ 4. Partage',
    body: `Tes données restent dans ton organisation. Le maître d’ouvrage public ne voit les photos et positions GPS que des chantiers qui le concernent, pour la réception des travaux. Les données sont hébergées en France par ${PRIVACY_HOSTING_PROVIDER}.`,
  },
  {
    title: '◆ 5. Tes droits',
    body: `Tu disposes d’un droit d’accès, de rectification, d’effacement et d’opposition. Écris au délégué à la protection des données (${PRIVACY_CONTACT_EMAIL}) ou utilise « Exporter / Supprimer mes données » dans l’app.`,
  },
];

/** The privacy policy, in five sections. */
export function PolicyScreen(): ReactElement {
  const theme = useTheme();
  // The insets are added to fixed padding: a top inset of 47 puts 47 + 12 = 59 above the back
  // pill, and a device without insets still keeps 12 above and 32 below.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}>
        <BackPill label="Retour" />
        <View style={styles.head}>
          <Eyebrow label="◆ Version 1.4 · 15 mai 2026" />
          <Display size={22}>Politique de confidentialité</Display>
          <T style={{ fontSize: 13, color: theme.textMuted }}>Lecture estimée : 4 min</T>
        </View>
        {POLICY_SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <T weight="bold" style={{ fontSize: 14 }}>
              {section.title}
            </T>
            <T style={{ fontSize: 13, lineHeight: 19 }}>{section.body}</T>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingHorizontal: 20, gap: 16 },
  head: { gap: 8, marginTop: 8 },
  section: { gap: 6 },
});
