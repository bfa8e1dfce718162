/*
 * Serves /anomalies and forwards three optional query parameters unchanged. Any one left out
 * reaches AnomalyListScreen as undefined, with no default filled in here.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const AnomalyListScreen = signedInScreen('AnomalyListScreen');

export default function Anomalies(): ReactElement {
  const { projectId, projectName, assignedTo } = useLocalSearchParams<{ projectId?: string; projectName?: string; assignedTo?: string }>();
  return <AnomalyListScreen projectId={projectId} projectName={projectName} assignedTo={assignedTo} />;
}
