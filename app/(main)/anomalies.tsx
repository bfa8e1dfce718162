import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Anomalies(): ReactElement {
  return <PlaceholderScreen title="Anomalies" />;
}
