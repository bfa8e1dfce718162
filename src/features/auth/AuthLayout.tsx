import { Stack } from 'expo-router';
import { useEffect, type ReactElement } from 'react';
import { colors } from '../../design/tokens';
import { preloadSignedInScreensSoon } from '../shell/lazyScreens';
import { AUTH_ROUTES } from '../shell/routes';

const AUTH_SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: colors.cream3 },
} as const;

/** The signed-out screens. No guard: each opens by its route, signed in or not. */
export function AuthLayout(): ReactElement {
  // The screens behind the sign-in load while the user types, once this screen is drawn.
  useEffect(preloadSignedInScreensSoon, []);
  return (
    <Stack screenOptions={AUTH_SCREEN_OPTIONS}>
      {AUTH_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
