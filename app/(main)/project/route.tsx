import type { ReactElement } from 'react';
import { ProjectRouteScreen } from '../../../src/features/home/ProjectRouteScreen';

export default function ProjectRoute(): ReactElement {
  return <ProjectRouteScreen />;
}
