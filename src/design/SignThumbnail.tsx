import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { API_URL } from '../lib/http/config';
import { useTheme } from './theme';
import { fonts, type Theme } from './tokens';

export type SignVariant = 'red' | 'primary' | 'neutral';

export interface SignThumbnailProps {
  code?: string | null;
  shortLabel?: string | null;
  size?: number;
  variant?: SignVariant;
}

/** The service's picture of a sign; the image view fetches it itself, with no access token. */
export function signSvgUrl(code: string): string {
  return `${API_URL}/road-signs/${encodeURIComponent(code)}.svg`;
}

const RED_CODES = new Set(['AB1', 'AB2', 'AB4', 'STOP']);

/** Priority signs are red, "C" (information) signs blue, the rest neutral. Case matters. */
export function signVariantFor(code: string): SignVariant {
  if (RED_CODES.has(code)) return 'red';
  if (code.startsWith('C')) return 'primary';
  return 'neutral';
}

function fallbackColors(variant: SignVariant, theme: Theme) {
  switch (variant) {
    case 'red':
      return { bg: theme.redSoft, border: theme.redSoft, borderWidth: 1, text: theme.redStrong };
    case 'primary':
      return { bg: theme.primarySoft, border: 'transparent', borderWidth: 0, text: theme.primaryStrong };
    default:
      return { bg: theme.surfaceMuted, border: 'transparent', borderWidth: 0, text: theme.text };
  }
}

/** A square road-sign tile: the sign's picture, or a coloured tile with its short label. */
export function SignThumbnail({ code, shortLabel, size = 44, variant }: SignThumbnailProps): ReactElement {
  const theme = useTheme();
  const signCode = code ?? '';
  // A failure belongs to the code that failed: a list that reuses this tile for the next point
  // must give that point's picture its own try, and the same code is not asked for again.
  const [failedCode, setFailedCode] = useState<string | null>(null);
  const failed = failedCode === signCode;
  const label = shortLabel ?? '';
  const box = {
    width: size,
    height: size,
    borderRadius: size * 0.18,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    overflow: 'hidden' as const,
  };

  if (!failed && signCode !== '') {
    const inner = Math.round(size * 0.82);
    return (
      <View style={[box, { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: theme.border }]}>
        <Image
          testID="sign-picture"
          source={{ uri: signSvgUrl(signCode) }}
          style={{ width: inner, height: inner }}
          contentFit="contain"
          transition={0}
          cachePolicy="memory-disk"
          onError={() => setFailedCode(signCode)}
        />
      </View>
    );
  }

  const c = fallbackColors(variant ?? signVariantFor(signCode), theme);
  const fontSize = Math.round(size * (label.length <= 3 ? 0.22 : 0.2));
  return (
    <View
      testID="sign-fallback"
      style={[box, { backgroundColor: c.bg, borderColor: c.border, borderWidth: c.borderWidth }]}
    >
      <Text style={{ fontFamily: fonts.monoBold, fontSize, color: c.text }}>{label}</Text>
    </View>
  );
}
