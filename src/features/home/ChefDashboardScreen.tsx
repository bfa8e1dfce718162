/*
 * Builds a home screen around the user's active projects: a daily summary, an anomaly banner, one
 * card for each project and a fixed bar with two shortcuts. The project query drives most of it,
 * and its read state decides between the unavailable notice and the invitation to create a
 * project. Each card works out its own buttons from the project's phase and navigates by itself,
 * except for ending the siting phase. That request goes up to the screen, which holds the chosen
 * project and asks for confirmation in a single shared sheet before navigating. The statistics are
 * read only to update the local count of the day.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Compass from 'lucide-react-native/icons/compass';
import Construction from 'lucide-react-native/icons/construction';
import MapPin from 'lucide-react-native/icons/map-pin';
import Navigation from 'lucide-react-native/icons/navigation';
import Plus from 'lucide-react-native/icons/plus';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AvatarStack } from '../../design/Avatar';
import { Eyebrow } from '../../design/Eyebrow';
import { Logo } from '../../design/Logo';
import { PressableCard } from '../../design/PressableCard';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZConfirmSheet } from '../../design/ZConfirmSheet';
import { ZUnavailable } from '../../design/ZUnavailable';
import { useAnomalies } from '../../hooks/anomalies';
import { todayImplantedFromStats, useDashboardStats } from '../../hooks/dashboardStats';
import { idText } from '../../hooks/normalize';
import { useProjects, type Project } from '../../hooks/projects';
import { countText, readState } from '../../hooks/readState';
import { haptic } from '../../platform/haptics';
import { useAuthStore } from '../../stores/useAuthStore';
import { useTodayStats } from '../../stores/useTodayStats';
import { BellButton } from './BellButton';
import {
  activeProjects,
  anomalyBannerLines,
  cardAction,
  chantierGreeting,
  isImplanting,
  phaseActiveColor,
  plural,
  signTotals,
  type CardAction,
} from './homeRules';
import { ResponsableDailyHero } from './ResponsableDailyHero';
import { useRowsInSteps } from './rowsInSteps';

/**
 * What the confirmation needs from a project: the name for its message and the id for the route
 * that follows.
 */
interface FinishTarget {
  id: string;
  name: string;
}

/**
 * Added to the scroll view's bottom padding so that the last card can be scrolled clear of the bar
 * laid over it. The bar comes to 75: 12 of padding, a button of 50, 12 of padding and a border of
 * 1. A taller button there needs a larger value here.
 */
const BOTTOM_BAR = 76;
/** The project cards that can be on the first screen, under the greeting and the day's summary. */
const CARDS_AT_ONCE = 3;

/**
 * The casts switch off the router's route checking, because the route arrives as data; a misspelt
 * one compiles and shows only when the button is pressed. An action without parameters is pushed
 * as a plain path.
 */
function openAction(action: CardAction): void {
  if (action.params) router.push({ pathname: action.route as never, params: action.params });
  else router.push(action.route as never);
}

/** The manager's and siting agent's home: active projects with each one's next step. */
export function ChefDashboardScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  // Kept whole, unlike the two queries below, because the screen also needs its refetch, its
  // refreshing flag and its read state.
  const projectsQuery = useProjects();
  // Only the data of the anomalies and the statistics is used, so neither query's loading or
  // failure is reported on this screen.
  const anomalies = useAnomalies().data;
  const stats = useDashboardStats().data;
  // Selecting just the function keeps this screen from rendering again whenever the counts in that
  // store change.
  const syncFromServer = useTodayStats((s) => s.syncFromServer);
  // Null means that the sheet is closed; setting a target is what opens it.
  const [finish, setFinish] = useState<FinishTarget | null>(null);

  // Once per statistics body: the local count of today's sitings rises to the service's.
  useEffect(() => {
    // The statistics are undefined until the first answer, and the guard keeps the store from
    // being synced with figures that do not exist yet.
    if (stats !== undefined) syncFromServer(todayImplantedFromStats(stats));
  }, [stats, syncFromServer]);

  // Memoised on the query's data so that the array keeps its identity between renders, which is
  // what lets the totals below be reused.
  const active = useMemo(() => activeProjects(projectsQuery.data), [projectsQuery.data]);
  // Limits only how many cards are drawn. The section count and the daily summary use the full
  // list, so with 10 active projects they say 10 even while 3 cards are on screen.
  const cardsShown = useRowsInSteps(active.length, CARDS_AT_ONCE);
  const totals = useMemo(() => signTotals(active), [active]);
  // Emptiness is judged on the active projects, not on the raw answer: a user whose projects are
  // all inactive is to be shown the invitation to create one, not a blank section.
  const projectsRead = readState(projectsQuery, (data) => activeProjects(data).length === 0);
  // No lines means no banner: the whole pressable block is left out, not drawn empty.
  const banner = useMemo(() => anomalyBannerLines(anomalies), [anomalies]);
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;

  // Pulling down reads the projects again and nothing else; its spinner follows that query's
  // background refetches, whichever part of the app started them. The confirmation sheet sits
  // outside the scroll view, next to the bar, so it does not move with the list.
  return (
    <View style={{ flex: 1, backgroundColor: theme.bg }}>
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 12, paddingHorizontal: 20, paddingBottom: BOTTOM_BAR + 32, gap: 16 }}
        refreshControl={
          <RefreshControl refreshing={projectsQuery.isRefetching} onRefresh={() => void projectsQuery.refetch()} />
        }
      >
        <View style={styles.header}>
          <Logo size={44} rounded={12} withWordmark />
          <BellButton />
        </View>

        <View style={{ gap: 6 }}>
          <Eyebrow label={chantierGreeting()} tone="primary" pulse />
          <Display size={26}>{name}</Display>
        </View>

        {active.length > 0 ? <ResponsableDailyHero {...totals} activeProjects={active.length} /> : null}

        {banner ? (
          <Pressable accessibilityRole="button" onPress={() => router.push('/(main)/anomalies')}>
            <LinearGradient colors={['#EF4444', '#DC2626']} style={styles.banner}>
              <TriangleAlert size={22} color={colors.white} strokeWidth={2.2} />
              <View style={{ flex: 1 }}>
                <T weight="bold" style={{ fontSize: 15, color: colors.white }}>
                  {banner.title}
                </T>
                <Mono color="rgba(255,255,255,0.85)">{banner.detail}</Mono>
              </View>
              <T weight="bold" style={{ fontSize: 22, color: colors.white }}>
                ›
              </T>
            </LinearGradient>
          </Pressable>
        ) : null}

        <View style={styles.sectionHeader}>
          <Eyebrow label="◆ Mes chantiers" />
          <Mono>{countText(projectsRead, active.length)}</Mono>
        </View>

        {projectsRead === 'unavailable' ? (
          <ZUnavailable
            title="Chantiers indisponibles"
            message="La liste des chantiers n'a pas pu être chargée. Vérifie ta connexion."
            onRetry={() => void projectsQuery.refetch()}
          />
        ) : null}

        {projectsRead === 'empty' ? (
          <View style={[styles.empty, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <Construction size={28} color={theme.textMuted} strokeWidth={2} />
            <T weight="bold" style={{ fontSize: 16 }}>
              Aucun chantier
            </T>
            <T style={{ fontSize: 13, color: theme.textMuted, textAlign: 'center' }}>Crée ton premier chantier pour commencer.</T>
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push('/(main)/project/create')}
              style={[styles.pill, { backgroundColor: colors.primary600 }]}
            >
              <Plus size={14} color={colors.white} strokeWidth={2.4} />
              <Mono color={colors.white} bold>
                NOUVEAU CHANTIER
              </Mono>
            </Pressable>
          </View>
        ) : null}

        {active.slice(0, cardsShown).map((project) => (
          <ProjectCard key={idText(project.id)} project={project} onFinish={setFinish} />
        ))}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 12, backgroundColor: theme.bg, borderColor: theme.border }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/(main)/project/picker', params: { action: 'implant' } })}
          style={[styles.barButton, { backgroundColor: colors.primary600 }]}
        >
          <Camera size={18} color={colors.white} strokeWidth={2.2} />
          <T weight="bold" style={styles.barText}>
            Implanter
          </T>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/(main)/project/picker', params: { action: 'pose' } })}
          style={[styles.barButton, { backgroundColor: colors.amber500 }]}
        >
          <ShieldCheck size={18} color={colors.white} strokeWidth={2.2} />
          <T weight="bold" style={styles.barText}>
            Poser
          </T>
        </Pressable>
      </View>

      <ZConfirmSheet
        visible={finish !== null}
        onDismiss={() => setFinish(null)}
        tone="warn"
        eyebrow="Fin d'implantation"
        title="Terminer l'implantation ?"
        message={`« ${finish?.name ?? ''} » passera en phase de pose. Selon les besoins, tu pourras générer le CERFA / DT-DICT et le rapport à l'étape suivante.`}
        primaryCta={{
          label: "Terminer l'implantation",
          Icon: ShieldCheck,
          onPress: () => {
            // One test covers both a closed sheet and a project whose id came out as empty text;
            // neither navigates.
            if (finish?.id) {
              // Confirming changes no project data here: it only opens the next step with the
              // project's id.
              router.push({ pathname: '/(main)/project/finish-implantation', params: { projectId: finish.id } });
            }
          },
        }}
        secondaryCta={{ label: "Continuer l'implantation" }}
      />
    </View>
  );
}

/**
 * Shared by both button layouts of the project card, so they keep one height and one text style.
 */
function ActionButton({
  label,
  Icon,
  bg,
  fg,
  outline,
  onPress,
  flex = 1,
}: {
  label: string;
  /**
   * Typed after one of the icons, which stands for the others since they share the same component
   * type.
   */
  Icon?: typeof Navigation;
  bg: string;
  fg: string;
  /**
   * Falls back to the background colour, so a filled button still has its 1-unit border, just
   * invisible, and matches the size of an outlined one beside it.
   */
  outline?: string;
  onPress: () => void;
  /**
   * The share of the row: two buttons left at 1 split it evenly.
   */
  flex?: number;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { flex, backgroundColor: bg, borderColor: outline ?? bg }]}
    >
      {Icon ? <Icon size={15} color={fg} strokeWidth={2.2} /> : null}
      <Mono color={fg} bold>
        {label}
      </Mono>
    </Pressable>
  );
}

/**
 * Shows one project and the buttons for its next step. The finish callback receives the id already
 * turned into text, together with the name, so the screen need not look the project up again.
 */
function ProjectCard({ project, onFinish }: { project: Project; onFinish: (t: FinishTarget) => void }): ReactElement {
  const theme = useTheme();
  const id = idText(project.id);
  // Either count turns on the red border, the pill and the extra padding of the title. Rejected
  // points win the wording: 2 rejected and 1 anomaly read "REFUSÉ", and "ANOMALIE" appears only
  // when nothing is rejected.
  const alert = project.pointsRejected > 0 || project.anomalyCount > 0;
  // Used for the phase line and for the current segment of the bar. In phase 3 the first two
  // segments are green, the third takes this colour and the fourth stays grey.
  const phaseColor = phaseActiveColor(project.phase);
  // Chooses between two layouts: travel, site and finish while siting is under way, or travel and
  // one phase action otherwise.
  const implanting = isImplanting(project);
  // Null while siting, where the buttons are fixed, and whenever the rules offer nothing for the
  // phase; the travel button then fills the row alone.
  const action = implanting ? null : cardAction(project);
  // Both layouts have a travel button, and this keeps them on the same destination.
  const goRoute = () => router.push({ pathname: '/(main)/project/route', params: { projectId: id } });

  // Pressing the card outside its buttons opens the project. The innermost pressable takes the
  // touch, so a button inside does not open the project as well.
  return (
    <PressableCard
      onPress={() => router.push(`/(main)/project/${id}`)}
      style={[
        styles.card,
        { backgroundColor: theme.surface, borderColor: alert ? colors.red500 : theme.border, borderWidth: alert ? 2 : 1 },
      ]}
    >
      {alert ? (
        <View style={styles.alertPill}>
          <Mono color={colors.white} bold size={8}>
            {project.pointsRejected > 0 ? 'REFUSÉ' : 'ANOMALIE'}
          </Mono>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <View style={[styles.pinTile, { backgroundColor: theme.primarySoft }]}>
          <MapPin size={20} color={theme.primary} strokeWidth={2.2} />
        </View>
        <View style={{ flex: 1, gap: 3 }}>
          <T weight="bold" numberOfLines={1} style={{ fontSize: 16, paddingRight: alert ? 70 : 0 }}>
            {project.name}
          </T>
          <Mono>{`${project.code} · ${project.city} · ${plural(project.totalSigns, 'panneau', 'panneaux')}`}</Mono>
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Mono bold color={phaseColor}>{`${project.phaseName.toUpperCase()} · ${project.phaseProgress}%`}</Mono>
        {project.team.length > 0 ? (
          <AvatarStack members={project.team} size={24} max={3} showCount />
        ) : (
          <Mono>Équipe à définir</Mono>
        )}
      </View>
      <View style={{ flexDirection: 'row', gap: 4 }}>
        {[1, 2, 3, 4].map((k) => (
          <View
            key={k}
            style={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              backgroundColor: k < project.phase ? colors.emerald600 : k === project.phase ? phaseColor : 'rgba(10,10,11,0.08)',
            }}
          />
        ))}
      </View>
      {implanting ? (
        <View style={{ gap: 8 }}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <ActionButton
              label="S'Y RENDRE"
              Icon={Navigation}
              bg={theme.surface}
              fg={theme.text}
              outline={theme.borderStrong}
              onPress={() => {
                haptic.light();
                goRoute();
              }}
            />
            <ActionButton
              label="IMPLANTER"
              Icon={Compass}
              bg={colors.primary600}
              fg={colors.white}
              onPress={() => {
                haptic.light();
                // Goes straight to siting with this project, whereas the button in the bottom bar
                // has no project at hand and passes through the picker first.
                router.push({ pathname: '/(main)/point/implant', params: { projectId: id } });
              }}
            />
          </View>
          <ActionButton
            label="TERMINER L'IMPL."
            Icon={ShieldCheck}
            bg="transparent"
            fg={colors.primary600}
            outline={colors.primary600}
            onPress={() => {
              haptic.light();
              // Only reports the request. Nothing is navigated until the user confirms in the
              // screen's sheet, and dismissing it clears the target again.
              onFinish({ id, name: project.name });
            }}
          />
        </View>
      ) : (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <ActionButton
            label="S'Y RENDRE"
            Icon={Navigation}
            bg={theme.surface}
            fg={theme.text}
            outline={theme.borderStrong}
            onPress={() => {
              haptic.light();
              goRoute();
            }}
          />
          {action ? (
            <ActionButton label={action.label} bg={action.bg} fg={colors.white} onPress={() => openAction(action)} />
          ) : null}
        </View>
      )}
    </PressableCard>
  );
}

/**
 * The alert pill is positioned absolutely and takes no room in the card's layout, which is why the
 * title adds 70 of right padding when it shows; a wider pill needs more. The bottom bar is
 * absolute too, so the scroll view runs beneath it and relies on its own padding.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { alignItems: 'center', gap: 10, borderRadius: 16, borderWidth: 1, padding: 24 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  card: { borderRadius: 18, padding: 14, gap: 12 },
  alertPill: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: colors.red500,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    zIndex: 1,
  },
  pinTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  barButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 50, borderRadius: 14 },
  barText: { fontSize: 15, color: colors.white },
});
