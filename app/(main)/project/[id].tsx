import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { ProjectDetailScreen } from '../../../src/features/projects/ProjectDetailScreen';

export default function ProjectDetail(): ReactElement {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const projectId = Array.isArray(id) ? id[0] : id;
  return <ProjectDetailScreen projectId={projectId || 'p-042'} />;
}
