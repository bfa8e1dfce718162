import type { ReactElement } from 'react';
import { PoseValidationScreen } from '../../../src/features/fieldwork/PoseValidationScreen';

export default function PointValidate(): ReactElement {
  return <PoseValidationScreen />;
}
