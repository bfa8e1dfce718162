/*
 * Stacks an avatar disc on a triangular pointer, both coloured by role. The pointer's tip is at
 * the bottom centre, which suits a map anchor of x 0.5 and y 1.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, type Presence } from '../../design/Avatar';
import { colors } from '../../design/tokens';
import { roleColor } from './teamRules';

export interface TeamMarkerProps {
  initials: string;
  role: string;
  photoUrl?: string;
  /**
   * Side of the avatar, not of the disc. Padding and border add 2 + 2 on each side, 8 in all, so a
   * size of 38 gives a disc of 46 and a radius of 23. Changing either style means changing the 8.
   */
  size: number;
  presence?: Presence | null;
}

/** A member on a map: the avatar on a white disc ringed in the role's colour, over a small pointer. */
export function TeamMarker({ initials, role, photoUrl, size, presence }: TeamMarkerProps): ReactElement {
  const ring = roleColor(role);
  return (
    <View style={styles.wrap}>
      <View style={[styles.disc, { borderColor: ring, borderRadius: (size + 8) / 2 }]}>
        <Avatar initials={initials} role={role} photoUrl={photoUrl} size={size} presence={presence ?? null} />
      </View>
      <View style={[styles.pointer, { borderTopColor: ring }]} />
    </View>
  );
}

/**
 * The pointer is a box of no size whose borders form a triangle: the transparent sides make it 12
 * wide, the coloured top border 8 high.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  disc: {
    padding: 2,
    borderWidth: 2,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
