// The design system in one import for screens. The success overlay is imported from its own
// file: it starts the animation library, which the first screen after a launch can do without.
export * from './tokens';
export * from './theme';
export { ThemeProvider } from './ThemeProvider';
export * from './text';
export type { IconComponent, IconProps } from './icon';
export { haptic, type HapticPulses } from '../platform/haptics';
export * from './Eyebrow';
export * from './PulseDot';
export * from './BackPill';
export * from './BlueprintGrid';
export * from './Logo';
export * from './ZConfirmSheet';
export * from './ZEmptyState';
export * from './ZUnavailable';
export * from './SignThumbnail';
export * from './Avatar';
export * from './PressableCard';
export * from './PillBadge';
export * from './ZMapFallback';
export * from './mapStyle';
export { useThemeStore, THEME_MODE_KEY, type ThemeMode, type ResolvedThemeMode } from '../stores/useThemeStore';
export * from './ZCameraView';
export * from './writeStatus';
