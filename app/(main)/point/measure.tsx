import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function PointMeasure(): ReactElement {
  return <PlaceholderScreen title="Mesure" />;
}
