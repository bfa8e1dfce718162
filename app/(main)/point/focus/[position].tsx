/*
 * Shows the focus screen for the position held in the last path segment.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../../src/features/shell/lazyScreens';
import { readPosition } from '../../../../src/features/fieldwork/focusRules';

const PointFocusScreen = signedInScreen('PointFocusScreen');

export default function PointFocusRoute(): ReactElement {
  const { position } = useLocalSearchParams<{ position?: string }>();
  // The raw text, possibly undefined, goes through readPosition first, keeping its interpretation
  // out of this route.
  return <PointFocusScreen position={readPosition(position)} />;
}
