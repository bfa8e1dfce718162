import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { AnomalyDispatchScreen } from '../../../src/features/team/AnomalyDispatchScreen';

export default function AnomalyDispatch(): ReactElement {
  const { id, projectId } = useLocalSearchParams<{ id?: string; projectId?: string }>();
  return <AnomalyDispatchScreen anomalyId={typeof id === 'string' ? id : ''} projectId={projectId} />;
}
