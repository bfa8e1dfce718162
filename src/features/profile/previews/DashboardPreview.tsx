/*
 * Draws a still picture of a manager's home: header, greeting, the day's totals, an anomaly banner
 * and one project card. The name prop goes to the greeting alone; the figures are literals, and
 * the people and the project come from the shared samples. Pieces of the home come from homePieces
 * and the general building blocks from the preview kit. Colours are taken from the fixed palette,
 * so the picture does not follow the theme.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import Navigation from 'lucide-react-native/icons/navigation';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../design/tokens';
import { initialsOf } from '../profileRules';
import { Counter, FAINT_CREAM, Greeting, HomeHeader, TodayCard } from './homePieces';
import { Card, FakeButton, PMono, PText, PreviewBase, SAMPLE_FIELD, SAMPLE_MANAGER, SAMPLE_PROJECT, SITED_BLUE, SplitBar, previewStyles } from './previewKit';

/** The manager's home in miniature. */
export function DashboardPreview({ name }: { name: string }): ReactElement {
  // The figures are typed by hand and have to agree with one another. The bar's weights 12, 8 and
  // 5 add up to the 25 panels in the headline, and the counters below repeat them, with 0 left
  // over. The 3 projects appear in the greeting, in the card's title and beside the list heading.
  // In the banner, 2 anomalies and 1 rejection make 3, split below into 1 to handle and 2 in
  // progress. Change one number and its partners must follow. The bar uses darker shades of amber
  // and emerald than the counters do for the same states.
  return (
    <PreviewBase>
      <HomeHeader unread />
      <Greeting accent={colors.primary600} name={name} line="3 chantiers en cours" />
      <TodayCard glow={SITED_BLUE}>
        <PMono size={8} bold color={colors.cream}>
          {"◆ AUJOURD'HUI · 3 CHANTIERS EN COURS"}
        </PMono>
        <View style={[previewStyles.row, { gap: 8 }]}>
          <PText size={30} weight="display" color={colors.cream}>
            25
          </PText>
          <PText size={12} color={FAINT_CREAM}>
            panneaux au total
          </PText>
        </View>
        <SplitBar parts={[{ weight: 12, color: SITED_BLUE }, { weight: 8, color: colors.amber500 }, { weight: 5, color: colors.emerald600 }]} />
        <View style={styles.hairline} />
        <View style={previewStyles.between}>
          <Counter color={SITED_BLUE} label="IMPL." value="12" />
          <Counter color={colors.amber300} label="POSÉS" value="8" />
          <Counter color={colors.emerald300} label="VALID." value="5" />
          <Counter color={FAINT_CREAM} label="REST." value="0" />
        </View>
      </TodayCard>
      <View style={styles.anomaly}>
        <TriangleAlert size={18} color={colors.white} strokeWidth={2.2} />
        <View style={{ flex: 1, gap: 2 }}>
          <PText size={12} weight="bold" color={colors.white}>
            2 anomalies · 1 rejet de pose
          </PText>
          <PMono size={7} color={colors.white}>
            1 À TRAITER · 2 EN COURS
          </PMono>
        </View>
        <PText size={16} color={colors.white}>
          ›
        </PText>
      </View>
      <View style={previewStyles.between}>
        <PMono size={9} bold color={colors.ink950}>
          ◆ MES CHANTIERS
        </PMono>
        <PMono size={9} bold color={colors.ink500}>
          3
        </PMono>
      </View>
      <Card style={{ borderColor: colors.red500, gap: 8 }}>
        <View style={styles.refused}>
          <PMono size={7} bold color={colors.white}>
            REFUSÉ
          </PMono>
        </View>
        <View style={[previewStyles.row, { gap: 10 }]}>
          <View style={styles.pinTile}>
            <MapPin size={16} color={colors.primary600} />
          </View>
          <View style={{ flex: 1, gap: 2 }}>
            <PText size={13} weight="bold">
              {SAMPLE_PROJECT.name}
            </PText>
            <PMono size={8}>{`${SAMPLE_PROJECT.code} · 8 PANNEAUX`}</PMono>
          </View>
        </View>
        <View style={previewStyles.between}>
          <PMono size={8} bold color={colors.amber600}>
            POSE · 60%
          </PMono>
          <View style={previewStyles.row}>
            <View style={[styles.disc, { backgroundColor: colors.primary600 }]}>
              <PMono size={7} bold color={colors.white}>
                {initialsOf(SAMPLE_MANAGER.firstName, SAMPLE_MANAGER.lastName)}
              </PMono>
            </View>
            <View style={[styles.disc, { backgroundColor: colors.amber500, marginLeft: -6 }]}>
              <PMono size={7} bold color={colors.white}>
                {initialsOf(SAMPLE_FIELD.firstName, SAMPLE_FIELD.lastName)}
              </PMono>
            </View>
          </View>
        </View>
        <SplitBar height={4} parts={[{ weight: 1, color: colors.emerald500 }, { weight: 1, color: colors.amber500 }, { weight: 1, color: colors.cream3 }, { weight: 1, color: colors.cream3 }]} />
        <View style={[previewStyles.row, { gap: 8 }]}>
          <FakeButton bg={colors.cream2} style={{ flex: 1 }}>
            <Navigation size={12} color={colors.ink950} />
            <PMono size={8} bold color={colors.ink950}>
              {"S'Y RENDRE"}
            </PMono>
          </FakeButton>
          <FakeButton bg={colors.red600} style={{ flex: 1 }}>
            <PMono size={8} bold color={colors.white}>
              ↻ REPRENDRE (1)
            </PMono>
          </FakeButton>
        </View>
      </Card>
    </PreviewBase>
  );
}

/**
 * The refused pill is positioned absolutely, so it takes no room in the card and the project row
 * starts at the top as if it were not there; a long project name could run beneath it. The discs
 * are 24 wide and the second one is pulled back by 6, so their left edges lie 18 apart. The second
 * is drawn later and covers the edge of the first, and the white border keeps the two apart to the
 * eye. A radius of 12, half the width, is what makes them round.
 */
const styles = StyleSheet.create({
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(248,246,240,0.2)' },
  anomaly: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: colors.red600, borderRadius: 14, padding: 12 },
  refused: { position: 'absolute', top: 10, right: 10, backgroundColor: colors.red500, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2 },
  pinTile: { width: 32, height: 32, borderRadius: 10, backgroundColor: colors.primary50, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: colors.white },
});
