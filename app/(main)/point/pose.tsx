/*
 * Serves /point/pose with PosePhotoScreen, a separate route from pose-flow and pose-pick.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const PosePhotoScreen = signedInScreen('PosePhotoScreen');

export default function PointPose(): ReactElement {
  return <PosePhotoScreen />;
}
