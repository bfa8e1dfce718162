import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function AnomalyCreate(): ReactElement {
  return <PlaceholderScreen title="Signaler une anomalie" />;
}
