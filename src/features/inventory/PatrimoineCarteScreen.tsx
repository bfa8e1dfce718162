/*
 * Draws a full-screen map of the inventory signs that have coordinates, with a header count,
 * loading and failure panels, and a bottom sheet for the tapped sign. The summary hook's list is
 * filtered down to located signs, which yields both the markers and the region that frames them. A
 * tap on a marker puts that sign in the selected state, which opens the sheet; its buttons clear
 * the selection and then push a route. The camera is set at opening and moved at most once
 * afterwards, when the first located signs arrive on a map that opened without them.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Navigation from 'lucide-react-native/icons/navigation';
import X from 'lucide-react-native/icons/x';
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { signSvgUrl } from '../../design/SignThumbnail';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import type { Theme } from '../../design/tokens';
import { ZMapFallback } from '../../design/ZMapFallback';
import { InventoryUnavailable } from './InventoryUnavailable';
import { usePatrimoineSummary, type PatrimoinePanneau } from '../../hooks/patrimoine';
import { etatStyle } from '../../hooks/patrimoineEtat';
import { useSignName } from '../../hooks/signName';
import { haptic } from '../../platform/haptics';
import { MapView, Marker, type MapHandle, type Region } from '../../design/MapView';
import { codeAndName, isLocated, panneauxWord, placeOf, routeParamsFor } from './format';
import { EtatPill } from './PanneauRow';
import { SignSvg } from './SignSvg';

/**
 * Coordinates are narrowed to plain numbers here, so markers can use them without null checks. The
 * filter in the screen is where a sign earns this type.
 */
type Located = PatrimoinePanneau & { latitude: number; longitude: number };

/** Metropolitan France as a whole. */
export const DEFAULT_REGION: Region = { latitude: 46.6, longitude: 2.4, latitudeDelta: 9, longitudeDelta: 9 };

/** The region that frames every located sign, with a little room around; France without any. */
export function initialRegionFor(located: readonly { latitude: number; longitude: number }[]): Region {
  // Hands back the constant itself, not a copy: the screen later compares by reference to learn
  // whether the map opened without signs.
  if (located.length === 0) return DEFAULT_REGION;
  // Starting from opposite infinities lets the first sign set all four bounds. An empty list would
  // leave them infinite, hence the return above.
  let [minLat, maxLat, minLng, maxLng] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const p of located) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  // The centre is the midpoint and the span is 1.4 times the extent, which leaves 20% of the
  // extent free on each side. Latitudes 48.80 and 48.90 give a centre of 48.85 and a delta of
  // 0.14. A single sign has an extent of 0, so the 0.01 floor keeps the region from collapsing to
  // a point.
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(1.4 * (maxLat - minLat), 0.01),
    longitudeDelta: Math.max(1.4 * (maxLng - minLng), 0.01),
  };
}

/** "12/40 panneaux géolocalisés", "1/3 panneaux géolocalisé". */
export function locatedLine(located: number, total: number): string {
  // The two endings agree with different numbers: the noun follows the total, the participle
  // follows the located count. The participle takes its "s" from 2 upwards, so 0 and 1 stay
  // singular.
  return `${located}/${total} ${panneauxWord(total)} géolocalisé${located > 1 ? 's' : ''}`;
}

export interface PanneauMarkerProps {
  p: Located;
  /**
   * Should keep the same identity between renders, otherwise the memo on the marker never skips
   * one.
   */
  onPress(p: Located): void;
}

/**
 * Memoised so that selecting a sign does not render each marker again: the screen passes the state
 * setter, which is stable, and sign objects that change only with the list. A failed image load
 * settles the marker just as a successful one does, since no further picture is coming.
 */
export const PanneauMarker = memo(function PanneauMarker({ p, onPress }: PanneauMarkerProps): ReactElement {
  // The marker's view is redrawn into the map only until its picture has settled.
  const [settled, setSettled] = useState(false);
  const style = etatStyle(p.etat_actuel);
  // Without a code there is no image to ask for, and the marker is a white tile whose border still
  // shows the condition.
  const code = p.code_iisr ?? '';
  return (
    <Marker
      coordinate={{ latitude: p.latitude, longitude: p.longitude }}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={!settled}
      onPress={() => {
        haptic.selection();
        // The whole sign goes back to the parent, which can store it without a lookup by id.
        onPress(p);
      }}
    >
      <View style={[styles.marker, { borderColor: style.color }]}>
        {code !== '' ? (
          <Image
            source={{ uri: signSvgUrl(code) }}
            style={styles.markerImage}
            contentFit="contain"
            cachePolicy="memory-disk"
            transition={0}
            onLoad={() => setSettled(true)}
            onError={() => setSettled(true)}
          />
        ) : null}
      </View>
    </Marker>
  );
});

export interface PanneauSheetProps {
  p: Located;
  /**
   * May be null when no name is known for the code; the title is then left to codeAndName.
   */
  name: string | null;
  t: Theme;
  insets: EdgeInsets;
  onClose(): void;
  onDetail(): void;
  onGo(): void;
}

/**
 * Holds no state: what to show comes in as props and each button reports through its callback, so
 * the screen alone decides when the sheet closes. The bottom padding is the safe-area inset, at
 * least 16, plus 12: an inset of 34 gives 46, an inset of 0 gives 28.
 */
export function PanneauSheet({ p, name, t, insets, onClose, onDetail, onGo }: PanneauSheetProps): ReactElement {
  const style = etatStyle(p.etat_actuel);
  return (
    <View style={[styles.sheet, { backgroundColor: t.surface, paddingBottom: Math.max(insets.bottom, 16) + 12 }]}>
      <View style={[styles.grab, { backgroundColor: t.borderStrong }]} />
      <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose} style={[styles.close, { backgroundColor: t.surfaceMuted }]}>
        <X size={16} color={t.text} />
      </Pressable>
      <View style={styles.sheetRow}>
        <SignSvg code={p.code_iisr} size={52} fallbackColor={style.fg} />
        <View style={styles.flex}>
          <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
            {codeAndName(p.code_iisr, name)}
          </T>
          <Mono size={9} numberOfLines={1}>
            {placeOf(p, 'Localisation inconnue').toUpperCase()}
          </Mono>
        </View>
        <EtatPill etat={p.etat_actuel} />
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onGo} style={({ pressed }) => [styles.go, { borderColor: t.borderStrong, opacity: pressed ? 0.85 : 1 }]}>
          <Navigation size={16} color={t.text} />
          <T weight="bold" style={{ fontSize: 14 }}>
            S&apos;y rendre
          </T>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onDetail}
          style={({ pressed }) => [styles.detail, { backgroundColor: t.primary, opacity: pressed ? 0.85 : 1 }]}
        >
          <T weight="bold" style={{ fontSize: 14, color: '#FFFFFF' }}>
            Voir le détail
          </T>
          <ChevronRight size={16} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/** The inventory map: every located sign as a marker bordered in its condition's colour. */
export function PatrimoineCarteScreen(): ReactElement {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const summary = usePatrimoineSummary();
  const signName = useSignName();
  // Null until the map is mounted, hence the optional call in the effect.
  const mapRef = useRef<MapHandle>(null);
  // Keeps the sign object rather than its id, so an open sheet goes on showing the sign as it was
  // when tapped, even if the list is reloaded.
  const [selected, setSelected] = useState<Located | null>(null);
  const [mapReady, setMapReady] = useState(false);
  // A ref rather than state, because flipping it has no visible result and needs no render.
  const framed = useRef(false);

  // Memoised on the list so that the region below, and the effect that depends on it, are not
  // recomputed when only the selection changes.
  const located = useMemo(() => summary.panneaux.filter((p): p is Located => isLocated(p)), [summary.panneaux]);
  const region = useMemo(() => initialRegionFor(located), [located]);
  // The region the map opened on: later lists must not move it.
  const [openingRegion] = useState(region);

  // Needs two things that can come in either order: a ready map and at least one located sign. It
  // runs again as each arrives and acts once both hold.
  useEffect(() => {
    if (framed.current || !mapReady) return;
    // Leaves the flag unset, so an empty first list does not use up the single framing.
    if (located.length === 0) return;
    // From here on the camera belongs to the user: a refreshed list adds or removes markers
    // without pulling the view back.
    framed.current = true;
    // Signs that arrived after the map was ready: frame them once, the way an opening region would.
    if (openingRegion === DEFAULT_REGION) mapRef.current?.animateToRegion(region, 0);
  }, [mapReady, located.length, region, openingRegion]);

  // The selection is cleared before the push, so the sheet is not still open if this screen stays
  // mounted underneath and the user comes back to it.
  const goTo = (p: Located) => {
    haptic.medium();
    setSelected(null);
    router.push({ pathname: '/(main)/project/route', params: routeParamsFor(p, signName(p.code_iisr)) });
  };
  const openDetail = (p: Located) => {
    haptic.selection();
    setSelected(null);
    // The id is turned into text because it becomes a segment of the route's path.
    router.push({ pathname: '/(main)/panneau/[id]', params: { id: String(p.id) } });
  };

  // Sibling order is stacking order. The transparent full-screen Pressable sits above the map and
  // header but below the sheet, so a tap outside the sheet closes it and the map cannot be dragged
  // meanwhile. In the header, loading wins over failure, and the located count appears only when
  // neither holds.
  return (
    <View style={styles.root}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={openingRegion}
        showsUserLocation
        showsMyLocationButton={false}
        onMapReady={() => setMapReady(true)}
        testID="patrimoine-map"
      >
        {located.map((p) => (
          <PanneauMarker key={String(p.id)} p={p} onPress={setSelected} />
        ))}
      </MapView>
      <ZMapFallback ready={mapReady} errorAfterMs={8000} />

      <View style={[styles.header, { top: insets.top + 12, backgroundColor: t.surface, borderColor: t.border }]}>
        <Mono size={9} bold color={t.primary}>
          ● PATRIMOINE · CARTE
        </Mono>
        <T weight="extrabold" style={{ fontSize: 20 }}>
          Carte patrimoine
        </T>
        <T style={{ fontSize: 12, color: t.textMuted }}>
          {summary.isLoading ? 'Chargement…' : summary.failed ? 'Inventaire indisponible' : locatedLine(located.length, summary.total)}
        </T>
      </View>

      {summary.failed ? (
        <View style={[styles.unavailable, { bottom: insets.bottom + 24 }]}>
          <InventoryUnavailable onRetry={summary.refetch} />
        </View>
      ) : null}

      {summary.isLoading ? (
        <View style={[styles.loading, { bottom: insets.bottom + 24, backgroundColor: t.surface }]}>
          <ActivityIndicator size="small" color={t.primary} />
          <T style={{ fontSize: 12 }}>Chargement des panneaux…</T>
        </View>
      ) : null}

      {selected ? (
        <>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setSelected(null)} accessibilityLabel="Fermer la fiche" />
          <PanneauSheet
            p={selected}
            name={signName(selected.code_iisr)}
            t={t}
            insets={insets}
            onClose={() => setSelected(null)}
            onDetail={() => openDetail(selected)}
            onGo={() => goTo(selected)}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The sheet row's right padding clears the close button: 18 of sheet padding plus 30 ends the row
 * 48 from the edge, while the button reaches 46 (14 + 32). Change these together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  unavailable: { position: 'absolute', left: 16, right: 16 },
  flex: { flex: 1, gap: 3 },
  marker: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 2.5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  markerImage: { width: 30, height: 30 },
  header: { position: 'absolute', left: 16, right: 16, borderRadius: 18, borderWidth: 1, padding: 14, gap: 3 },
  loading: { position: 'absolute', alignSelf: 'center', flexDirection: 'row', gap: 8, alignItems: 'center', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 18,
    paddingTop: 10,
    gap: 14,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    elevation: 12,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  close: { position: 'absolute', right: 14, top: 14, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10, paddingRight: 30 },
  actions: { flexDirection: 'row', gap: 10 },
  go: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderRadius: 14, paddingVertical: 13 },
  detail: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 13 },
});
