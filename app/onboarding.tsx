import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../src/features/shell/PlaceholderScreen';

export default function Onboarding(): ReactElement {
  return <PlaceholderScreen title="Premiers pas" />;
}
