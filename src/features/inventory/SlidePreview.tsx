/*
 * Draws three fixed illustrations for the onboarding slides: a scanner, a map and a home page.
 * `SlidePreview` picks one from the slide's index, and the sample texts and figures are written
 * into the code, so nothing is loaded and no state is kept. Only the home page takes the theme;
 * the other two keep their own backgrounds whatever theme is active.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import ScanLine from 'lucide-react-native/icons/scan-line';
import Sparkles from 'lucide-react-native/icons/sparkles';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Mono, T } from '../../design/text';
import { colors, type Theme } from '../../design/tokens';

export interface SlidePreviewProps {
  /**
   * Counted from zero: 0 gives the scanner, 1 the map, and any other value the home page.
   */
  index: number;
  /**
   * Handed on to `HomePreview` alone, which uses its background colour.
   */
  t: Theme;
}

const VIOLET = '#7C3AED';
/**
 * Flex weights and colours of the bar's segments. The weights add up to the total printed above
 * the bar, 88 + 38 + 13 + 3 = 142, so the first takes 88/142, about 62%, of the width left by the
 * gaps. Change the total and the weights together. `as const` makes each entry a pair, so `flex`
 * is typed as a number and `color` as a string.
 */
const BAR = [
  [88, '#10B981'],
  [38, '#3B82F6'],
  [13, '#F59E0B'],
  [3, '#EF4444'],
] as const;

/**
 * The dashed frame takes its width from the slide and its height from `aspectRatio: 1`, so it
 * stays square on any screen width.
 */
function ScannerPreview(): ReactElement {
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: '#0a0a0b' }]}>
      <View style={styles.frame}>
        <ScanLine size={84} color="rgba(255,255,255,0.85)" strokeWidth={1.4} />
      </View>
      <View style={styles.chip}>
        <Sparkles size={14} color={VIOLET} />
        <T weight="bold" style={{ fontSize: 12, color: VIOLET }}>
          Type reconnu · 94%
        </T>
      </View>
    </View>
  );
}

/**
 * Later siblings are drawn over earlier ones, so the order matters: lanes first, then the wider
 * roads across them, then the pin and the card. The pin uses the roads' own percentages, 38% and
 * 55%, to stand on their crossing; moving a road means moving the pin too.
 */
function MapPreview(): ReactElement {
  return (
    <View style={[styles.fill, { backgroundColor: '#e7e3d7' }]}>
      <View style={[styles.hLane, { top: '64%' }]} />
      <View style={[styles.vLane, { left: '24%' }]} />
      <View style={[styles.hRoad, { top: '38%' }]} />
      <View style={[styles.vRoad, { left: '55%' }]} />
      <View style={styles.pin}>
        <MapPin size={22} color={colors.amber500} />
      </View>
      <View style={styles.mapCard}>
        <MapPin size={16} color={colors.amber600} />
        <View>
          <Mono size={7.5} color={colors.ink500}>
            VIA EXIF PHOTO
          </Mono>
          <T weight="bold" style={{ fontSize: 12, color: colors.ink950 }}>
            12 rue des Tilleuls · ±4 m
          </T>
        </View>
      </View>
    </View>
  );
}

/**
 * The page background follows the theme, while the dark card sets its own background and cream
 * text, so it looks the same in either theme.
 */
function HomePreview({ t }: { t: Theme }): ReactElement {
  return (
    <View style={[styles.fill, { backgroundColor: t.bg, padding: 18, gap: 10 }]}>
      <Mono size={8} bold color={colors.primary600}>
        ● PATRIMOINE · RECENSEMENT
      </Mono>
      <T weight="extrabold" style={{ fontSize: 20 }}>
        Saint-Aubin<T style={{ color: colors.primary600 }}>.</T>
      </T>
      <View style={[styles.darkCard, { backgroundColor: colors.ink950 }]}>
        <Mono size={8} color={colors.cream}>
          ◆ INVENTAIRE DU PARC
        </Mono>
        <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 6 }}>
          <T weight="extrabold" style={{ fontSize: 26, color: colors.cream }}>
            142
          </T>
          <T style={{ fontSize: 12, color: colors.cream }}>panneaux</T>
        </View>
        <View style={styles.bar}>
          {BAR.map(([flex, color]) => (
            <View key={color} style={{ flex, backgroundColor: color }} />
          ))}
        </View>
      </View>
      <View style={styles.banner}>
        <TriangleAlert size={16} color={colors.red600} />
        <View>
          <T weight="bold" style={{ fontSize: 12, color: colors.red600 }}>
            2 panneaux à traiter
          </T>
          <T style={{ fontSize: 10, color: colors.red600 }}>1 défectueux · 1 en usure</T>
        </View>
      </View>
    </View>
  );
}

/** The still picture of each slide of the census onboarding; it reacts to no touch. */
export function SlidePreview({ index, t }: SlidePreviewProps): ReactElement {
  // `pointerEvents="none"` covers the whole subtree, so touches pass to whatever lies behind the
  // picture.
  return (
    <View style={styles.fill} pointerEvents="none">
      {index === 0 ? <ScannerPreview /> : index === 1 ? <MapPreview /> : <HomePreview t={t} />}
    </View>
  );
}

/**
 * Negative margins turn an edge position into a centre: a road 26 thick is shifted by 13, and the
 * pin, 40 wide and 40 high, by 20 to the left and 40 up, so the middle of its bottom edge touches
 * the crossing. `overflow: 'hidden'` on the bar clips its segments to the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center', gap: 18 },
  frame: {
    width: '78%',
    aspectRatio: 1,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#FFFFFF', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  hRoad: { position: 'absolute', left: 0, right: 0, height: 26, marginTop: -13, backgroundColor: '#FFFFFF' },
  vRoad: { position: 'absolute', top: 0, bottom: 0, width: 26, marginLeft: -13, backgroundColor: '#FFFFFF' },
  hLane: { position: 'absolute', left: 0, right: 0, height: 12, backgroundColor: '#f3f1e8' },
  vLane: { position: 'absolute', top: 0, bottom: 0, width: 12, backgroundColor: '#f3f1e8' },
  pin: {
    position: 'absolute',
    top: '38%',
    left: '55%',
    width: 40,
    height: 40,
    marginLeft: -20,
    marginTop: -40,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.amber500,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapCard: {
    position: 'absolute',
    left: 18,
    right: 18,
    bottom: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 12,
  },
  darkCard: { borderRadius: 16, padding: 14, gap: 6 },
  bar: { flexDirection: 'row', height: 8, borderRadius: 4, overflow: 'hidden', gap: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: '#FEF2F2',
    borderColor: '#FECACA',
  },
});
