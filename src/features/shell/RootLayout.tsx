import { InterTight_400Regular } from '@expo-google-fonts/inter-tight/400Regular';
import { InterTight_500Medium } from '@expo-google-fonts/inter-tight/500Medium';
import { InterTight_600SemiBold } from '@expo-google-fonts/inter-tight/600SemiBold';
import { InterTight_700Bold } from '@expo-google-fonts/inter-tight/700Bold';
import { InterTight_800ExtraBold } from '@expo-google-fonts/inter-tight/800ExtraBold';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactElement } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '../../design/tokens';
import { AppProviders } from './AppProviders';
import { logger } from '../../platform/logger';
import { OfflineProvider } from '../../lib/offline/offline-state';
import { AlertHost } from '../../platform/alert';
import { installCore } from '../../lib/offline/installCore';
import { connectSessionStore, useAuthStore } from '../../stores/useAuthStore';
import { ROOT_ROUTES } from './routes';

// Keep the splash up until the fonts are in; a platform without a splash just says no.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The core's rules, then the session restore (its outcome is the session store's). */
function startRestore(): Promise<void> {
  installCore(connectSessionStore);
  return useAuthStore.getState().loadSession();
}

/** The seven faces of the app, each under the family name the text styles use. */
export const APP_FONTS = {
  InterTight_400Regular,
  InterTight_500Medium,
  InterTight_600SemiBold,
  InterTight_700Bold,
  InterTight_800ExtraBold,
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
};

/** Navigator backgrounds are fixed: screens paint their own themed background over them. */
const ROOT_SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.cream3 } };

/**
 * Loads the fonts behind the splash, starts the session restore, then mounts the app. The
 * providers draw at once, so the stored server data is read back while the fonts load.
 */
export function RootLayout(): ReactElement {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const restore = useRef<Promise<void> | null>(null);
  // A face that cannot load should not keep the app behind its splash: it falls back to the
  // system font instead.
  const ready = fontsLoaded || fontError !== null;

  // Started as the first render runs rather than once it is committed: the session reads then
  // travel while the navigation below is still being set up. The core's rules go in first (the
  // providers would install them a moment later), so a 401 on those reads renews the token.
  if (restore.current == null) restore.current = startRestore();

  useEffect(() => {
    if (fontError) logger.warn('Font loading failed, using system fonts', fontError);
  }, [fontError]);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return (
    <AppProviders>
      {ready ? (
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <OfflineProvider>
            <StatusBar style="dark" />
            <Stack screenOptions={ROOT_SCREEN_OPTIONS}>
              {ROOT_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} />
              ))}
            </Stack>
            <AlertHost />
          </OfflineProvider>
        </SafeAreaProvider>
      ) : null}
    </AppProviders>
  );
}
