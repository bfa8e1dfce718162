/*
 * Guards the inventory row against drifting from the design's text components. Each case renders
 * the real row and a lone design text with the same label, then compares the styles the two end up
 * with.
 */
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Mono, T } from '../../../design/text';
import { lightTheme } from '../../../design/tokens';
import { asPanneau, type PatrimoinePanneau } from '../../../hooks/patrimoine';
import { renderWithTheme } from '../../../test-support/design';
import { PanneauRow } from '../PanneauRow';

/**
 * Carries the values behind the expected labels, such as code AB4 and grade 4, drawn as
 * "Défectueux".
 */
const sign = asPanneau({ id: 7, code_iisr: 'AB4', etat_actuel: 4, voie_nom: 'Rue Nationale' }) as PatrimoinePanneau;

/** The drawn style of the text `label` in `ui`. */
function textStyle(ui: ReactElement, label: string): TextStyle {
  // Flattening merges nested style arrays into one object, so only the final values count, not how
  // they were put together.
  return StyleSheet.flatten(renderWithTheme(ui).getByText(label).props.style) as TextStyle;
}

describe('an inventory sign row', () => {
  // The row draws its texts with styles of its own: they must stay those of the design's texts.
  it.each<[string, string, ReactElement]>([
    ['the code and name', 'AB4 · Cédez le passage', <T key="t" weight="bold" style={{ fontSize: 14 }}>AB4 · Cédez le passage</T>],
    ['the line under it', 'RUE NATIONALE', <Mono key="m" size={9}>RUE NATIONALE</Mono>],
    ['the condition', 'Défectueux', <T key="p" weight="bold" style={{ fontSize: 11, color: '#B91C1C' }}>Défectueux</T>],
  ])('draws %s as the design draws it', (_what, label, design) => {
    const row = <PanneauRow p={sign} name="Cédez le passage" meta="Rue Nationale" onPress={() => undefined} t={lightTheme} />;
    const drawn = textStyle(row, label);
    const expected = textStyle(design, label);
    // Only these four properties are compared, so layout may differ. Pairing each value with its
    // key makes a failure name the property.
    for (const key of ['fontFamily', 'fontSize', 'letterSpacing', 'color'] as const) expect([key, drawn[key]]).toEqual([key, expected[key]]);
  });

});
