import type { ReactElement } from 'react';
import { ImplantCameraScreen } from '../../../src/features/fieldwork/ImplantCameraScreen';

export default function PointImplant(): ReactElement {
  return <ImplantCameraScreen />;
}
