import type { ReactElement } from 'react';
import { PosePointPickerScreen } from '../../../src/features/fieldwork/PosePointPickerScreen';

export default function PosePick(): ReactElement {
  return <PosePointPickerScreen />;
}
