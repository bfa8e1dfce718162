import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function CatalogSign(): ReactElement {
  return <PlaceholderScreen title="Panneau du catalogue" />;
}
