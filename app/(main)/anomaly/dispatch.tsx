import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function AnomalyDispatch(): ReactElement {
  return <PlaceholderScreen title="Attribuer l'anomalie" />;
}
