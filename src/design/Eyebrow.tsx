/*
 * Draws a one-line label in capitals whose tone picks a text colour and a dot colour from the
 * current theme. With `pulse` set, a PulseDot in the dot colour comes first and the label loses
 * its own leading diamond; without it the dot colour goes unused.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { PulseDot } from './PulseDot';
import { useTheme } from './theme';
import { fonts, type Theme } from './tokens';

export type EyebrowTone = 'neutral' | 'primary' | 'emerald' | 'amber';

export interface EyebrowProps {
  label: string;
  tone?: EyebrowTone;
  pulse?: boolean;
}

function toneColors(theme: Theme, tone: EyebrowTone): { text: string; dot: string } {
  switch (tone) {
    case 'primary':
      return { text: theme.primaryStrong, dot: theme.primary };
    case 'emerald':
      return { text: theme.emeraldStrong, dot: theme.emerald };
    case 'amber':
      return { text: theme.amberStrong, dot: theme.amber };
    default:
      return { text: theme.textMuted, dot: theme.textMuted };
  }
}

/** The dot takes the diamond's place, so a pulsing label drops its leading "◆". */
export function eyebrowText(label: string, pulse: boolean): string {
  // Only a diamond at the very start goes, along with the spaces around it: " ◆ En cours" becomes
  // "EN COURS", while "A ◆ B" keeps its diamond even when pulsing.
  return (pulse ? label.replace(/^\s*◆\s*/u, '') : label).toUpperCase();
}

/** The small capitalised label above a title; drawn at a fixed size, not scaled. */
export function Eyebrow({ label, tone = 'neutral', pulse = false }: EyebrowProps): ReactElement {
  const theme = useTheme();
  const c = toneColors(theme, tone);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {pulse ? <PulseDot color={c.dot} size={6} /> : null}
      <Text style={{ fontFamily: fonts.monoBold, fontSize: 10, letterSpacing: 1.8, color: c.text }}>
        {eyebrowText(label, pulse)}
      </Text>
    </View>
  );
}
