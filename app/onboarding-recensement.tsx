import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../src/features/shell/PlaceholderScreen';

export default function OnboardingRecensement(): ReactElement {
  return <PlaceholderScreen title="Recensement" />;
}
