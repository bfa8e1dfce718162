import type { ReactElement } from 'react';
import { AnomalyCreateScreen } from '../../../src/features/team/AnomalyCreateScreen';

export default function AnomalyCreate(): ReactElement {
  return <AnomalyCreateScreen />;
}
