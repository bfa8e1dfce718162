/*
 * Serves /onboarding-recensement, outside the (main) group, so MainLayout does not wrap it.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../src/features/shell/lazyScreens';

const RecensementOnboardingFlow = signedInScreen('RecensementOnboardingFlow');

export default function OnboardingRecensement(): ReactElement {
  return <RecensementOnboardingFlow />;
}
