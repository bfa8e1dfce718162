import { Redirect, Stack } from 'expo-router';
import type { ReactElement } from 'react';
import { colors } from '../../design/tokens';
import { useAuthStore } from '../../stores/useAuthStore';

type StackOptions = NonNullable<Parameters<typeof Stack.Screen>[0]['options']>;

const DEFAULTS = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.cream3 },
  animation: 'slide_from_right',
  animationDuration: 250,
} as const;

const FROM_BOTTOM: StackOptions = { animation: 'slide_from_bottom' };
const FROM_BOTTOM_DARK: StackOptions = { animation: 'slide_from_bottom', contentStyle: { backgroundColor: colors.ink950 } };
const FROM_RIGHT: StackOptions = { animation: 'slide_from_right' };

/**
 * The screens of the signed-in stack in declaration order, with their own transitions. Routes
 * not listed (guidance, the two project wizards, the tour navigation) take the defaults.
 */
export const MAIN_SCREENS: readonly (readonly [string, StackOptions?])[] = [
  ['(tabs)', { animation: 'none' }],
  ['project/[id]'],
  ['project/route', FROM_BOTTOM],
  ['point/implant', FROM_BOTTOM_DARK],
  ['point/pose-pick', FROM_BOTTOM],
  ['point/validate', FROM_BOTTOM],
  ['point/pose', FROM_BOTTOM_DARK],
  ['validations'],
  ['productivity'],
  ['tournee'],
  ['chat/group/[id]'],
  ['chat/dm/[id]'],
  ['settings'],
  ['notifications'],
  ['privacy'],
  ['privacy-policy'],
  ['anomalies'],
  ['anomaly/create', FROM_BOTTOM],
  ['project/create', { animation: 'slide_from_bottom', presentation: 'modal', gestureEnabled: true }],
  // The sheet's own backdrop is its business: the stack must not paint over the screen below.
  ['project/picker', { animation: 'slide_from_bottom', presentation: 'transparentModal', contentStyle: { backgroundColor: 'transparent' } }],
  ['catalog/index'],
  ['catalog/[code]'],
  ['catalog/category/[key]'],
  ['sync'],
  ['anomaly/[id]'],
  ['anomaly/dispatch', FROM_BOTTOM],
  ['point/detail'],
  ['point/dimensions', FROM_BOTTOM_DARK],
  ['point/measure', FROM_BOTTOM_DARK],
  ['point/pose-flow', FROM_BOTTOM_DARK],
  ['planning'],
  ['team-member', FROM_RIGHT],
  ['team-map', FROM_BOTTOM],
  ['panneau/[id]', FROM_RIGHT],
  ['scanner', FROM_BOTTOM_DARK],
  ['traiter', FROM_RIGHT],
];

/** The signed-in stack: the tab area first, every other signed-in screen pushed over it. */
export function MainLayout(): ReactElement {
  const signedOut = useAuthStore((s) => !s.isLoading && !s.isAuthenticated);
  // Once the session has ended (the user's own sign-out, or a refusal by the service), the
  // signed-in screens must not stay up: they would go on asking the service without a token.
  if (signedOut) return <Redirect href="/(auth)/login" />;
  return (
    <Stack screenOptions={DEFAULTS}>
      {MAIN_SCREENS.map(([name, options]) => (
        <Stack.Screen key={name} name={name} options={options} />
      ))}
    </Stack>
  );
}
