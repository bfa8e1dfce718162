/*
 * Draws a person as a round picture, and a row of such pictures overlapping one another. A single
 * avatar settles its photo address and presence colour first, then lays the photo or the initials
 * inside a clipped circle, with the dot outside that clip. The row reuses the same avatar but
 * passes it no presence, so stacked avatars carry no dot.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { resolveImageUrl } from '../lib/http/api';
import { useTheme } from './theme';
import { avatarColor, colors, fonts } from './tokens';

export type Presence = 'on_field' | 'idle';

export interface AvatarProps {
  initials: string;
  /**
   * Left out, it falls back to 'responsable'; an explicit null skips that default and reaches
   * `avatarColor` as null.
   */
  role?: string | null;
  size?: number;
  online?: boolean;
  presence?: Presence | null;
  /**
   * A 2-unit border in the surface colour; it lies inside `size`, so turning it on does not widen
   * the avatar.
   */
  ring?: boolean;
  photoUrl?: string | null;
}

/**
 * Emerald wins over the idle grey: `online` true with presence 'idle' still gives emerald. Null
 * means that no dot is drawn.
 */
function presenceColor(online: boolean | undefined, presence: Presence | null | undefined): string | null {
  if (presence === 'on_field' || online) return colors.emerald500;
  if (presence === 'idle') return colors.ink500;
  return null;
}

/** A round avatar: the profile photo when there is one, else the initials on the role's colour. */
export function Avatar({
  initials,
  role = 'responsable',
  size = 36,
  online,
  presence,
  ring = false,
  photoUrl,
}: AvatarProps): ReactElement {
  const theme = useTheme();
  const photo = resolveImageUrl(photoUrl);
  const dot = presenceColor(online, presence);
  // At size 36 this is 11.52; the dot's 2-unit border is taken from inside it, leaving about 7.5
  // of colour.
  const dotSize = size * 0.32;
  return (
    // The outer box is not clipped, so the presence dot can overhang the circle.
    <View style={{ width: size, height: size }}>
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: avatarColor(role),
          borderWidth: ring ? 2 : 0,
          borderColor: theme.surface,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {photo ? (
          <Image
            testID="avatar-photo"
            source={{ uri: photo }}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            contentFit="cover"
            transition={120}
          />
        ) : (
          <Text style={{ color: colors.white, fontFamily: fonts.monoBold, fontSize: size * 0.32 }}>{initials}</Text>
        )}
      </View>
      {dot ? (
        <View
          testID="avatar-presence"
          style={{
            position: 'absolute',
            right: -1,
            bottom: -1,
            width: dotSize,
            height: dotSize,
            borderRadius: dotSize / 2,
            backgroundColor: dot,
            borderWidth: 2,
            borderColor: theme.surface,
          }}
        />
      ) : null}
    </View>
  );
}

export interface AvatarStackMember {
  initials: string;
  role?: string | null;
  photoUrl?: string | null;
}

export interface AvatarStackProps {
  members: AvatarStackMember[];
  size?: number;
  max?: number;
  showCount?: boolean;
}

/** Overlapping avatars of the first `max` members, with an optional "+N" for the rest. */
export function AvatarStack({ members, size = 36, max = 3, showCount = false }: AvatarStackProps): ReactElement {
  const theme = useTheme();
  const shown = members.slice(0, max);
  // Five members with `max` 3 leave 2, drawn as "+2" when `showCount` is set; a list that fits
  // leaves 0 and gets no bubble.
  const hidden = members.length - shown.length;
  // Negative, so as a left margin it pulls each avatar after the first over the one before: -10.08
  // at size 36, a step of 25.92.
  const overlap = -0.28 * size;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {shown.map((m, i) => (
        <View key={i} style={{ marginLeft: i === 0 ? 0 : overlap }}>
          <Avatar initials={m.initials} role={m.role} photoUrl={m.photoUrl} size={size} ring />
        </View>
      ))}
      {showCount && hidden > 0 ? (
        <View
          style={{
            marginLeft: shown.length === 0 ? 0 : overlap,
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 2,
            borderColor: theme.surface,
            backgroundColor: theme.surfaceMuted,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontFamily: fonts.monoBold, fontSize: size * 0.3, color: theme.text }}>{`+${hidden}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
