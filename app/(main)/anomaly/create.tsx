/*
 * Serves /anomaly/create; the literal file name wins over the sibling [id] route.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const AnomalyCreateScreen = signedInScreen('AnomalyCreateScreen');

export default function AnomalyCreate(): ReactElement {
  return <AnomalyCreateScreen />;
}
