/*
 * Draws a square tile with the brand picture centred in it and, on request, the name and a tagline
 * to its right. Every dimension of the picture and the texts is derived from `size`, so a caller
 * scales the whole block with one number, while `rounded` stays as given.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { T } from './text';
import { useTheme } from './theme';
import { BRAND_TAGLINE, colors } from './tokens';

export interface LogoProps {
  size?: number;
  /** Corner radius of the tile. */
  rounded?: number;
  background?: string;
  withWordmark?: boolean;
  withTagline?: boolean;
}

const LOGO = require('../../assets/logo-quorvanel.png') as number;

/** The logo tile, optionally followed by the "Quorvanel." wordmark. */
export function Logo({
  size = 64,
  rounded = 16,
  background = 'transparent',
  withWordmark = false,
  withTagline = false,
}: LogoProps): ReactElement {
  const theme = useTheme();
  // The picture fills 78% of the tile, in whole units: a size of 64 gives 50, which leaves a
  // margin of 7 on each side.
  const picture = Math.round(size * 0.78);
  const tile = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: rounded,
        backgroundColor: background,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Image source={LOGO} style={{ width: picture, height: picture }} contentFit="contain" accessibilityLabel="Quorvanel" />
    </View>
  );
  // Asking for the tagline alone still brings the wordmark, since both live in the row below.
  if (!withWordmark && !withTagline) return tile;

  // At size 64 the name is 27 high and the tagline 10. The tagline never goes under 8: size 40
  // would give 6.
  const word = Math.round(size * 0.42);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      {tile}
      <View>
        <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
          <T weight="bold" style={{ fontSize: word, color: theme.text }}>
            Quorvanel
          </T>
          <T weight="bold" style={{ fontSize: word, color: colors.primary600 }}>
            .
          </T>
        </View>
        {withTagline ? (
          <T
            weight="mono"
            style={{
              fontSize: Math.max(8, Math.round(size * 0.16)),
              color: colors.ink500,
              letterSpacing: 1.6,
              marginTop: 3,
            }}
          >
            {BRAND_TAGLINE.toUpperCase()}
          </T>
        ) : null}
      </View>
    </View>
  );
}
