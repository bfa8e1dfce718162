import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function PointDimensions(): ReactElement {
  return <PlaceholderScreen title="Dimensions" />;
}
