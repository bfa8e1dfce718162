/*
 * Draws the product name and a one-line description in the centre of the screen. It holds no
 * state, reads no theme and offers no navigation; its colours are fixed in the style sheet below.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Placeholder start screen until the sign-in flow lands. */
export function StartScreen(): ReactElement {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Quorvanel</Text>
      <Text style={styles.caption}>La signalisation de chantier, du terrain au bureau.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E8E4D8', padding: 24 },
  title: { fontSize: 32, fontWeight: '800', color: '#14181F' },
  caption: { marginTop: 8, fontSize: 16, color: '#4A5160', textAlign: 'center' },
});
