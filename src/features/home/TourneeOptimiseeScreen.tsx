/*
 * Fetches a tour for the live position and draws it as a timeline running from the departure mark,
 * through the stops, to the end mark. Data flows one way: the location feeds the tour query, the
 * read state decides between a waiting screen and the full one, and the helpers of tourList turn
 * the tour and its steps into captions and route parameters. A stop's row is drawn from its step
 * and a flag telling whether it is the next one. Nothing here changes the tour; presses push
 * routes, go back or retry the read.
 */
import { router } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import Navigation from 'lucide-react-native/icons/navigation';
import { useMemo, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { goBack } from '../../design/back';
import { Eyebrow } from '../../design/Eyebrow';
import { SignThumbnail } from '../../design/SignThumbnail';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { useLocationLive } from '../../hooks/location';
import { idText } from '../../hooks/normalize';
import { readState } from '../../hooks/readState';
import { EMPTY_TOURNEE, useTournee, type TourneeStep } from '../../hooks/tournee';
import {
  launchCaption,
  legLabel,
  nextStopNum,
  optimalCaption,
  optimizationTiles,
  stepTitle,
  stopRouteParams,
  summaryLine,
} from './tourList';
import { TourUnavailable } from './TourUnavailable';

/** The day's tour in the service's order, with its optimisation summary and a way to each stop. */
export function TourneeOptimiseeScreen(): ReactElement {
  const theme = useTheme();
  // Both returns add these insets to their padding by hand. With a top inset of 47 the content
  // starts at 55, and with a bottom inset of 34 the list ends with 66 of free space.
  const insets = useSafeAreaInsets();
  const { location } = useLocationLive();
  // Null stands for no known location, and the tour query still runs with it, because a hook can't
  // be skipped. The object is rebuilt on each render, so it must not be compared by identity, for
  // instance in a dependency list.
  const position = location ? { lat: location.latitude, lng: location.longitude } : null;
  const tourQuery = useTournee(position);
  // The fallback gives the code below a tour to read in any state, so the summary, the tiles and
  // the step list need no null checks. It also makes a missing tour look like an empty one, which
  // is why the read state has to be tested before the main screen is drawn.
  const tour = tourQuery.data ?? EMPTY_TOURNEE;
  // A read that failed or waits for the network, with nothing kept, must not read as an
  // empty tour ("Tournée à jour"); nor may the first read while it runs.
  const tourRead = readState(tourQuery, () => false);
  // Must stay above the early return below, since hooks have to run in the same order on every
  // render. The result is a step's num, not its index, and null when no stop is next; the rows are
  // compared against it by num.
  const next = useMemo(() => nextStopNum(tour.steps), [tour.steps]);
  const tiles = optimizationTiles(tour);
  // Chooses between the two forms of the dark panel. A saving of 12 prints "-12%" with its tiles,
  // while 0 or a negative figure falls to the "Ordre optimal calculé" form, so "-0%" or a double
  // minus can't appear.
  const saving = tour.optimization.saving > 0;

  // Built once and used by both returns, so the way back stays in place while the tour loads or
  // can't be had.
  const header = (
    <View style={styles.header}>
      <BackPill label="Tournée" onPress={goBack} />
      <Mono>ITINÉRAIRE</Mono>
    </View>
  );

  // Stops here before the fallback tour can reach the main screen. In any other state the code
  // goes on, and an empty step list then truly means there is nothing to install.
  if (tourRead === 'unavailable' || tourRead === 'loading') {
    // Loading shows a spinner and the other state a retry, which runs the same query again. The
    // promise of refetch is dropped with void because the outcome comes back through tourQuery and
    // a new render.
    return (
      <View style={{ flex: 1, backgroundColor: theme.bg, paddingTop: insets.top + 8 }}>
        {header}
        <View style={{ paddingHorizontal: 20, gap: 16 }}>
          <Display size={26}>Tournée du jour</Display>
          {tourRead === 'loading' ? (
            <ActivityIndicator color={colors.primary600} />
          ) : (
            <TourUnavailable onRetry={() => void tourQuery.refetch()} />
          )}
        </View>
      </View>
    );
  }

  // The launch button and the timeline both depend on there being at least one step; with none,
  // the "Tournée à jour" card takes the timeline's place. A row draws the connector leading to it,
  // so one more without a label is needed to join the last stop to the end mark: three stops give
  // four connectors. The row key joins the id with the index, which keeps keys distinct even if an
  // id occurs twice, at the price of remounting a row whose position changes.
  return (
    <View style={{ flex: 1, backgroundColor: theme.bg, paddingTop: insets.top + 8 }}>
      {header}
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: insets.bottom + 32, gap: 16 }}>
        <View style={{ gap: 6 }}>
          <Eyebrow label="◆ Optimisé" tone="primary" pulse />
          <Display size={26}>Tournée du jour</Display>
          <T style={{ fontSize: 14, color: theme.textMuted }}>{summaryLine(tour)}</T>
        </View>

        <View style={styles.panel}>
          {saving ? (
            <>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <Check size={16} color={colors.emerald300} strokeWidth={2.4} />
                <Mono color={colors.emerald300} bold>
                  ÉCONOMIE ROUTE
                </Mono>
              </View>
              <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 10 }}>
                <Display size={32} color={colors.emerald300} dotColor="transparent">
                  {`-${tour.optimization.saving}%`}
                </Display>
                <Mono color="rgba(248,246,240,0.6)">vs ordre manuel</Mono>
              </View>
              {tiles.distance || tiles.duration || tiles.fuel ? (
                <View style={{ flexDirection: 'row', gap: 8 }}>
                  {tiles.distance ? <Tile label="DISTANCE" value={tiles.distance} /> : null}
                  {tiles.duration ? <Tile label="TEMPS" value={tiles.duration} /> : null}
                  {tiles.fuel ? <Tile label="CARBURANT" value={tiles.fuel} /> : null}
                </View>
              ) : null}
            </>
          ) : (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <View style={[styles.checkTile, { backgroundColor: 'rgba(16,185,129,0.18)' }]}>
                <Check size={18} color={colors.emerald300} strokeWidth={2.4} />
              </View>
              <View style={{ flex: 1, gap: 2 }}>
                <T weight="bold" style={{ fontSize: 15, color: colors.cream }}>
                  Ordre optimal calculé
                </T>
                <Mono color="rgba(248,246,240,0.6)">{optimalCaption(tour.total)}</Mono>
              </View>
            </View>
          )}
        </View>

        {tour.steps.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/(main)/tournee-nav')}
            style={[styles.launch, { backgroundColor: colors.primary600 }]}
          >
            <Navigation size={20} color={colors.white} strokeWidth={2.2} />
            <View style={{ flex: 1 }}>
              <T weight="bold" style={{ fontSize: 16, color: colors.white }}>
                Lancer la tournée
              </T>
              <Mono color="rgba(255,255,255,0.8)">{launchCaption(tour.steps.length)}</Mono>
            </View>
          </Pressable>
        ) : null}

        <Eyebrow label="◆ Feuille de route" />

        {tour.steps.length > 0 ? (
          <View>
            <View style={styles.mark}>
              <View style={[styles.startDot, { backgroundColor: colors.emerald600 }]}>
                <View style={styles.startInner} />
              </View>
              <Mono bold>DÉPART · POSITION ACTUELLE</Mono>
            </View>
            {tour.steps.map((step, i) => (
              <StepRow key={`${idText(step.id)}-${i}`} step={step} isNext={next !== null && step.num === next} />
            ))}
            <Connector label={null} />
            <View style={styles.mark}>
              <View style={[styles.endDot, { borderColor: theme.borderStrong }]}>
                <Check size={12} color={theme.textMuted} strokeWidth={2.6} />
              </View>
              <Mono bold>FIN DE TOURNÉE</Mono>
            </View>
          </View>
        ) : (
          <View style={[styles.upToDate, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <View style={[styles.checkTile, { backgroundColor: theme.emeraldSoft }]}>
              <Check size={18} color={theme.emerald} strokeWidth={2.4} />
            </View>
            <View style={{ gap: 2 }}>
              <T weight="semibold" style={{ fontSize: 15 }}>
                Tournée à jour
              </T>
              <Mono>{"AUCUN PANNEAU À POSER POUR L'INSTANT"}</Mono>
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Shows a value that is already formatted. The caller leaves out a tile without a value, and as
 * tiles share the width equally, two of them fill the row just as three do.
 */
function Tile({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.tile}>
      <Mono color="rgba(248,246,240,0.55)" size={8}>
        {label}
      </Mono>
      <Mono color={colors.cream} bold size={12}>
        {value}
      </Mono>
    </View>
  );
}

/**
 * The vertical line between two marks of the timeline. A null or empty label leaves the line
 * alone, with no text beside it.
 */
function Connector({ label }: { label: string | null }): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.connector}>
      <View style={[styles.connectorLine, { backgroundColor: theme.borderStrong }]} />
      {label ? <Mono>{label}</Mono> : null}
    </View>
  );
}

/**
 * One stop: the connector that leads to it, its numbered badge and its card. The done state wins
 * over isNext in the status text and the badge colour, so keep that order of tests when adding a
 * state.
 */
function StepRow({ step, isNext }: { step: TourneeStep; isNext: boolean }): ReactElement {
  const theme = useTheme();
  const done = step.status === 'pose_done';
  // An absent or empty project name becomes an empty string, which the status below treats as no
  // name.
  const projectName = step.projectName ? step.projectName.toUpperCase() : '';
  // With the project "Garibaldi", a done stop reads "POSÉ", the next one "◉ PROCHAIN · GARIBALDI"
  // and a later one "GARIBALDI". Without a name the last two become "◉ PROCHAIN" and "À VENIR".
  const status = done ? 'POSÉ' : isNext ? `◉ PROCHAIN${projectName ? ` · ${projectName}` : ''}` : projectName || 'À VENIR';
  const badgeBg = done ? colors.emerald600 : isNext ? colors.amber500 : theme.surfaceMuted;
  const openProject = () => {
    // A step without a project has no page to open, so pressing its card does nothing.
    if (step.projectId !== undefined) router.push(`/(main)/project/${idText(step.projectId)}`);
  };

  // The two buttons sit inside the pressable card. React Native gives a press to the innermost
  // pressable, so "S'Y RENDRE" and "POSER" don't open the project as well. A done stop loses both
  // buttons and is dimmed, but its card still leads to the project. The buttons share the width 2
  // to 3: with 200 left after the gap, they take 80 and 120.
  return (
    <View>
      <Connector label={legLabel(step)} />
      <View style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
        <View style={[styles.badge, { backgroundColor: badgeBg }]}>
          {done ? (
            <Check size={14} color={colors.white} strokeWidth={2.8} />
          ) : (
            <Mono bold color={isNext ? colors.white : theme.textMuted} size={10}>
              {String(step.num)}
            </Mono>
          )}
        </View>
        <Pressable
          onPress={openProject}
          style={[
            styles.card,
            {
              backgroundColor: theme.surface,
              borderColor: isNext ? colors.amber500 : theme.border,
              borderWidth: isNext ? 2 : 1,
              opacity: done ? 0.6 : 1,
            },
          ]}
        >
          <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
            <SignThumbnail code={step.code} shortLabel={step.code} size={40} variant={isNext ? 'red' : undefined} />
            <View style={{ flex: 1, gap: 3 }}>
              <T weight="bold" numberOfLines={1} style={{ fontSize: 14 }}>
                {stepTitle(step)}
              </T>
              <Mono color={isNext ? colors.amber700 : undefined} bold={isNext}>
                {status}
              </Mono>
            </View>
          </View>
          {!done ? (
            <View style={{ flexDirection: 'row', gap: 8 }}>
              <Pressable
                accessibilityRole="button"
                onPress={() => router.push({ pathname: '/(main)/project/route', params: stopRouteParams(step) })}
                style={[styles.action, { flex: 2, backgroundColor: theme.surface, borderColor: theme.borderStrong }]}
              >
                <Navigation size={14} color={theme.text} strokeWidth={2.2} />
                <Mono color={theme.text} bold>
                  {"S'Y RENDRE"}
                </Mono>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() =>
                  router.push({
                    pathname: '/(main)/point/pose',
                    params: { projectId: idText(step.projectId), pointId: idText(step.id) },
                  })
                }
                style={[styles.action, { flex: 3, backgroundColor: colors.amber500, borderColor: colors.amber500 }]}
              >
                <Camera size={14} color={colors.white} strokeWidth={2.2} />
                <Mono color={colors.white} bold>
                  POSER
                </Mono>
              </Pressable>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The timeline's alignment rests on a few linked sizes. The dots and the badge are 26 wide, so
 * their centre lies at 13; the connector's padding of 12 plus half of its 2-wide line gives the
 * same 13. Change one and the others must follow, or the line leaves the middle of the dots. Round
 * shapes use half their width as radius, 13 for 26 and 4 for 8. The line stretches with its row,
 * so it grows if a label needs more height.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 12 },
  panel: { backgroundColor: colors.ink950, borderRadius: 20, padding: 18, gap: 12 },
  tile: { flex: 1, borderRadius: 12, padding: 10, gap: 4, backgroundColor: 'rgba(248,246,240,0.07)' },
  checkTile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  launch: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 16 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  startDot: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  startInner: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white },
  endDot: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  connector: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 26, paddingLeft: 12 },
  connectorLine: { width: 2, alignSelf: 'stretch', minHeight: 22 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  card: { flex: 1, borderRadius: 16, padding: 12, gap: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 38,
    borderRadius: 12,
    borderWidth: 1,
  },
  upToDate: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, borderWidth: 1, padding: 16 },
});
