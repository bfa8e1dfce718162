import type { ReactElement } from 'react';
import { CatalogHomeScreen } from '../../../src/features/fieldwork/CatalogHomeScreen';

export default function CatalogHome(): ReactElement {
  return <CatalogHomeScreen />;
}
