/*
 * Shows one anomaly, chosen by the path: /anomaly/a1 passes id 'a1'.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const AnomalyDetailScreen = signedInScreen('AnomalyDetailScreen');

export default function AnomalyDetail(): ReactElement {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A repeated parameter can arrive as an array; that becomes an empty string.
  return <AnomalyDetailScreen id={typeof id === 'string' ? id : ''} />;
}
