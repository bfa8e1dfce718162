import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { AnomalyListScreen } from '../../src/features/team/AnomalyListScreen';

export default function Anomalies(): ReactElement {
  const { projectId, projectName, assignedTo } = useLocalSearchParams<{ projectId?: string; projectName?: string; assignedTo?: string }>();
  return <AnomalyListScreen projectId={projectId} projectName={projectName} assignedTo={assignedTo} />;
}
