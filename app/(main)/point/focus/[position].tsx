import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { PointFocusScreen } from '../../../../src/features/fieldwork/PointFocusScreen';
import { readPosition } from '../../../../src/features/fieldwork/focusRules';

export default function PointFocusRoute(): ReactElement {
  const { position } = useLocalSearchParams<{ position?: string }>();
  return <PointFocusScreen position={readPosition(position)} />;
}
