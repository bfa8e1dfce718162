import { Redirect, type Href } from 'expo-router';
import { useEffect, type ReactElement } from 'react';
import { isOnboardingDoneHere } from '../../lib/onboarding/onboarding';
import type { Organization } from '../../lib/http/session-user';
import { useAuthStore, wasSignedInHere } from '../../stores/useAuthStore';
import { canSwitchSpace, hasStoredSpace } from '../../stores/useRoleSpaceStore';
import { preloadSignedInScreens, useSignedInScreensReady } from './lazyScreens';
import { QuorvanelLoader } from './QuorvanelLoader';

// A launch that was signed in last time starts fetching the signed-in screens while the app
// itself still starts up (fonts, session restore), not once this route first mounts.
if (wasSignedInHere()) preloadSignedInScreens();

/**
 * Where a settled session goes. The local items are read now, not watched: the route only
 * decides once, at the end of the launch restore or right after a sign-in.
 */
export function startTarget(
  isAuthenticated: boolean,
  userId: string | number | null | undefined,
  organization: Organization | null | undefined,
  onboardingCompleted: boolean | undefined,
): Href {
  if (!isAuthenticated) return '/(auth)/login';
  if (onboardingCompleted !== true && !isOnboardingDoneHere(userId)) return '/onboarding';
  if (canSwitchSpace(organization) && !hasStoredSpace(userId)) return '/select-space';
  return '/(main)/(tabs)';
}

/** The route "/": the branded loader while the session is restored, then a redirect. */
export function StartScreen(): ReactElement {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isLoading = useAuthStore((s) => s.isLoading);
  const userId = useAuthStore((s) => s.user?.id);
  const organization = useAuthStore((s) => s.user?.organization);
  const onboardingCompleted = useAuthStore((s) => s.user?.onboardingCompleted);

  const target = isLoading ? null : startTarget(isAuthenticated, userId, organization, onboardingCompleted);
  // A signed-in target waits behind the loader for its screens, so it never opens on a blank route.
  const needsScreens = target !== null && target !== '/(auth)/login';
  const screensReady = useSignedInScreensReady();
  useEffect(() => {
    if (needsScreens) preloadSignedInScreens();
  }, [needsScreens]);

  if (target === null || (needsScreens && !screensReady)) return <QuorvanelLoader variant="screen" />;
  return <Redirect href={target} />;
}
