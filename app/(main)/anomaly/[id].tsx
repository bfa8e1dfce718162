import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Anomaly(): ReactElement {
  return <PlaceholderScreen title="Anomalie" />;
}
