/*
 * Serves /point/dimensions; no point id is read or passed at this level.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const DimensionsScreen = signedInScreen('DimensionsScreen');

export default function PointDimensions(): ReactElement {
  return <DimensionsScreen />;
}
