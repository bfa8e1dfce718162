import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Privacy(): ReactElement {
  return <PlaceholderScreen title="Données personnelles" />;
}
