/*
 * Lays out a data-privacy page in two blocks: a card listing the kinds of data collected, then a
 * stack of rows about the user's rights. The card is mapped from a constant array, while the
 * rights rows are written out one by one, each with its own icon colour and flags. Both row
 * components read the theme themselves, so the screen hands them little more than content.
 * Pressing the policy row pushes the privacy policy route.
 */
import { router } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Download from 'lucide-react-native/icons/download';
import FileText from 'lucide-react-native/icons/file-text';
import MapPin from 'lucide-react-native/icons/map-pin';
import Trash2 from 'lucide-react-native/icons/trash-2';
import User from 'lucide-react-native/icons/user';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { Eyebrow } from '../../design/Eyebrow';
import type { IconComponent } from '../../design/icon';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';

/**
 * The title doubles as the React key, so it must stay unique. Entries can be added or reordered
 * freely, since the screen finds the last row from the array length.
 */
const COLLECTED: { Icon: IconComponent; title: string; sub: string }[] = [
  { Icon: MapPin, title: 'Position GPS', sub: 'Pendant pose + tournée. Pas en arrière-plan.' },
  { Icon: Camera, title: 'Photos panneaux', sub: 'EXIF complet · stockées 5 ans' },
  { Icon: User, title: 'Identité + email', sub: "Compte pro · supprimable par l'admin" },
];

/**
 * The divider is a bottom border that the last row leaves out, because the card's own border
 * already closes the list there. With three entries, indexes 0 and 1 get a hairline and index 2
 * does not.
 */
function CollectedRow({ Icon, title, sub, isLast }: { Icon: IconComponent; title: string; sub: string; isLast: boolean }): ReactElement {
  const theme = useTheme();
  return (
    <View style={[styles.collected, !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border }]}>
      <Icon size={18} color={theme.emerald} strokeWidth={2} />
      <View style={styles.text}>
        <T weight="bold" style={{ fontSize: 14 }}>
          {title}
        </T>
        <T style={{ fontSize: 12, color: theme.textMuted }}>{sub}</T>
      </View>
    </View>
  );
}

interface RightRowProps {
  Icon: IconComponent;
  iconColor: string;
  title: string;
  sub: string;
  /**
   * Turns the background, border, title and subtitle red and drops the chevron. The icon is not
   * affected: it follows iconColor, so a danger row has to be given a red icon as well.
   */
  danger?: boolean;
  onPress?: () => void;
}

function RightRow({ Icon, iconColor, title, sub, danger = false, onPress }: RightRowProps): ReactElement {
  const theme = useTheme();
  // Left undefined on an ordinary row so that each text falls back separately: the title gets no
  // colour override and the subtitle takes the muted tone.
  const tint = danger ? theme.red : undefined;
  // Press feedback is opacity alone, stronger on danger rows: 0.7 against 0.85, and 1 at rest.
  // Pressable passes the pressed flag to the style function, so the row needs no state of its own.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.right,
        { backgroundColor: danger ? theme.redSoft : theme.surface, borderColor: danger ? theme.redSoft : theme.border },
        { opacity: pressed ? (danger ? 0.7 : 0.85) : 1 },
      ]}
    >
      <Icon size={18} color={iconColor} strokeWidth={2} />
      <View style={styles.text}>
        <T weight="bold" style={[{ fontSize: 14 }, tint ? { color: tint } : null]}>
          {title}
        </T>
        <T style={{ fontSize: 12, color: tint ?? theme.textMuted }}>{sub}</T>
      </View>
      {danger ? null : <Mono size={14}>›</Mono>}
    </Pressable>
  );
}

/** What the app collects about the user, and the user's rights over it. */
export function PrivacyScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The insets pad the scroll content rather than the outer view, so content can scroll beneath
  // the system bars while the first and last items still come to rest clear of them.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}>
        <BackPill label="Profil" />
        <View style={styles.head}>
          <Eyebrow label="◆ RGPD" />
          <Display size={22}>Tes données</Display>
          <T style={{ fontSize: 13, color: theme.textMuted }}>Contrôle ce qui est collecté, exporte ou supprime.</T>
        </View>
        <Eyebrow label="◆ Ce qui est collecté" />
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          {COLLECTED.map((row, i) => (
            <CollectedRow key={row.title} {...row} isLast={i === COLLECTED.length - 1} />
          ))}
        </View>
        <Eyebrow label="◆ Tes droits" />
        <View style={styles.rights}>
          {/* Export and deletion are handled by the organisation's administrator for now. */}
          <RightRow Icon={Download} iconColor={theme.primary} title="Exporter mes données" sub="ZIP envoyé par email · sous 48h" />
          <RightRow
            Icon={FileText}
            iconColor={theme.text}
            title="Politique de confidentialité"
            sub="Version du 15 mai 2026"
            onPress={() => router.push('/(main)/privacy-policy')}
          />
          <RightRow Icon={Trash2} iconColor={theme.red} title="Supprimer mon compte" sub="Anonymisation sous 30 jours" danger />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The flex: 1 on text gives the label column the room left between icon and chevron, so a long
 * subtitle wraps instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingHorizontal: 20, gap: 12 },
  head: { gap: 8, marginTop: 8, marginBottom: 8 },
  card: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14 },
  collected: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  text: { flex: 1, gap: 2 },
  rights: { gap: 8 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, borderWidth: 1, padding: 14 },
});
