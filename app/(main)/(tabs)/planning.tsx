/*
 * Imports PlanningScreen directly, so its module is a static dependency of this tab.
 */
import type { ReactElement } from 'react';
import { PlanningScreen } from '../../../src/features/projects/PlanningScreen';

export default function PlanningTab(): ReactElement {
  return <PlanningScreen />;
}
