/*
 * Shows the catalogue category named by the last path segment.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../../src/features/shell/lazyScreens';

const CatalogCategoryScreen = signedInScreen('CatalogCategoryScreen');

export default function CatalogCategory(): ReactElement {
  const { key } = useLocalSearchParams<{ key?: string }>();
  // A missing, empty or array key selects AB; any other string is passed unchecked.
  return <CatalogCategoryScreen category={typeof key === 'string' && key !== '' ? key : 'AB'} />;
}
