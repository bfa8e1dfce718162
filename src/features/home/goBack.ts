import { router } from 'expo-router';

/** Back one screen, or to the tabs when the screen was opened straight by its address. */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(main)/(tabs)');
}
