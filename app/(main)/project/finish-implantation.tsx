/*
 * Opens the wizard that finishes an implantation, for the projectId in the query string.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const FinishImplantationWizard = signedInScreen('FinishImplantationWizard');

export default function FinishImplantationRoute(): ReactElement {
  const { projectId } = useLocalSearchParams<{ projectId?: string | string[] }>();
  // The first of several values is used; with none, the prop is an empty string.
  return <FinishImplantationWizard projectId={(Array.isArray(projectId) ? projectId[0] : projectId) ?? ''} />;
}
