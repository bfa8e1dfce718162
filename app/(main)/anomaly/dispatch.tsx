/*
 * Serves /anomaly/dispatch, taking both ids from the query string because the path has no dynamic
 * segment.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const AnomalyDispatchScreen = signedInScreen('AnomalyDispatchScreen');

export default function AnomalyDispatch(): ReactElement {
  const { id, projectId } = useLocalSearchParams<{ id?: string; projectId?: string }>();
  // Only the anomaly id is normalised to a string; projectId may stay undefined.
  return <AnomalyDispatchScreen anomalyId={typeof id === 'string' ? id : ''} projectId={projectId} />;
}
