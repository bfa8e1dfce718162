import { router, type Href } from 'expo-router';

/**
 * Back one screen; a screen opened straight by its address (a fresh browser tab, a link) has
 * nothing below it, so it is replaced by the screen it would have returned to.
 */
export function backOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** Back one screen, or to the tabs when the screen was opened straight by its address. */
export function goBack(): void {
  backOr('/(main)/(tabs)');
}
