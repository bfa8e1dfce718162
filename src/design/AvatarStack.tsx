/*
 * Lays out a team as ringed, overlapping avatars, cut at `max`, and closes the row with a count
 * bubble of the same size and overlap for those left out. The ring in the surface colour is what
 * keeps neighbours apart where they overlap.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { Avatar } from './Avatar';
import { useTheme } from './theme';
import { fonts } from './tokens';

export interface AvatarStackMember {
  initials: string;
  role?: string | null;
  photoUrl?: string | null;
}

export interface AvatarStackProps {
  members: readonly AvatarStackMember[];
  size?: number;
  max?: number;
  /** A "+n" bubble for the members beyond `max`. */
  showCount?: boolean;
}

/** A row of overlapping avatars; nothing for an empty list. */
export function AvatarStack({ members, size = 28, max = 3, showCount = true }: AvatarStackProps): ReactElement | null {
  const theme = useTheme();
  // This exit has to stay below `useTheme`: React needs the same hooks on each render, even when
  // the list goes from empty to filled.
  if (members.length === 0) return null;
  const shown = members.slice(0, max);
  const more = members.length - shown.length;
  // Rounded to whole units: size 28 gives -8, so each further avatar adds 20 and three take 68.
  const overlap = -Math.round(size * 0.3);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {shown.map((m, i) => (
        <View key={`${m.initials}-${i}`} style={{ marginLeft: i === 0 ? 0 : overlap }}>
          <Avatar initials={m.initials} role={m.role} photoUrl={m.photoUrl} size={size} ring />
        </View>
      ))}
      {showCount && more > 0 ? (
        <View
          style={{
            marginLeft: overlap,
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: theme.surfaceMuted,
            borderWidth: 2,
            borderColor: theme.surface,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontFamily: fonts.monoBold, fontSize: size * 0.32, color: theme.text }}>{`+${more}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
