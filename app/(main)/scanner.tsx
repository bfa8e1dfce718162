/*
 * Serves /scanner; the screen takes no props and no result returns here.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const ScannerScreen = signedInScreen('ScannerScreen');

export default function Scanner(): ReactElement {
  return <ScannerScreen />;
}
