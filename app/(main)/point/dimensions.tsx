import type { ReactElement } from 'react';
import { DimensionsScreen } from '../../../src/features/fieldwork/DimensionsScreen';

export default function PointDimensions(): ReactElement {
  return <DimensionsScreen />;
}
