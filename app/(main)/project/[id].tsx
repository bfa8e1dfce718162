/*
 * Shows the project named in the path, accepting the parameter as a string or an array.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const ProjectDetailScreen = signedInScreen('ProjectDetailScreen');

export default function ProjectDetail(): ReactElement {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const projectId = Array.isArray(id) ? id[0] : id;
  // The || also catches an empty string, so both missing and empty ids open p-042.
  return <ProjectDetailScreen projectId={projectId || 'p-042'} />;
}
