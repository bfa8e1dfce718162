/*
 * Serves /point/implant with ImplantCameraScreen, which receives neither point nor project from
 * here.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const ImplantCameraScreen = signedInScreen('ImplantCameraScreen');

export default function PointImplant(): ReactElement {
  return <ImplantCameraScreen />;
}
