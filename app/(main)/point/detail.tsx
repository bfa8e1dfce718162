import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { PointDetailScreen } from '../../../src/features/fieldwork/PointDetailScreen';

export default function PointDetail(): ReactElement {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <PointDetailScreen pointId={typeof id === 'string' ? id : ''} />;
}
