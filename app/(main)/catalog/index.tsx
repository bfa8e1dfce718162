import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Catalog(): ReactElement {
  return <PlaceholderScreen title="Catalogue" />;
}
