import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { ConformiteWizard } from '../../../src/features/projects/ConformiteWizard';

export default function ConformiteRoute(): ReactElement {
  const { projectId } = useLocalSearchParams<{ projectId?: string | string[] }>();
  return <ConformiteWizard projectId={(Array.isArray(projectId) ? projectId[0] : projectId) ?? ''} />;
}
