import type { ReactElement } from 'react';
import { PosePhotoScreen } from '../../../src/features/fieldwork/PosePhotoScreen';

export default function PointPose(): ReactElement {
  return <PosePhotoScreen />;
}
