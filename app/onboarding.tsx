import type { ReactElement } from 'react';
import { OnboardingFlow } from '../src/features/profile/OnboardingFlow';

export default function Onboarding(): ReactElement {
  return <OnboardingFlow />;
}
