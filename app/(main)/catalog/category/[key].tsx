import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../../src/features/shell/PlaceholderScreen';

export default function CatalogCategory(): ReactElement {
  return <PlaceholderScreen title="Catégorie" />;
}
