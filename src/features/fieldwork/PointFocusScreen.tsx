/*
 * Guides a user on a live map towards one demonstration sign and offers to skip it or start the
 * installation walkthrough. The position prop selects the target, the location hook supplies where
 * the user stands, and the focusRules helpers turn the pair into a distance, a bearing, a guidance
 * sentence and an accuracy badge. The component holds no state of its own, so these values are
 * worked out again on each render as the hooks deliver new data. Leaving by either bottom button
 * is pure navigation and writes nothing.
 */
import { router } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Compass from 'lucide-react-native/icons/compass';
import SkipForward from 'lucide-react-native/icons/skip-forward';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T, colors, haptic, useTheme } from '../../design';
import { useLocationLive } from '../../hooks/location';
import { useTournee } from '../../hooks/tournee';
import { Circle, MapView, Marker } from '../../design/MapView';
import { goBack } from '../../design/back';
import { accuracyBadge, bearingLabel, distanceInMeters, focusTarget, guidanceLine, oneDecimal } from './focusRules';

/** Walks an installer to the exact spot of a demonstration sign. */
export function PointFocusScreen({ position }: { position: number }): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Looked up from the prop during render, so a changed position moves the marker, circle, title
  // and distance together.
  const target = focusTarget(position);
  // No location exists until the first fix, so the code below has to work without one.
  const { location } = useLocationLive();
  const tour = useTournee();
  // Counts signs already done, and the header adds one to show the current sign: 4 done out of 12
  // reads "5 / 12". Until the tour has loaded, the fallbacks give "1 / 12".
  const posed = tour.data?.posed ?? 0;
  const total = tour.data?.total ?? 12;
  // The truthiness test treats an accuracy of 0 like a missing one, and both become 5. The badge
  // and the circle therefore have a usable number even before the first fix.
  const accuracy = location?.accuracyM ? location.accuracyM : 5;
  // Renames the target's lat and lng to the latitude and longitude keys that the map elements and
  // the distance and bearing helpers are given.
  const spot = { latitude: target.lat, longitude: target.lng };
  // Null means "no fix yet" and must stay distinct from 0, which means standing on the spot. That
  // is why the guide panel tests for null rather than for a falsy distance.
  const distance = location ? distanceInMeters(location, spot) : null;
  // Rated from the same accuracy that is printed beside it and that sizes the circle, so the three
  // agree.
  const badge = accuracyBadge(accuracy);

  // The dashed circle is centred on the sign, not on the user, and its radius has a floor of 3: an
  // accuracy of 1.5 draws 3, while 8 draws 8. The compass ignores touches so that the map beneath
  // still receives them. In the guide panel, the extra test on location lets TypeScript know it is
  // present when the bearing is computed.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={goBack} style={[styles.back, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <ChevronLeft size={16} color={theme.text} />
          <Mono bold color={theme.text}>
            CARTE
          </Mono>
        </Pressable>
        <T weight="bold" style={styles.title}>{`${target.code} · N°${position}`}</T>
        <Mono bold color={theme.textMuted}>{`${posed + 1} / ${total}`}</Mono>
      </View>

      <View style={styles.photo}>
        <View style={styles.disc}>
          <Mono bold color={colors.white} size={12}>
            {target.shortLabel}
          </Mono>
        </View>
        <View style={[styles.tag, styles.tagTopLeft]}>
          <Mono size={8} bold color={colors.ink950}>
            ◆ PHOTO IMPLANTATION
          </Mono>
        </View>
        <View style={[styles.tag, styles.tagBottomRight, { backgroundColor: colors.amber500 }]}>
          <Mono size={8} bold color={colors.white}>
            JULIEN · 14H08
          </Mono>
        </View>
      </View>

      <View style={styles.map}>
        <MapView
          style={StyleSheet.absoluteFill}
          initialRegion={{ latitude: target.lat, longitude: target.lng, latitudeDelta: 0.0008, longitudeDelta: 0.0008 }}
          showsUserLocation
          showsMyLocationButton={false}
          showsCompass={false}
          toolbarEnabled={false}
        >
          <Circle
            center={spot}
            radius={Math.max(accuracy, 3)}
            strokeColor={colors.amber500}
            strokeWidth={2}
            lineDashPattern={[6, 4]}
            fillColor="rgba(245,158,11,0.15)"
          />
          <Marker coordinate={spot} anchor={{ x: 0.5, y: 0.5 }}>
            <View style={styles.markerDot} />
          </Marker>
        </MapView>
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          <View style={styles.badgeDot} />
          <Mono size={9} bold color={colors.white}>{`${badge.text} · ${oneDecimal(accuracy)} M`}</Mono>
        </View>
        <View pointerEvents="none" style={styles.compass}>
          <Compass size={18} color={colors.red500} />
        </View>
        <View style={[styles.guide, { backgroundColor: theme.surface }]}>
          {distance === null || !location ? (
            <Mono bold>EN ATTENTE GPS…</Mono>
          ) : (
            <View style={styles.guideRow}>
              <View style={styles.guideA}>
                <T weight="bold" style={styles.guideALabel}>
                  A
                </T>
              </View>
              <View style={styles.flex}>
                <T weight="bold" style={styles.guideLine}>{`${oneDecimal(distance)} m ${bearingLabel(location, spot)} du point exact`}</T>
                <Mono>{guidanceLine(distance)}</Mono>
              </View>
            </View>
          )}
        </View>
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Skipping leaves the tour's count as it is; the user simply returns to the previous
            // screen.
            haptic.light();
            goBack();
          }}
          style={[styles.skip, { borderColor: theme.border, backgroundColor: theme.surface }]}
        >
          <SkipForward size={16} color={theme.text} />
          <Mono bold color={theme.text}>
            SAUTER
          </Mono>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Fires on the press itself, so this feedback marks the start of the walkthrough, not
            // a finished installation.
            haptic.success();
            // Pushing keeps this screen in the stack, so going back from the walkthrough returns
            // here. No parameters are sent, so the walkthrough does not learn which position was
            // open.
            router.push('/(main)/point/pose-flow');
          }}
          style={styles.install}
        >
          <Camera size={18} color={colors.white} />
          <Mono bold color={colors.white}>
            POSER ICI
          </Mono>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The accuracy badge, compass and guide are positioned absolutely inside the map block, whose
 * hidden overflow clips the map to the rounded corners. In the bottom row, flex 1 against flex 2
 * gives the install button twice the share: on a 360 wide screen, 318 remain after padding and
 * gap, split into about 106 and 212.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 7 },
  title: { fontSize: 16 },
  photo: { height: 140, marginHorizontal: 16, borderRadius: 16, backgroundColor: '#FEF3C7', borderWidth: 1, borderColor: colors.amber300, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.red500, borderWidth: 3, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  tag: { position: 'absolute', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, backgroundColor: colors.white },
  tagTopLeft: { top: 8, left: 8 },
  tagBottomRight: { bottom: 8, right: 8 },
  map: { flex: 1, margin: 16, borderRadius: 18, overflow: 'hidden', backgroundColor: colors.cream2 },
  markerDot: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.amber500, borderWidth: 3, borderColor: colors.white },
  badge: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
  compass: { position: 'absolute', top: 10, right: 10, width: 36, height: 36, borderRadius: 18, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  guide: { position: 'absolute', left: 10, right: 10, bottom: 10, borderRadius: 14, padding: 12 },
  guideRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  guideA: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.amber500, alignItems: 'center', justifyContent: 'center' },
  guideALabel: { color: colors.white, fontSize: 13 },
  guideLine: { fontSize: 14 },
  bottom: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
  skip: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 14, borderWidth: 1, paddingVertical: 14 },
  install: { flex: 2, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 14, backgroundColor: colors.emerald600 },
});
