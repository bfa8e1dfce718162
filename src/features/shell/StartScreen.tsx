import { Redirect, type Href } from 'expo-router';
import type { ReactElement } from 'react';
import { isOnboardingDoneHere } from '../../lib/onboarding/onboarding';
import type { Organization } from '../../lib/http/session-user';
import { useAuthStore } from '../../stores/useAuthStore';
import { canSwitchSpace, hasStoredSpace } from '../../stores/useRoleSpaceStore';
import { QuorvanelLoader } from './QuorvanelLoader';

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

  if (isLoading) return <QuorvanelLoader variant="screen" />;
  return <Redirect href={startTarget(isAuthenticated, userId, organization, onboardingCompleted)} />;
}
