/*
 * Serves /carte; the lookup runs once, at module level, not per render.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const Carte = signedInScreen('Carte');

export default function CarteTab(): ReactElement {
  return <Carte />;
}
