/*
 * Lets an account with several workspaces pick one, then opens the tab area. The cards on offer
 * and the one selected at first are both worked out from the signed-in user's organization.
 * Tapping a card changes local state only; the bottom button writes the choice to the workspace
 * store and then navigates. The start route sends a user here while the account can switch space
 * and none is stored for that user.
 */
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Construction from 'lucide-react-native/icons/construction';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconComponent } from '../../design/icon';
import { Logo } from '../../design/Logo';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { haptic } from '../../platform/haptics';
import { useAuthStore } from '../../stores/useAuthStore';
import { availableSpaces, defaultSpaceFor, useRoleSpaceStore, type RoleSpace } from '../../stores/useRoleSpaceStore';

interface SpaceCard {
  title: string;
  description: string;
  /**
   * Kept as a component rather than a drawn element, so each card can colour it according to its
   * selection.
   */
  Icon: IconComponent;
}

/**
 * The `Record` type asks for an entry per `RoleSpace`, so adding a workspace to that union fails
 * type checking until it has a card here.
 */
export const SPACE_CARDS: Record<RoleSpace, SpaceCard> = {
  entreprise: {
    title: 'Suivi de chantiers',
    description: 'Implantation, pose et validation sur le terrain. L’espace habituel.',
    Icon: Construction,
  },
  collectivite: {
    title: 'Recensement du patrimoine',
    description: 'Inventorier la signalisation existante : scan IA, état, géolocalisation.',
    Icon: ClipboardList,
  },
};

/**
 * The wording is fixed in the plural, so it expects a count of two or more: 2 gives "Ton compte
 * ouvre 2 espaces".
 */
function introLine(count: number): string {
  return `Ton compte ouvre ${count} espaces. Par où veux-tu commencer ? Tu pourras en changer à tout moment depuis le profil.`;
}

/** The one-time choice of workspace for an account that opens both. */
export function WorkspaceSelectScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // May be null, hence the optional reads below; without a first name the greeting is just "●
  // BONJOUR" with no name after it.
  const user = useAuthStore((s) => s.user);
  const setActiveSpace = useRoleSpaceStore((s) => s.setActiveSpace);
  // Worked out again on each render, and its order is the order of the cards.
  const spaces = availableSpaces(user?.organization);
  // The initializer runs on the first render only, so a later render keeps what the user picked
  // instead of going back to the default.
  const [selected, setSelected] = useState<RoleSpace>(() => defaultSpaceFor(user?.organization));

  // Touches neither the store nor the route: leaving the screen before "Continuer" saves nothing,
  // and the user can change cards freely.
  const choose = (space: RoleSpace): void => {
    haptic.selection();
    setSelected(space);
  };

  const proceed = (): void => {
    haptic.success();
    // Written before the navigation, so the tab area opens with the choice already in the store.
    // The user id goes along because the start route asks per user whether a space is stored.
    setActiveSpace(selected, user?.id);
    // Replaces this route instead of pushing on top of it, so going back from the tabs does not
    // return to the choice.
    router.replace('/(main)/(tabs)');
  };

  // The button sits outside the scroll view and stays in place while the cards scroll. The safe
  // area is split the same way: the root takes the top inset, the foot takes the bottom one plus
  // 16.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <Logo size={44} rounded={12} withWordmark />
        <Mono bold color={theme.primary} style={styles.greeting}>
          {`● BONJOUR ${(user?.firstName ?? '').toUpperCase()}`}
        </Mono>
        <Display size={30}>Votre espace</Display>
        <T style={[styles.intro, { color: theme.textMuted }]}>{introLine(spaces.length)}</T>

        <View accessibilityRole="radiogroup" style={styles.cards}>
          {spaces.map((space) => {
            const card = SPACE_CARDS[space];
            // The single source for the card's selected look, its `aria-checked` state and its
            // radio dot. As `selected` holds one value, at most one card is on.
            const on = space === selected;
            return (
              <Pressable
                key={space}
                accessibilityRole="radio"
                aria-checked={on}
                onPress={() => choose(space)}
                style={[
                  styles.card,
                  on
                    ? { backgroundColor: theme.primarySoft, borderColor: theme.primary, borderWidth: 1.5 }
                    : { backgroundColor: theme.surface, borderColor: theme.borderStrong, borderWidth: 1 },
                ]}
              >
                <View style={[styles.iconTile, { backgroundColor: on ? theme.surface : theme.surfaceMuted }]}>
                  <card.Icon size={22} color={on ? theme.primary : theme.textMuted} />
                </View>
                <View style={styles.cardText}>
                  <T weight="bold" style={{ fontSize: 15 }}>
                    {card.title}
                  </T>
                  <T style={{ fontSize: 12, color: theme.textMuted, marginTop: 3 }}>{card.description}</T>
                </View>
                <View style={[styles.radio, { borderColor: on ? theme.primary : theme.borderStrong }]}>
                  {on ? <View testID={`radio-dot-${space}`} style={[styles.radioDot, { backgroundColor: theme.primary }]} /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>

      <View style={[styles.foot, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          accessibilityRole="button"
          onPress={proceed}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
        >
          <T weight="semibold" style={{ fontSize: 15, color: colors.white }}>
            Continuer
          </T>
          <ChevronRight size={18} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radio is a 22 circle with a border of 2, which leaves 18 inside; the centred dot of 10 then
 * has 4 of clear space on each side. Each radius is half its side, so changing a size means
 * changing its radius too.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 24 },
  greeting: { marginTop: 32, marginBottom: 10 },
  intro: { fontSize: 14, lineHeight: 21, marginTop: 10 },
  cards: { marginTop: 28, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 18, padding: 16 },
  iconTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  foot: { paddingHorizontal: 24, paddingTop: 12 },
  button: {
    height: 56,
    borderRadius: 999,
    backgroundColor: colors.primary600,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
