/*
 * Serves /onboarding outside (main), yet still takes its flow from signedInScreen.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../src/features/shell/lazyScreens';

const OnboardingFlow = signedInScreen('OnboardingFlow');

export default function Onboarding(): ReactElement {
  return <OnboardingFlow />;
}
