/*
 * Serves /validations with ValidationsScreen, distinct from the single-purpose route at
 * /point/validate.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const ValidationsScreen = signedInScreen('ValidationsScreen');

export default function Validations(): ReactElement {
  return <ValidationsScreen />;
}
