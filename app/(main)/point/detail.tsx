/*
 * Serves /point/detail; the id comes from the query string, as in ?id=p1, not from the path.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const PointDetailScreen = signedInScreen('PointDetailScreen');

export default function PointDetail(): ReactElement {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated id becomes an empty string.
  return <PointDetailScreen pointId={typeof id === 'string' ? id : ''} />;
}
