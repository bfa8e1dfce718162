/*
 * Draws the profile page from several stores and runs the actions that start there. Auth, role,
 * space, theme and send-queue hooks feed values worked out on each render, and the only state
 * declared here is the count behind the sign-out warning. Two blocks are conditional: the
 * workspace picker needs an organisation that can switch, and the performance tiles need the
 * installer role. Signing out reaches the same function by two paths, directly when nothing is
 * unsent, or through a confirmation sheet when something is.
 */
import { router } from 'expo-router';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import Construction from 'lucide-react-native/icons/construction';
import Info from 'lucide-react-native/icons/info';
import LogOut from 'lucide-react-native/icons/log-out';
import Moon from 'lucide-react-native/icons/moon';
import Plus from 'lucide-react-native/icons/plus';
import Settings from 'lucide-react-native/icons/settings';
import Shield from 'lucide-react-native/icons/shield';
import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar } from '../../design/Avatar';
import { Eyebrow } from '../../design/Eyebrow';
import type { IconComponent } from '../../design/icon';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZConfirmSheet } from '../../design/ZConfirmSheet';
import { APP_VERSION } from '../../lib/http/config';
import { unsentWorkCount } from '../../lib/offline/queue-lists';
import { useSendQueue } from '../../lib/offline/queue-watch';
import { haptic } from '../../platform/haptics';
import { useAuthStore } from '../../stores/useAuthStore';
import { availableSpaces, canSwitchSpace, useEffectiveSpace, useRole, useRoleSpaceStore, type RoleSpace } from '../../stores/useRoleSpaceStore';
import { useThemeStore, type ThemeMode } from '../../stores/useThemeStore';
import { initialsOf } from './profileRules';
import { Row, rowStyles, StaticRow } from './ProfileRows';
import { signOutWarning, unsentCount } from './sendQueueRules';
import { useAvatarActions } from './useAvatarActions';

/**
 * Typing this as a Record over RoleSpace makes the compiler demand an entry for every space, so a
 * new one fails to build until it has a title, line and icon. The order of cards on screen comes
 * from availableSpaces, not from this object.
 */
const SPACES: Record<RoleSpace, { title: string; line: string; Icon: IconComponent }> = {
  entreprise: { title: 'Suivi de chantiers', line: 'Implantation, pose, validation', Icon: Construction },
  collectivite: { title: 'Recensement du patrimoine', line: 'Inventaire de la signalisation', Icon: ClipboardList },
};

/**
 * The mode is what gets written to the theme store and the label is what is shown. Modes are React
 * keys and decide which segment is lit, so each may appear once.
 */
const THEME_SEGMENTS: { mode: ThemeMode; label: string }[] = [
  { mode: 'auto', label: 'AUTO' },
  { mode: 'light', label: 'CLAIR' },
  { mode: 'dark', label: 'SOMBRE' },
];

/**
 * The tone is a key rather than a colour because the theme is known only inside the component,
 * where toneColor resolves it.
 */
const PERFORMANCE: { value: string; label: string; tone: 'text' | 'emerald' | 'primary' }[] = [
  { value: '128', label: 'POSÉS', tone: 'text' },
  { value: '98%', label: 'VALIDÉS', tone: 'emerald' },
  { value: '2.8m', label: 'GPS MOY', tone: 'primary' },
];

/** The signed-in user's corner: identity, workspace, sends, theme, links, version and sign-out. */
export function ProfileV2Screen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  const effectiveRole = useRole();
  const organization = user?.organization;
  const space = useEffectiveSpace(organization);
  const setActiveSpace = useRoleSpaceStore((s) => s.setActiveSpace);
  const mode = useThemeStore((s) => s.mode);
  const setMode = useThemeStore((s) => s.setMode);
  // Serves as both the sheet's visibility and the input to its message: 0 keeps it closed, while 3
  // opens it with a warning built for three items. Dismissing puts it back to 0.
  const [warnCount, setWarnCount] = useState(0);

  // These fallbacks let the page render without a user: the names become empty strings and the
  // initials a question mark.
  const firstName = user?.firstName ?? '';
  const lastName = user?.lastName ?? '';
  const initials = user ? initialsOf(firstName, lastName) : '?';
  // The account's own role is preferred for display, and || also skips an empty string, so the
  // effective role fills in for that too. The installer check below reads effectiveRole alone, so
  // the badge text and the installer-only block can follow different values.
  const role = user?.role || effectiveRole;
  const installer = effectiveRole === 'poseur';
  const photoUrl = user?.profilePhotoUrl;
  // The double negation turns a missing or empty URL into false, so the hook learns only whether a
  // photo exists. While busy is true, a veil with a spinner covers the avatar.
  const { busy, pickAvatar } = useAvatarActions(!!photoUrl);

  // The one source of waiting work: it redraws this line whenever a queue changes.
  const queue = useSendQueue();
  const n = unsentCount(queue);
  // An unreadable queue asks for attention even when n is 0, so the amber tile does not depend on
  // the count alone.
  const attention = n > 0 || queue.unreadable;
  // Unreadable is tested first and wins over any count. With a readable queue, n = 4 gives "4 EN
  // ATTENTE DE SYNCHRO" and n = 0 gives the all-synchronised text.
  const syncLine = queue.unreadable ? "FILE D'ENVOI ILLISIBLE" : n > 0 ? `${n} EN ATTENTE DE SYNCHRO` : 'TOUT EST SYNCHRONISÉ';

  const switchSpace = useCallback(
    (next: RoleSpace) => {
      // Without this return, pressing the card already selected would buzz and send the user back
      // to the tabs with nothing changed.
      if (next === space) return;
      haptic.success();
      // The new space is set before navigating, so the tabs are opened after the switch and not
      // ahead of it. The user's id is passed along with the choice, and is undefined when no user
      // is loaded.
      setActiveSpace(next, user?.id);
      router.replace('/(main)/(tabs)');
    },
    [setActiveSpace, space, user?.id],
  );

  // Shared by the direct path and the sheet's confirm button. Navigation waits for logout to
  // finish, so the login screen does not open while the session is still being closed, and replace
  // puts it in place of the current route instead of on top.
  const signOut = useCallback(async () => {
    haptic.medium();
    await logout();
    router.replace('/(auth)/login');
  }, [logout]);

  const handleLogout = useCallback(() => {
    // Signing out erases this user's unsent work from the phone: say so before it happens.
    const unsent = unsentWorkCount();
    // The count is read at the moment of the press rather than taken from the last render. With 0
    // the sign-out starts at once; with 2, warnCount becomes 2, the sheet opens, and signOut runs
    // only if its primary button is pressed.
    if (unsent > 0) setWarnCount(unsent);
    else void signOut();
  }, [signOut]);

  // Built during render so the figures follow a theme change. Its keys must cover each tone used
  // in PERFORMANCE.
  const toneColor = { text: theme.text, emerald: theme.emerald, primary: theme.primary };

  // The confirmation sheet is a sibling of the ScrollView, not a child, so it is not laid out
  // within the scrolled content. The bottom padding is a fixed 32 here, and only the top one adds
  // an inset.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16 }]} showsVerticalScrollIndicator={false}>
        <Display size={26}>Mon profil</Display>

        <View style={[styles.identity, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Photo de profil" onPress={pickAvatar}>
            <Avatar initials={initials} role={role} size={64} photoUrl={photoUrl} />
            <View style={[styles.plus, { borderColor: theme.surface }]}>
              <Plus size={12} color={colors.white} strokeWidth={3} />
            </View>
            {busy ? (
              <View testID="avatar-busy" style={styles.veil}>
                <ActivityIndicator color={colors.white} />
              </View>
            ) : null}
          </Pressable>
          <View style={styles.identityText}>
            <T weight="bold" style={{ fontSize: 17 }} numberOfLines={1}>{`${firstName} ${lastName}`}</T>
            <Mono size={10} bold color={installer ? theme.emerald : theme.primary}>{`◆ ${role.toUpperCase()}`}</Mono>
            <Mono size={10} upper={false} numberOfLines={1}>
              {user?.email ?? ''}
            </Mono>
          </View>
        </View>

        {canSwitchSpace(organization) ? (
          <View style={styles.section}>
            <Eyebrow label="◆ Espace de travail" />
            <View accessibilityRole="radiogroup" style={styles.stack}>
              {availableSpaces(organization).map((s) => {
                // JSX treats a dotted name as a component reference, so card.Icon can be used as a
                // tag below despite its lowercase first letter.
                const card = SPACES[s];
                // Compared with the effective space, the same value switchSpace checks, so the
                // highlighted card is the one whose press does nothing. The selection is shown by
                // tint, a thicker border and the radio dot, and aria-checked carries it to screen
                // readers.
                const on = s === space;
                return (
                  <Pressable
                    key={s}
                    accessibilityRole="radio"
                    aria-checked={on}
                    onPress={() => switchSpace(s)}
                    style={[
                      styles.spaceCard,
                      on
                        ? { backgroundColor: theme.primarySoft, borderColor: theme.primary, borderWidth: 2 }
                        : { backgroundColor: theme.surface, borderColor: theme.border, borderWidth: 1 },
                    ]}
                  >
                    <card.Icon size={20} color={on ? theme.primary : theme.textMuted} strokeWidth={2} />
                    <View style={styles.spaceText}>
                      <T weight="bold" style={{ fontSize: 14 }}>
                        {card.title}
                      </T>
                      <T style={{ fontSize: 12, color: theme.textMuted }}>{card.line}</T>
                    </View>
                    <View style={[styles.radio, { borderColor: on ? theme.primary : theme.borderStrong }]}>
                      {on ? <View style={[styles.radioDot, { backgroundColor: theme.primary }]} /> : null}
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}

        {installer ? (
          <View style={styles.section}>
            <Eyebrow label="◆ Mes performances" />
            <View style={styles.tiles}>
              {PERFORMANCE.map((p) => (
                <View key={p.label} style={[styles.tile, { backgroundColor: theme.surface, borderColor: theme.border }]}>
                  <Display size={20} dotColor="transparent" color={toneColor[p.tone]}>
                    {p.value}
                  </Display>
                  <Mono size={9}>{p.label}</Mono>
                </View>
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.section}>
          <Eyebrow label="◆ Synchronisation" />
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/(main)/sync')}
            style={({ pressed }) => [
              styles.row,
              { backgroundColor: theme.surface, borderColor: theme.border, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <View style={[styles.rowTile, { backgroundColor: attention ? theme.amberSoft : theme.surfaceMuted }]}>
              <CloudUpload size={18} color={attention ? theme.amber : theme.textMuted} strokeWidth={2} />
            </View>
            <View style={styles.rowText}>
              <T weight="bold" style={{ fontSize: 14 }}>
                Envois en attente
              </T>
              <Mono size={9}>{syncLine}</Mono>
            </View>
            {n > 0 ? (
              <View style={styles.pill}>
                <Mono bold color={colors.white}>
                  {String(n)}
                </Mono>
              </View>
            ) : (
              <Mono size={14}>›</Mono>
            )}
          </Pressable>
        </View>

        <View style={styles.section}>
          <Eyebrow label="◆ Préférences" />
          <View style={[styles.row, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <View style={[styles.rowTile, { backgroundColor: theme.surfaceMuted }]}>
              <Moon size={18} color={theme.text} strokeWidth={2} />
            </View>
            <T weight="bold" style={rowStyles.label}>
              Thème
            </T>
            <View accessibilityRole="radiogroup" style={[styles.segments, { backgroundColor: theme.surfaceMuted }]}>
              {THEME_SEGMENTS.map((seg) => {
                // Matched against the stored preference, not the palette in use, so in auto mode
                // it is the AUTO segment that lights up, whether the page is drawn light or dark.
                const on = seg.mode === mode;
                return (
                  <Pressable
                    key={seg.mode}
                    accessibilityRole="radio"
                    aria-checked={on}
                    onPress={() => {
                      // Unlike switchSpace there is no early return: pressing the lit segment
                      // buzzes again and stores the same mode, which leaves the selection as it
                      // was.
                      haptic.light();
                      setMode(seg.mode);
                    }}
                    style={[styles.segment, { backgroundColor: on ? colors.primary600 : 'transparent' }]}
                  >
                    <Mono size={9} bold color={on ? colors.white : theme.textMuted}>
                      {seg.label}
                    </Mono>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>

        <View style={styles.section}>
          <Eyebrow label="◆ Compte" />
          <View style={styles.stack}>
            <Row label="Paramètres" Icon={Settings} onPress={() => router.push('/(main)/settings')} />
            <Row label="Données & vie privée" Icon={Shield} onPress={() => router.push('/(main)/privacy')} />
            <StaticRow Icon={Info}>
              <T weight="bold" style={rowStyles.label}>
                À propos
              </T>
              <Mono size={9}>{`VERSION ${APP_VERSION || '1.0.8'}`}</Mono>
            </StaticRow>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={handleLogout}
          style={({ pressed }) => [styles.logout, { backgroundColor: theme.redSoft, opacity: pressed ? 0.7 : 1 }]}
        >
          <LogOut size={18} color={theme.red} strokeWidth={2.2} />
          <T weight="bold" style={{ fontSize: 14, color: theme.red }}>
            Se déconnecter
          </T>
        </Pressable>
      </ScrollView>

      <ZConfirmSheet
        visible={warnCount > 0}
        onDismiss={() => setWarnCount(0)}
        tone="warn"
        eyebrow="Déconnexion"
        title="Se déconnecter ?"
        message={signOutWarning(warnCount)}
        primaryCta={{ label: 'Se déconnecter quand même', Icon: LogOut, onPress: () => void signOut() }}
        secondaryCta={{ label: 'Rester connecté' }}
      />
    </View>
  );
}

/**
 * Several sizes depend on each other. The veil is 64 by 64 with a radius of 32 to cover the
 * avatar, which is drawn at size 64, so the two must change together. Circles take half their side
 * as radius, as with 22 and 11 for the plus badge, whose border uses the card's colour to set it
 * apart from the photo. The radio is 20 wide with a border of 2, leaving 16 inside, so the 10-wide
 * dot sits with 3 around it. The pill's minWidth equals its height, so it never gets narrower than
 * a circle and widens for longer counts.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingBottom: 32, gap: 14 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, borderWidth: 1, borderRadius: 20, padding: 16, marginTop: 6 },
  identityText: { flex: 1, gap: 4 },
  plus: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    backgroundColor: colors.primary600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(10,10,11,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { gap: 8, marginTop: 6 },
  stack: { gap: 8 },
  spaceCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  spaceText: { flex: 1, gap: 2 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 16, paddingVertical: 14, alignItems: 'center', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  rowTile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 3 },
  pill: { minWidth: 26, height: 26, borderRadius: 13, paddingHorizontal: 8, backgroundColor: colors.amber500, alignItems: 'center', justifyContent: 'center' },
  segments: { flexDirection: 'row', borderRadius: 999, padding: 3 },
  segment: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, height: 52, borderRadius: 16, marginTop: 10 },
});
