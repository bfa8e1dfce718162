/*
 * Provides two independent display pieces that share only a stylesheet: a photo tile that replaces
 * itself with a placeholder when its image fails to load, and a timeline row made of a dot, an
 * optional connector and its texts.
 */
import { Image } from 'expo-image';
import ImageOff from 'lucide-react-native/icons/image-off';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';

/** One photo tile; a picture that cannot be loaded turns into a dashed "unavailable" frame. */
export function AnomalyPhoto({ uri }: { uri: string }): ReactElement {
  const theme = useTheme();
  // Set by the image's `onError` and not set back here, so the placeholder lasts as long as this
  // tile stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.tile, styles.failed, { borderColor: theme.borderStrong, backgroundColor: theme.surfaceMuted }]}>
        <ImageOff size={22} color={theme.textMuted} strokeWidth={1.8} />
        <Mono size={9}>PHOTO INDISPONIBLE</Mono>
      </View>
    );
  }
  return (
    <View style={[styles.tile, { backgroundColor: theme.surfaceMuted }]}>
      <Image
        accessibilityLabel="Photo de l'anomalie"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onError={() => setFailed(true)}
      />
    </View>
  );
}

export interface TimelineRowProps {
  color: string;
  /**
   * Draws the connector towards the next row and adds 14 of bottom padding, which the connector
   * stretches along; when false the rail ends at the dot.
   */
  line: boolean;
  title: string;
  meta?: string;
  muted?: boolean;
}

/**
 * A stateless row: the caller picks the dot's colour and decides where the line stops. `muted`
 * greys the title only.
 */
export function TimelineRow({ color, line, title, meta, muted = false }: TimelineRowProps): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.timeline}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        {line ? <View style={[styles.connector, { backgroundColor: theme.border }]} /> : null}
      </View>
      <View style={{ flex: 1, paddingBottom: line ? 14 : 0, gap: 2 }}>
        <T weight="semibold" style={{ fontSize: 14, color: muted ? theme.textMuted : theme.text }}>
          {title}
        </T>
        {meta ? <Mono>{meta}</Mono> : null}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `tile` is what clips the absolutely positioned image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, height: 150, borderRadius: 14, overflow: 'hidden' },
  failed: { borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', gap: 6 },
  timeline: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 3 },
  connector: { width: 2, flex: 1, marginTop: 2 },
});
