import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function PointPose(): ReactElement {
  return <PlaceholderScreen title="Photo de pose" />;
}
