import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Tournee(): ReactElement {
  return <PlaceholderScreen title="Tournée du jour" />;
}
