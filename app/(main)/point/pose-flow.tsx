import type { ReactElement } from 'react';
import { PoseFlowScreen } from '../../../src/features/fieldwork/PoseFlowScreen';

export default function PoseFlow(): ReactElement {
  return <PoseFlowScreen />;
}
