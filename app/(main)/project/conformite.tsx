/*
 * Opens the conformity wizard for the projectId given in the query string.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const ConformiteWizard = signedInScreen('ConformiteWizard');

export default function ConformiteRoute(): ReactElement {
  const { projectId } = useLocalSearchParams<{ projectId?: string | string[] }>();
  // A repeated parameter keeps its first value, so ['a', 'b'] gives 'a'; none gives an empty
  // string.
  return <ConformiteWizard projectId={(Array.isArray(projectId) ? projectId[0] : projectId) ?? ''} />;
}
