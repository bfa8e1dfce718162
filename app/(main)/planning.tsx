import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function PlanningScreen(): ReactElement {
  return <PlaceholderScreen title="Planning" />;
}
