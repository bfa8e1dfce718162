/*
 * Serves /point/measure with MeasureScreen, resolved once when this route module loads.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const MeasureScreen = signedInScreen('MeasureScreen');

export default function PointMeasure(): ReactElement {
  return <MeasureScreen />;
}
