/*
 * Serves /point/pose-pick with the point picker; no project id is passed as a prop.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const PosePointPickerScreen = signedInScreen('PosePointPickerScreen');

export default function PosePick(): ReactElement {
  return <PosePointPickerScreen />;
}
