/*
 * Shows the projects as a scrolling list of cards under a header with a count and a create button.
 * The query's data feeds both the header count and the list, and a pressed card sends its id up to
 * the screen, which does the navigating. Opening and creating both push a route, so this list
 * stays beneath and going back returns to it.
 */
import { router } from 'expo-router';
import MapPin from 'lucide-react-native/icons/map-pin';
import Plus from 'lucide-react-native/icons/plus';
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AvatarStack, colors, Display, Eyebrow, Mono, PressableCard, T, useTheme } from '../../design';
import type { RecordId } from '../../hooks/normalize';
import { useProjects, type Project } from '../../hooks/projects';
import { kmText } from '../../lib/navigation/distanceText';

/** The same two sample faces on every card: a siting agent and an installer. */
const SAMPLE_TEAM = [
  { initials: 'JB', role: 'implanteur' },
  { initials: 'KB', role: 'poseur' },
];

/** "1 chantier actif", "2 chantiers actifs". */
export function activeCountLabel(n: number): string {
  // French keeps the singular for zero as well as one: 0 gives "0 chantier actif", and the plural
  // starts at 2.
  return n > 1 ? `${n} chantiers actifs` : `${n} chantier actif`;
}

/**
 * Navigation is left to onOpen, so one callback serves all the cards. The phase name is
 * upper-cased here, and the progress is printed unrounded with a percent sign.
 */
function ProjectCard({ project, onOpen }: { project: Project; onOpen(id: RecordId): void }): ReactElement {
  const theme = useTheme();
  return (
    <PressableCard
      accessibilityRole="button"
      accessibilityLabel={project.name}
      onPress={() => onOpen(project.id)}
      style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}
    >
      <View style={[styles.tile, { backgroundColor: colors.primary50 }]}>
        <MapPin size={20} color={colors.primary600} strokeWidth={2} />
      </View>
      <View style={styles.flex}>
        <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
          {project.name}
        </T>
        <Mono>{`${project.code} · ${project.city} · ${kmText(project.distanceKm)}`}</Mono>
        <View style={styles.phaseRow}>
          <Mono bold color={colors.primary600}>{`⦿ ${project.phaseName.toUpperCase()} ${project.phaseProgress}%`}</Mono>
          <AvatarStack members={SAMPLE_TEAM} size={20} />
        </View>
      </View>
    </PressableCard>
  );
}

/** Every project of the organisation, whatever its status, with a button that creates one. */
export function ProjectsListScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const projects = useProjects().data ?? [];
  // The id becomes a single path segment: encoding turns "a/b" into "a%2Fb", which would otherwise
  // be read as two segments. The dependency list is empty because router is a module-level import,
  // so the callback stays the same across renders.
  const open = useCallback((id: RecordId) => router.push(`/(main)/project/${encodeURIComponent(String(id))}`), []);

  // Built anew on each render and given to the list as an element, so the count follows the data
  // and the header scrolls away with the cards.
  const header = (
    <View style={styles.header}>
      <View style={styles.flex}>
        <Eyebrow label="◆ Chantiers" tone="primary" />
        <Display size={26}>Tous les chantiers</Display>
        <T style={{ fontSize: 14, color: theme.textMuted }}>{activeCountLabel(projects.length)}</T>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/(main)/project/create')}
        style={[styles.create, { backgroundColor: colors.primary600, shadowColor: colors.primary600 }]}
      >
        <Plus size={14} color={colors.white} strokeWidth={2.6} />
        <Mono bold color={colors.white}>
          Nouveau
        </Mono>
      </Pressable>
    </View>
  );

  // The top inset pads the root, so cards scroll up to the status bar's edge and not beneath it.
  // The bottom inset goes inside the scrolled content instead, with 100 more to let the last card
  // rise clear of the screen's bottom edge.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <FlashList
        data={projects}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => <ProjectCard project={item} onOpen={open} />}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: insets.bottom + 100 }}
      />
    </View>
  );
}

/**
 * Declared at module level so that the list receives the same component each time; one defined
 * inside the screen would be a new type on every render and be remounted. It adds the gap between
 * cards, not after the last one.
 */
function Separator(): ReactElement {
  return <View style={{ height: 10 }} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingTop: 16, paddingBottom: 18 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 999,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 5,
  },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  phaseRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
});
