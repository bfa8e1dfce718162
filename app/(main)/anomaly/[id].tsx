import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { AnomalyDetailScreen } from '../../../src/features/team/AnomalyDetailScreen';

export default function AnomalyDetail(): ReactElement {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AnomalyDetailScreen id={typeof id === 'string' ? id : ''} />;
}
