import type { ReactElement } from 'react';
import { MeasureScreen } from '../../../src/features/fieldwork/MeasureScreen';

export default function PointMeasure(): ReactElement {
  return <MeasureScreen />;
}
