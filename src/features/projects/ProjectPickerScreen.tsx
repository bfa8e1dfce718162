/*
 * Asks which project to work in before one of two actions. The route's action parameter is reduced
 * to a mode, the mode selects an entry of PICKER_MODES, and that entry supplies the words, the
 * accent colour and the destination. The project query goes through readState, whose answer
 * chooses between spinner, retry panel, empty card and rows. Picking a row or creating a project
 * replaces this screen in the navigation stack, while closing it goes back.
 */
import { router, useLocalSearchParams } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Construction from 'lucide-react-native/icons/construction';
import MapPin from 'lucide-react-native/icons/map-pin';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, Display, Eyebrow, Mono, PressableCard, T, useTheme, ZUnavailable, type Theme } from '../../design';
import type { RecordId } from '../../hooks/normalize';
import { useProjects, type Project } from '../../hooks/projects';
import { readState } from '../../hooks/readState';

export type PickerMode = 'implant' | 'pose';

/**
 * The Record type demands an entry per mode, so a mode added to PickerMode does not compile until
 * it is described here. The label heads the sheet, the verb completes its sentences, the tone
 * colours the spinner and the create button, and the route is where a picked project leads.
 */
export const PICKER_MODES: Readonly<Record<PickerMode, { label: string; verb: string; tone: string; route: string }>> = {
  implant: { label: 'Implanter', verb: 'implanter', tone: colors.primary600, route: '/(main)/point/implant' },
  pose: { label: 'Poser', verb: 'poser', tone: colors.amber500, route: '/(main)/point/pose' },
};

/** "pose" only when the parameter says exactly that; siting otherwise. */
export function pickerModeOf(action: unknown): PickerMode {
  // The comparison is exact: a missing parameter, an array from a repeated one, or "Pose" with a
  // capital all give "implant".
  return action === 'pose' ? 'pose' : 'implant';
}

/** The colour of segment s (0 to 3) of a project's phase bar. */
export function phaseSegmentColor(segment: number, phase: number, theme: Theme): string {
  // Segments count from 0 and phases from 1, hence the minus one. In phase 3, segments 0 and 1
  // return green here, segment 3 takes the border colour on the next line, and segment 2 falls
  // through to amber.
  if (segment < phase - 1) return colors.emerald600;
  if (segment > phase - 1) return theme.borderStrong;
  // Only the current segment gets this far; phases 1 and 2 share the primary colour. A phase of 0
  // would have no current segment and draw the whole bar in the border colour, and a phase of 5
  // would draw it all green.
  return phase === 3 ? colors.amber500 : phase === 4 ? colors.violet500 : colors.primary600;
}

/**
 * The whole card is one button. It hands its own id to onPick, so the screen can give the same
 * callback to all its rows instead of building one per project.
 */
function ProjectRow({ project, onPick }: { project: Project; onPick(id: RecordId): void }): ReactElement {
  const theme = useTheme();
  return (
    <PressableCard
      accessibilityRole="button"
      accessibilityLabel={project.name}
      onPress={() => onPick(project.id)}
      style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}
    >
      <View style={[styles.tile, { backgroundColor: theme.primarySoft }]}>
        <MapPin size={20} color={theme.primary} strokeWidth={2} />
      </View>
      <View style={styles.flex}>
        <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
          {project.name}
        </T>
        <Mono>{`${project.code} · ${project.city}`}</Mono>
        <Mono bold color={theme.primary}>{`⦿ ${project.phaseName.toUpperCase()}`}</Mono>
        <View style={styles.bar}>
          {[0, 1, 2, 3].map((s) => (
            <View key={s} testID={`phase-segment-${project.id}-${s}`} style={[styles.segment, { backgroundColor: phaseSegmentColor(s, project.phase, theme) }]} />
          ))}
        </View>
      </View>
      <ChevronRight size={18} color={theme.textMuted} strokeWidth={2} />
    </PressableCard>
  );
}

/** The sheet in which the user picks the project to site or install in. */
export function ProjectPickerScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The type argument describes the parameter without checking it at run time, which is why
  // pickerModeOf accepts unknown.
  const { action } = useLocalSearchParams<{ action?: string }>();
  const mode = pickerModeOf(action);
  const look = PICKER_MODES[mode];
  const projectsQuery = useProjects();
  // The fallback just keeps the map below valid. What the sheet shows depends on read, not on the
  // length of this array, so a list that could not be loaded is not presented as an empty one.
  const projects = projectsQuery.data ?? [];
  const read = readState(projectsQuery);

  // Replacing rather than pushing takes the picker off the stack, so going back from the chosen
  // screen does not land on it again. The route is a plain string in PICKER_MODES, and the cast
  // merely satisfies the router's types: at run time it may be either mode's route. The id is
  // turned into text because route parameters travel as strings.
  const goToAction = useCallback(
    (id: RecordId) => router.replace({ pathname: look.route as '/(main)/point/pose', params: { projectId: String(id), via: 'picker' } }),
    [look.route],
  );
  // Shared by the close button and by the pressable strip left above the sheet.
  const back = () => router.back();

  // The strip above the sheet is the top inset plus 60, so an inset of 47 leaves 107 points to
  // press for closing. The scroll content ends with the bottom inset plus 100, which leaves room
  // to scroll the last row out from under the footer laid over it.
  return (
    <View style={[styles.root, { backgroundColor: 'rgba(10,10,11,0.4)' }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={back} style={{ height: insets.top + 60 }} />
      <View style={[styles.sheet, { backgroundColor: theme.bg }]}>
        <View style={styles.handle} />
        <View style={styles.headerRow}>
          <Eyebrow label={`◆ ${look.label}`} tone={mode === 'pose' ? 'amber' : 'primary'} />
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={back} style={[styles.close, { backgroundColor: theme.surfaceMuted }]}>
            <X size={18} color={theme.text} strokeWidth={2.2} />
          </Pressable>
        </View>
        <View style={styles.titles}>
          <Display size={24}>Quel chantier</Display>
          <T style={{ fontSize: 14, color: theme.textMuted }}>{`Choisis celui où tu vas ${look.verb} un panneau.`}</T>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 100 }]}>
          {read === 'loading' ? (
            <ActivityIndicator color={look.tone} style={styles.spinner} />
          ) : read === 'unavailable' ? (
            <ZUnavailable
              title="Chantiers indisponibles"
              message="La liste des chantiers n'a pas pu être chargée. Vérifie ta connexion."
              onRetry={() => void projectsQuery.refetch()}
            />
          ) : read === 'empty' ? (
            <View style={[styles.empty, { backgroundColor: theme.surface, borderColor: theme.border }]}>
              <View style={[styles.emptyIcon, { backgroundColor: theme.surfaceMuted }]}>
                <Construction size={26} color={theme.textMuted} strokeWidth={2} />
              </View>
              <T weight="bold" style={{ fontSize: 15 }}>
                Aucun chantier
              </T>
              <T style={{ fontSize: 13, color: theme.textMuted, textAlign: 'center' }}>{`Crée un chantier rapide pour commencer à ${look.verb}.`}</T>
            </View>
          ) : (
            projects.map((p) => <ProjectRow key={String(p.id)} project={p} onPick={goToAction} />)
          )}
        </ScrollView>
        <View style={[styles.footer, { backgroundColor: theme.bg, borderTopColor: theme.border, paddingBottom: insets.bottom + 14 }]}>
          <Pressable
            accessibilityRole="button"
            testID="picker-create"
            onPress={() => router.replace('/(main)/project/create')}
            style={[styles.create, { backgroundColor: look.tone, shadowColor: look.tone }]}
          >
            <Plus size={18} color={colors.white} strokeWidth={2.6} />
            <T weight="bold" style={{ fontSize: 15, color: colors.white }}>
              Créer un nouveau chantier
            </T>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The footer is positioned absolutely and so takes no height from the list. If its padding or the
 * create button grows, the extra 100 at the end of the scroll content has to grow with it. The
 * sheet hides its overflow so that children are cut to the rounded top corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1, gap: 3 },
  sheet: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 48, height: 4, borderRadius: 2, backgroundColor: 'rgba(10,10,11,0.2)', marginTop: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 12 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  titles: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 14, gap: 6 },
  list: { paddingHorizontal: 20, gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', gap: 3, marginTop: 6 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  empty: { alignItems: 'center', gap: 8, padding: 24, borderRadius: 16, borderWidth: 1 },
  spinner: { marginTop: 32 },
  emptyIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingTop: 14, borderTopWidth: StyleSheet.hairlineWidth },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 15,
    borderRadius: 14,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});
