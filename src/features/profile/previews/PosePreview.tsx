/*
 * Draws a fixed picture of the sign-installation camera screen, with no props, state or press
 * handlers. The sections stack from top to bottom in a dark root: title bar, finder, chosen sign,
 * empty data cells and a problem-report strip. The sign comes from the shared sample
 * `CHILDREN_SIGN`, the text pieces from `previewKit`, and the other wording is written in place.
 * The finder layers absolutely placed pieces over its box, while the remaining sections follow the
 * column's normal flow.
 */
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SignThumbnail } from '../../../design/SignThumbnail';
import { colors } from '../../../design/tokens';
import { CHILDREN_SIGN, PMono, PText, PTitle, previewStyles } from './previewKit';

/**
 * Labels of the data cells, one inner array per line of three. The labels double as React keys:
 * the first label of a row keys the row, and each label keys its cell. So first labels must differ
 * between rows, and labels must not repeat inside a row.
 */
const DATA_ROWS = [
  ['LAT', 'LNG', 'ALT'],
  ['GPS', 'ORIENT.', 'HEURE'],
];
/**
 * Translucent white rather than a fixed grey, so the sign card and the data cells take their tone
 * from the dark root behind them.
 */
const WHITE_SOFT = 'rgba(255,255,255,0.08)';
/**
 * Secondary text on the dark root; `PMono` would otherwise fall back to `colors.ink500`.
 */
const WHITE_MUTED = 'rgba(255,255,255,0.55)';

/** The installation camera in miniature, on dark ink from edge to edge. */
export function PosePreview(): ReactElement {
  // The empty 30-wide view at the end of the title bar weighs against the 30-wide close disc. With
  // `space-between`, equal ends keep the title centred; change one width and the other must
  // follow. In the finder the dashed frame comes first, so the pills and the caption are painted
  // over it.
  return (
    <View style={styles.root}>
      <View style={previewStyles.between}>
        <View style={styles.close}>
          <X size={14} color={colors.white} />
        </View>
        <PTitle size={18} color={colors.white} dot={colors.primary600}>
          Poser
        </PTitle>
        <View style={{ width: 30 }} />
      </View>
      <View style={styles.finder}>
        <View style={styles.frame} />
        <View style={[styles.pill, styles.posePill]}>
          <View style={styles.ring} />
          <PMono size={7} bold color={colors.white}>
            POSE
          </PMono>
        </View>
        <View style={[styles.pill, styles.autoPill]}>
          <PMono size={7} bold color={colors.white}>
            CADRE AUTO
          </PMono>
        </View>
        <PMono size={7} color={WHITE_MUTED} style={styles.caption}>
          VISER LE PANNEAU POSÉ
        </PMono>
      </View>
      <View style={styles.signCard}>
        <SignThumbnail code={CHILDREN_SIGN.code} shortLabel={CHILDREN_SIGN.shortLabel} size={36} />
        <View style={{ flex: 1, gap: 2 }}>
          <PText size={11} weight="bold" color={colors.white} lines={1}>{`${CHILDREN_SIGN.code} · ${CHILDREN_SIGN.label}`}</PText>
          <PMono size={7} color={WHITE_MUTED}>
            TOUCHER POUR CHANGER
          </PMono>
        </View>
        <PMono size={8} bold color={colors.amber500}>
          CHANGER
        </PMono>
      </View>
      <PMono size={8} bold color={WHITE_MUTED}>
        ◆ DONNÉES APRÈS LA PRISE DE VUE
      </PMono>
      {DATA_ROWS.map((row) => (
        <View key={row[0]} style={styles.cells}>
          {row.map((label) => (
            <View key={label} style={styles.cell}>
              <PMono size={7} color={WHITE_MUTED}>
                {label}
              </PMono>
              <PText size={12} weight="bold" color={colors.white}>
                —
              </PText>
            </View>
          ))}
        </View>
      ))}
      <View style={styles.report}>
        <View style={styles.reportDisc}>
          <TriangleAlert size={14} color={colors.white} />
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <PText size={12} weight="bold" color={colors.white}>
            Problème terrain ?
          </PText>
          <PMono size={7} color={WHITE_MUTED}>
            SIGNALE-LE EN 30 SEC
          </PMono>
        </View>
        <View style={styles.reportPill}>
          <PMono size={7} bold color={colors.white}>
            SIGNALER
          </PMono>
        </View>
      </View>
    </View>
  );
}

/**
 * `posePill` and `caption` leave the flow through absolute positions, but `autoPill` adds nothing
 * to `pill`, so it is the one finder child that the finder's own centring places in the middle.
 * The frame is inset by 18 on each side: inside a finder of 190 with a border of 1, it is 190 - 2
 * - 36 = 152 high. Discs use half their side as radius, such as 30 and 15 for `close`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink950, paddingHorizontal: 16, paddingTop: 16, gap: 12, overflow: 'hidden' },
  close: { width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(255,255,255,0.12)', alignItems: 'center', justifyContent: 'center' },
  finder: { height: 190, borderRadius: 16, borderWidth: 1, borderColor: 'rgba(255,255,255,0.25)', alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', top: 18, left: 18, right: 18, bottom: 18, borderRadius: 10, borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.emerald500 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.emerald500, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  posePill: { position: 'absolute', top: 10, left: 10 },
  autoPill: {},
  ring: { width: 7, height: 7, borderRadius: 4, borderWidth: 1.5, borderColor: colors.white },
  caption: { position: 'absolute', right: 12, bottom: 8 },
  signCard: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: WHITE_SOFT, borderRadius: 14, padding: 10 },
  cells: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, backgroundColor: WHITE_SOFT, borderRadius: 10, padding: 8, gap: 2 },
  report: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: 'rgba(220,38,38,0.18)', borderRadius: 14, padding: 10 },
  reportDisc: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.red600, alignItems: 'center', justifyContent: 'center' },
  reportPill: { backgroundColor: colors.red600, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
});
