/** The fixed palette: the same colours in both theme modes. */
export const colors = {
  cream: '#F8F6F0',
  cream2: '#F0EDE3',
  cream3: '#E8E4D8',
  ink950: '#0A0A0B',
  ink900: '#1A1A1C',
  ink700: '#3A3A3D',
  ink500: '#6E6E73',
  ink400: '#8A8A8F',
  primary50: '#EEF2FF',
  primary600: '#4361EE',
  primary700: '#3651D8',
  amber50: '#FFFBEB',
  amber300: '#FCD34D',
  amber500: '#F59E0B',
  amber600: '#D97706',
  amber700: '#B45309',
  emerald50: '#ECFDF5',
  emerald200: '#A7F3D0',
  emerald300: '#6EE7B7',
  emerald500: '#10B981',
  emerald600: '#059669',
  emerald700: '#047857',
  red50: '#FEF2F2',
  red200: '#FECACA',
  red500: '#EF4444',
  red600: '#DC2626',
  violet500: '#8B5CF6',
  violet700: '#6D28D9',
  white: '#FFFFFF',
} as const;

/** The brand's short slogan, drawn in capitals (sign-in strip, logo tagline, loader). */
export const BRAND_TAGLINE = 'Du terrain au bureau';

/** The seven faces the root layout loads at launch. */
export const fonts = {
  display: 'InterTight_800ExtraBold',
  bold: 'InterTight_700Bold',
  semibold: 'InterTight_600SemiBold',
  medium: 'InterTight_500Medium',
  regular: 'InterTight_400Regular',
  mono: 'JetBrainsMono_500Medium',
  monoBold: 'JetBrainsMono_600SemiBold',
} as const;

/** Colour tokens of one theme mode; screens get them from `useTheme`. */
export interface Theme {
  /**
   * The page behind the surfaces: darker than `surface` in both modes, so cards stand out from it.
   */
  bg: string;
  surface: string;
  surfaceMuted: string;
  /**
   * Equal to `surface` in dark mode, so there the two can't be told apart by colour alone.
   */
  surfaceSoft: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  /**
   * Text for a background of the opposite mode: each theme's value is the other theme's `text`.
   */
  textInverse: string;
  /**
   * Translucent in both themes, so the line drawn depends on the colour beneath it.
   */
  border: string;
  borderStrong: string;
  primary: string;
  /**
   * Like the other soft tokens, an opaque pale tint in light mode but a 12% wash in dark mode,
   * which lets the background show through.
   */
  primarySoft: string;
  /**
   * Strong means more contrast with the background, so it is darker than `primary` in light mode
   * and lighter in dark mode. The emerald, amber and red variants follow the same rule.
   */
  primaryStrong: string;
  emerald: string;
  emeraldSoft: string;
  emeraldStrong: string;
  amber: string;
  amberSoft: string;
  amberStrong: string;
  red: string;
  redSoft: string;
  redStrong: string;
}

/**
 * `useTheme` returns this very object, so components share it and must not change it; a new token
 * has to be given here and in `darkTheme`.
 */
export const lightTheme: Theme = {
  bg: colors.cream3,
  surface: '#FFFFFF',
  surfaceMuted: colors.cream2,
  surfaceSoft: colors.cream,
  text: colors.ink950,
  textMuted: colors.ink500,
  textSubtle: colors.ink400,
  textInverse: colors.cream,
  border: 'rgba(10,10,11,0.06)',
  borderStrong: 'rgba(10,10,11,0.1)',
  primary: colors.primary600,
  primarySoft: colors.primary50,
  primaryStrong: colors.primary700,
  emerald: colors.emerald600,
  emeraldSoft: colors.emerald50,
  emeraldStrong: colors.emerald700,
  amber: colors.amber500,
  amberSoft: colors.amber50,
  amberStrong: colors.amber700,
  red: colors.red500,
  redSoft: colors.red50,
  redStrong: colors.red600,
};

/**
 * Accents are mostly lightened to stay readable on near-black, for instance `primary` goes from
 * #4361EE to #5B7CF5. `amber` is the exception and keeps its light-mode value.
 */
export const darkTheme: Theme = {
  bg: colors.ink950,
  surface: '#1A1A1C',
  surfaceMuted: '#0F0F11',
  surfaceSoft: '#1A1A1C',
  text: colors.cream,
  textMuted: '#9A9A9F',
  textSubtle: '#6E6E73',
  textInverse: colors.ink950,
  border: 'rgba(248,246,240,0.08)',
  borderStrong: 'rgba(248,246,240,0.15)',
  primary: '#5B7CF5',
  primarySoft: 'rgba(67,97,238,0.12)',
  primaryStrong: '#A5B4FC',
  emerald: '#34D399',
  emeraldSoft: 'rgba(16,185,129,0.12)',
  emeraldStrong: colors.emerald300,
  amber: colors.amber500,
  amberSoft: 'rgba(245,158,11,0.12)',
  amberStrong: colors.amber300,
  red: '#F87171',
  redSoft: 'rgba(239,68,68,0.12)',
  redStrong: '#FCA5A5',
};

/** Avatar background by role: installers green, siting agents amber, everyone else brand blue. */
export function avatarColor(role?: string | null): string {
  // Roles are compared exactly, so 'Poseur' with a capital would fall through to the blue. The
  // colours come from the fixed palette, so an avatar looks the same in both theme modes.
  if (role === 'poseur') return colors.emerald600;
  if (role === 'implanteur') return colors.amber500;
  return colors.primary600;
}
