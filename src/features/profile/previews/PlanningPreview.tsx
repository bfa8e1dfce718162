/*
 * Draws a still picture of a week in the planning: a title, the week's heading, a view switch,
 * seven day cells and the events of the chosen day. The constants below fill the switch, the cells
 * and the event cards, while the headings are literals that have to match them. Palette colours
 * are used directly, so the theme has no effect.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../design/tokens';
import { Card, PMono, PText, PTitle, PreviewBase, previewStyles } from './previewKit';

const SEGMENTS = ['JOUR', 'SEMAINE', 'MOIS', 'CHANTIERS'];
/**
 * Two days share the letter M, which is why the cells are keyed by index and not by letter.
 */
const DAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];
/**
 * Name, panel count and colour of the card's left edge. The name is the React key, so it must be
 * unique; the "· 2" in the day heading is this list's length, typed by hand.
 */
const EVENTS: [string, string, string][] = [
  ['Rue Pasteur', '8 PANNEAUX', colors.primary600],
  ['Zone des Platières', '14 PANNEAUX', colors.amber500],
];

/** The planning's week view in miniature. */
export function PlanningPreview(): ReactElement {
  return (
    <PreviewBase>
      <PTitle size={20}>Mon planning</PTitle>
      <View style={previewStyles.between}>
        <View style={styles.square}>
          <ChevronLeft size={14} color={colors.ink950} />
        </View>
        <View style={{ alignItems: 'center', gap: 2 }}>
          <PText size={13} weight="bold">
            1 – 7 juin
          </PText>
          <PMono size={7}>5 INTERVENTIONS</PMono>
        </View>
        <View style={styles.square} />
      </View>
      <View style={styles.segments}>
        {SEGMENTS.map((label) => {
          // The highlight is fixed on the week, the view drawn below.
          const on = label === 'SEMAINE';
          return (
            <View key={label} style={[styles.segment, on && { backgroundColor: colors.white }]}>
              <PMono size={7} bold color={on ? colors.primary600 : colors.ink500}>
                {label}
              </PMono>
            </View>
          );
        })}
      </View>
      <View style={styles.days}>
        {DAYS.map((letter, i) => {
          const on = i === 0;
          // The chosen Monday gets a white dot to show on its dark cell, and index 3, Thursday the
          // 4th, a violet one. The other days still draw a transparent dot, so every cell keeps
          // the same height.
          const dot = i === 0 ? colors.white : i === 3 ? colors.violet500 : null;
          return (
            <View key={i} style={[styles.day, { backgroundColor: on ? colors.ink950 : colors.white }]}>
              <PMono size={7} color={on ? colors.cream : colors.ink500}>
                {letter}
              </PMono>
              <PText size={13} weight="bold" color={on ? colors.cream : colors.ink950}>
                {String(i + 1)}
              </PText>
              <View style={[styles.eventDot, { backgroundColor: dot ?? 'transparent' }]} />
            </View>
          );
        })}
      </View>
      <PMono size={8} bold color={colors.primary600}>
        LUNDI 1 JUIN · 2
      </PMono>
      {EVENTS.map(([name, count, edge]) => (
        <Card key={name} style={[styles.event, { borderLeftColor: edge }]}>
          <PText size={13} weight="bold">
            {name}
          </PText>
          <PMono size={8}>{count}</PMono>
        </Card>
      ))}
    </PreviewBase>
  );
}

const styles = StyleSheet.create({
  square: { width: 30, height: 30, borderRadius: 8, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  segments: { flexDirection: 'row', backgroundColor: colors.cream2, borderRadius: 999, padding: 3 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 999 },
  days: { flexDirection: 'row', gap: 4 },
  day: { flex: 1, alignItems: 'center', borderRadius: 10, paddingVertical: 6, gap: 2 },
  eventDot: { width: 5, height: 5, borderRadius: 3 },
  event: { borderLeftWidth: 4, gap: 3 },
});
