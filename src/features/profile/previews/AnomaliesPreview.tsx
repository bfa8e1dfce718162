/*
 * Draws a fixed picture of one anomaly: a top bar, a red hero, the sign concerned, four facts and
 * a description. Nothing is loaded and no prop is taken; the texts come from constants here and
 * from the samples shared through the preview kit. Colours come straight from the palette and not
 * from the theme, which keeps the picture the same in light and dark mode.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../design/tokens';
import { Card, PMono, PText, PreviewBase, SAMPLE_PROJECT, SPEED_SIGN, previewStyles } from './previewKit';

/**
 * Shown twice, in the top bar and in the hero's last line, so both follow a change made here.
 */
const NUMBER = '#K4821';

/**
 * The label also serves as the React key, so labels must stay unique. The report's age is written
 * out again in the hero, and the two have to be changed together.
 */
const FACTS: [string, string][] = [
  ['CHANTIER', SAMPLE_PROJECT.town],
  ['DÉCLARANT', 'Hugo M.'],
  ['SIGNALÉE', 'il y a 2 min'],
  ['CLIENT', 'M. Fabre'],
];

/** An anomaly's detail in miniature. */
export function AnomaliesPreview(): ReactElement {
  return (
    <PreviewBase>
      <View style={previewStyles.between}>
        <View style={styles.back}>
          <ChevronLeft size={12} color={colors.primary700} strokeWidth={2.6} />
          <PMono size={8} bold color={colors.primary700}>
            ANOMALIES
          </PMono>
        </View>
        <PMono size={9} color={colors.ink400}>
          {NUMBER}
        </PMono>
      </View>
      <View style={styles.hero}>
        <View style={styles.heroPill}>
          <PMono size={7} bold color={colors.white}>
            ⚠ À TRAITER
          </PMono>
        </View>
        <PText size={17} weight="display" color={colors.white}>
          Mât plié après un choc
        </PText>
        <PMono size={7} color={colors.white}>{`SIGNALÉE IL Y A 2 MIN · ${NUMBER}`}</PMono>
      </View>
      <Card style={[previewStyles.row, { gap: 10 }]}>
        <View style={styles.signTile}>
          <PMono size={8} bold color={colors.white}>
            {SPEED_SIGN.code}
          </PMono>
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <PText size={12} weight="bold" lines={1}>{`${SPEED_SIGN.code} · ${SPEED_SIGN.label}`}</PText>
          <PMono size={8}>N°7</PMono>
        </View>
        <PMono size={8} bold color={colors.primary600}>
          VOIR →
        </PMono>
      </Card>
      <View style={styles.facts}>
        {FACTS.map(([label, value]) => (
          <Card key={label} style={styles.fact}>
            <PMono size={7}>{label}</PMono>
            <PText size={12} weight="bold" lines={1}>
              {value}
            </PText>
          </Card>
        ))}
      </View>
      <Card style={{ gap: 4 }}>
        <PMono size={7}>DESCRIPTION</PMono>
        <PText size={12} color={colors.ink900}>
          Le panneau a été heurté par un engin de chantier et penche vers la chaussée. Le mât est tordu à mi-hauteur et doit être remplacé.
        </PText>
      </Card>
    </PreviewBase>
  );
}

/**
 * The facts wrap two to a row: two cards at 48% plus the gap of 8 fit once the row is at least 200
 * wide, and flexGrow shares out what is left. At 300, each starts at 144 and grows to 146. The
 * hero pill needs alignSelf, or it would stretch across the whole hero instead of hugging its
 * text.
 */
const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.primary50, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  hero: { backgroundColor: colors.red600, borderRadius: 16, padding: 14, gap: 6 },
  heroPill: { alignSelf: 'flex-start', backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  signTile: { width: 38, height: 38, borderRadius: 8, backgroundColor: colors.red600, alignItems: 'center', justifyContent: 'center' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fact: { width: '48%', flexGrow: 1, gap: 3, padding: 10 },
});
