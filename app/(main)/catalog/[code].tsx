/*
 * Shows one catalogue entry, chosen by the code in the path.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const CatalogDetailScreen = signedInScreen('CatalogDetailScreen');

export default function CatalogDetail(): ReactElement {
  const { code } = useLocalSearchParams<{ code?: string }>();
  // A missing, empty or array value opens AB4; 'B14' passes unchanged.
  return <CatalogDetailScreen code={typeof code === 'string' && code !== '' ? code : 'AB4'} />;
}
