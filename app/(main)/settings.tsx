import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Settings(): ReactElement {
  return <PlaceholderScreen title="Réglages" />;
}
