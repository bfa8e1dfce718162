/*
 * Draws the bottom tab bar from the navigator's state, keeping only the routes that suit the
 * current workspace and role. Two pure functions make those decisions, one for visibility and one
 * for label and icon, while the component reads the stores and feeds them. Filtering affects the
 * bar alone: a route left out is still registered in the navigator. A press is first announced as
 * an event and only then turned into navigation.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import Calendar from 'lucide-react-native/icons/calendar';
import FolderKanban from 'lucide-react-native/icons/folder-kanban';
import House from 'lucide-react-native/icons/house';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import MapIcon from 'lucide-react-native/icons/map';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconProps } from '../../design/icon';
import { useTheme } from '../../design/theme';
import { colors, fonts } from '../../design/tokens';
import { useAuthStore } from '../../stores/useAuthStore';
import { useEffectiveSpace, useRole, type EffectiveRole, type RoleSpace } from '../../stores/useRoleSpaceStore';
import { useUnreadCount } from '../../stores/useUnreadStore';

/**
 * Adds `fill` to the shared icon props, because the focused tab's icon is filled with its tint.
 */
type TabIcon = ComponentType<IconProps & { fill?: string }>;

export interface TabMeta {
  /**
   * Shown under the icon and also used as the tab's accessibility label.
   */
  label: string;
  Icon: TabIcon;
}

/**
 * Keyed by route name, which has to match the navigator's names exactly.
 */
const META: Record<string, TabMeta> = {
  index: { label: 'ACCUEIL', Icon: House },
  chantiers: { label: 'CHANTIERS', Icon: FolderKanban },
  team: { label: 'ÉQUIPE', Icon: Users },
  carte: { label: 'CARTE', Icon: MapIcon },
  panneaux: { label: 'PANNEAUX', Icon: LayoutGrid },
  messages: { label: 'MESSAGES', Icon: MessageCircle },
  planning: { label: 'PLANNING', Icon: Calendar },
  profile: { label: 'PROFIL', Icon: User },
};

/** A tab's label and icon; the installer's home is his tour. */
export function metaForRoute(name: string, role: EffectiveRole, space: RoleSpace): TabMeta {
  // A route without an entry still gets a usable tab: "stock" would be labelled "STOCK" with the
  // house icon.
  const meta = META[name] ?? { label: name.toUpperCase(), Icon: House };
  // Spreads into a new object, since changing `meta` itself would relabel the shared entry for
  // every role.
  if (name === 'index' && space === 'entreprise' && role === 'poseur') return { ...meta, label: 'TOURNÉE' };
  return meta;
}

const COLLECTIVITE_TABS = new Set(['index', 'carte', 'panneaux', 'profile']);
/**
 * Applies outside the `collectivite` workspace only: `panneaux` is listed here and yet has a tab
 * there, because that workspace returns before this set is consulted.
 */
const NEVER_IN_BAR = new Set(['panneaux', 'chantiers', 'messages']);

/** Whether a tab route shows in the bar; the workspace decides first, then the role. */
export function showsInBar(name: string, role: EffectiveRole, space: RoleSpace): boolean {
  if (space === 'collectivite') return COLLECTIVITE_TABS.has(name);
  if (NEVER_IN_BAR.has(name)) return false;
  // `team` and `carte` exclude each other, which keeps the count steady: a `poseur` gets index,
  // carte, planning and profile, and other roles get index, team, planning and profile.
  if (name === 'team') return role !== 'poseur';
  if (name === 'carte') return role === 'poseur';
  // A new route name shows here by default but stays hidden in `collectivite`, whose set lists
  // what is allowed.
  return true;
}

/** The bottom bar: four of the eight tab routes, chosen by workspace and role. */
export function ZTabBar({ state, navigation }: BottomTabBarProps): ReactElement {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const role = useRole();
  const unread = useUnreadCount();
  const organization = useAuthStore((s) => s.user?.organization);
  const space = useEffectiveSpace(organization);
  // Looked up in the full route list, because `state.index` counts the hidden routes too. When a
  // hidden route is the one open, no tab is highlighted.
  const focusedKey = state.routes[state.index]?.key;

  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.surface, borderTopColor: theme.border, paddingBottom: insets.bottom },
      ]}
    >
      {state.routes
        .filter((route) => showsInBar(route.name, role, space))
        .map((route) => {
          const focused = route.key === focusedKey;
          const { label, Icon } = metaForRoute(route.name, role, space);
          const tint = focused ? colors.primary600 : theme.textMuted;
          // Only the team tab carries the unread count, and only while it is not open: 3 unread
          // gives 3 from another tab and 0, so no badge, on the team tab. Bars without that tab
          // show no count.
          const badge = route.name === 'team' && unread > 0 && !focused ? unread : 0;
          const onPress = (): void => {
            // Emitted even for the tab already open, so its screens can react to a second press. A
            // listener that prevents the default also cancels the navigation below.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              aria-selected={focused}
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.tab}
            >
              <View>
                <Icon size={22} color={tint} strokeWidth={focused ? 2.2 : 1.8} fill={focused ? tint : 'none'} />
                {badge > 0 ? (
                  <View style={[styles.badge, { borderColor: theme.surface }]}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text
                style={[
                  styles.label,
                  { color: tint, fontFamily: focused ? fonts.monoBold : fonts.mono },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
    </View>
  );
}

/**
 * The badge is as wide as it is high for one digit and widens with longer numbers, as 17 is only
 * its minimum width. Its border takes the bar's surface colour, which sets it off from the icon.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 10, paddingBottom: 8, gap: 4 },
  label: { fontSize: 10, letterSpacing: 0.6 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -9,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    borderWidth: 1.5,
    backgroundColor: colors.red500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 9, fontFamily: fonts.monoBold },
});
