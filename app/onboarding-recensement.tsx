import type { ReactElement } from 'react';
import { RecensementOnboardingFlow } from '../src/features/inventory/RecensementOnboardingFlow';

export default function OnboardingRecensement(): ReactElement {
  return <RecensementOnboardingFlow />;
}
