import MapPin from 'lucide-react-native/icons/map-pin';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Mono, T } from './text';
import { colors } from './tokens';

export interface ZMapFallbackProps {
  /** The map view has reported that its map is loaded. */
  ready: boolean;
  errorAfterMs?: number;
}

/**
 * Covers a map until it has loaded, and says it is unavailable when loading takes too long.
 * The map keeps loading underneath: a late load still removes the overlay.
 */
export function ZMapFallback({ ready, errorAfterMs = 6000 }: ZMapFallbackProps): ReactElement | null {
  const [failed, setFailed] = useState(false);
  const [wasReady, setWasReady] = useState(ready);
  // Small map cards keep room for the badges and buttons drawn over their corners.
  const [compact, setCompact] = useState(false);
  const onLayout = (e: LayoutChangeEvent) => setCompact(e.nativeEvent.layout.height < COMPACT_BELOW);
  // A load clears the failure, so losing the map again starts from the loading panel.
  if (ready !== wasReady) {
    setWasReady(ready);
    if (ready) setFailed(false);
  }

  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => setFailed(true), errorAfterMs);
    return () => clearTimeout(timer);
  }, [ready, errorAfterMs]);

  if (ready) return null;
  // A browser has no map at all: waiting would be in vain, and blaming the connection wrong.
  const inBrowser = Platform.OS === 'web';
  return (
    // Takes the touches meant for the map until it is ready.
    <View style={[styles.cover, compact && styles.compact]} onLayout={onLayout} onStartShouldSetResponder={() => true}>
      {failed || inBrowser ? (
        <>
          {compact ? null : (
            <View style={styles.tile}>
              <MapPin size={30} color={colors.ink500} strokeWidth={2} />
            </View>
          )}
          <T weight="bold" style={{ fontSize: compact ? 15 : 18, color: colors.ink950, textAlign: 'center' }}>
            Carte indisponible
          </T>
          <Mono size={10} color={colors.ink500} style={{ textAlign: 'center', lineHeight: 18 }}>
            {inBrowser
              ? "LA CARTE N'EST PAS DISPONIBLE DANS UN NAVIGATEUR."
              : 'IMPOSSIBLE DE CHARGER LA CARTE. VÉRIFIE TA CONNEXION INTERNET PUIS RÉESSAIE.'}
          </Mono>
        </>
      ) : (
        <>
          <ActivityIndicator color={colors.primary600} />
          <Mono size={10} color={colors.ink500} style={{ textAlign: 'center', letterSpacing: 1 }}>
            CHARGEMENT DE LA CARTE…
          </Mono>
        </>
      )}
    </View>
  );
}

const COMPACT_BELOW = 220;

const styles = StyleSheet.create({
  compact: { gap: 6, paddingHorizontal: 24, paddingVertical: 36 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.cream2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 32,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: colors.cream3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
