import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function PointPoseFlow(): ReactElement {
  return <PlaceholderScreen title="Pose" />;
}
