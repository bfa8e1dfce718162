/*
 * Draws PlanningScreen through signedInScreen, where the tab of the same name imports it directly.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const PlanningScreen = signedInScreen('PlanningScreen');

export default function Planning(): ReactElement {
  return <PlanningScreen />;
}
