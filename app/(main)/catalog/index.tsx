/*
 * Serves /catalog itself; deeper paths go to the [code] and category routes.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const CatalogHomeScreen = signedInScreen('CatalogHomeScreen');

export default function CatalogHome(): ReactElement {
  return <CatalogHomeScreen />;
}
