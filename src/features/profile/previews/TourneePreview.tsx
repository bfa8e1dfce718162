/*
 * Draws a fixed picture of an installer's day: header, greeting, dark summary card, then the next
 * sign to install under its project. The `name` prop is the one input and goes straight to the
 * greeting; the counts, distance and percentage are literals. The header, greeting, summary card
 * and counters come from `homePieces`, and the cards, bar and buttons from `previewKit`. Nothing
 * here responds to a press, since `FakeButton` renders a plain view.
 */
import Camera from 'lucide-react-native/icons/camera';
import Navigation from 'lucide-react-native/icons/navigation';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SignThumbnail } from '../../../design/SignThumbnail';
import { colors } from '../../../design/tokens';
import { Counter, FAINT_CREAM, Greeting, HomeHeader, TodayCard } from './homePieces';
import { Card, FakeButton, PMono, PText, PreviewBase, SAMPLE_PROJECT, SPEED_SIGN, SplitBar, previewStyles } from './previewKit';

/** The installer's home in miniature. */
export function TourneePreview({ name }: { name: string }): ReactElement {
  // The figures tell one story and have to change together. The day has 9 signs, 3 placed and 6
  // left, so the counters read 3 and 6, the bar has weights 3 and 6 (one third filled, apart from
  // the small gap), and the project line repeats 6. The gradient band must stay the last child of
  // `TodayCard`, because its negative margins pull it onto the card's side and bottom edges. In
  // the sign card, flex values 2 and 3 give the amber button the larger share of the row.
  return (
    <PreviewBase>
      <HomeHeader unread={false} />
      <Greeting accent={colors.emerald600} name={name} line="9 panneaux à poser aujourd'hui" />
      <TodayCard glow={colors.emerald500}>
        <PMono size={8} bold color={colors.cream}>
          {"◆ AUJOURD'HUI · TOURNÉE OPTIMISÉE"}
        </PMono>
        <View style={[previewStyles.row, { gap: 8 }]}>
          <PText size={30} weight="display" color={colors.cream}>
            9
          </PText>
          <PText size={12} color={FAINT_CREAM}>
            panneaux à poser
          </PText>
        </View>
        <SplitBar parts={[{ weight: 3, color: colors.emerald500 }, { weight: 6, color: 'rgba(248,246,240,0.15)' }]} />
        <View style={previewStyles.between}>
          <View style={[previewStyles.row, { gap: 18 }]}>
            <Counter color={colors.emerald300} label="POSÉS" value="3" />
            <Counter color={FAINT_CREAM} label="RESTANTS" value="6" />
          </View>
          <Counter color={colors.amber300} label="À VALIDER" value="1" align="right" />
        </View>
        <LinearGradient colors={[colors.emerald600, colors.emerald500]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.band}>
          <View style={styles.navTile}>
            <Navigation size={14} color={colors.white} />
          </View>
          <View style={{ flex: 1 }}>
            <PMono size={7} bold color={colors.white}>
              ITINÉRAIRE OPTIMISÉ
            </PMono>
            <PText size={11} weight="bold" color={colors.white}>
              Voir ma tournée du jour
            </PText>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <PText size={14} weight="display" color={colors.white}>
              -28%
            </PText>
            <PMono size={6} color={colors.white}>
              VS NON OPTIMISÉ
            </PMono>
          </View>
        </LinearGradient>
      </TodayCard>
      <PMono size={9} bold color={colors.ink950}>
        ◆ À POSER · PAR CHANTIER
      </PMono>
      <View style={[previewStyles.row, { gap: 8 }]}>
        <View style={styles.projectDot} />
        <PText size={12} weight="bold" style={{ flex: 1 }}>
          {SAMPLE_PROJECT.name}
        </PText>
        <PMono size={8} bold color={colors.amber600}>
          6 À POSER
        </PMono>
      </View>
      <Card style={{ borderColor: colors.amber500, gap: 10 }}>
        <View style={[previewStyles.row, { gap: 10 }]}>
          <SignThumbnail code={SPEED_SIGN.code} shortLabel={SPEED_SIGN.shortLabel} size={40} variant="red" />
          <View style={{ flex: 1, gap: 2 }}>
            <PText size={12} weight="bold" lines={1}>{`${SPEED_SIGN.code} · ${SPEED_SIGN.label}`}</PText>
            <PMono size={8} bold color={colors.amber700}>
              ◉ PROCHAIN · 120 M
            </PMono>
          </View>
        </View>
        <View style={[previewStyles.row, { gap: 8 }]}>
          <FakeButton bg={colors.cream3} style={{ flex: 2 }}>
            <Navigation size={12} color={colors.ink950} />
            <PMono size={8} bold color={colors.ink950}>
              {"S'Y RENDRE"}
            </PMono>
          </FakeButton>
          <FakeButton bg={colors.amber500} style={{ flex: 3 }}>
            <Camera size={12} color={colors.white} />
            <PMono size={8} bold color={colors.white}>
              POSER
            </PMono>
          </FakeButton>
        </View>
      </Card>
    </PreviewBase>
  );
}

/**
 * The -14 margins of `band` cancel the padding of 14 that `TodayCard` sets in `homePieces`, so the
 * gradient reaches the card's edges. The card's hidden overflow then cuts the band to its rounded
 * bottom corners. If that padding changes, these margins must change by the same amount, or a dark
 * strip appears around the band or part of it is clipped.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: -14, marginBottom: -14, padding: 12 },
  navTile: { width: 28, height: 28, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  projectDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.emerald500 },
});
