/*
 * Serves /point/pose-flow; the route hands PoseFlowScreen no step or point.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const PoseFlowScreen = signedInScreen('PoseFlowScreen');

export default function PoseFlow(): ReactElement {
  return <PoseFlowScreen />;
}
