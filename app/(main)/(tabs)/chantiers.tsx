import type { ReactElement } from 'react';
import { ProjectsListScreen } from '../../../src/features/projects/ProjectsListScreen';

export default function ChantiersTab(): ReactElement {
  return <ProjectsListScreen />;
}
