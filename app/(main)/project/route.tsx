/*
 * Serves /project/route, a literal path that wins over the project [id] route.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const ProjectRouteScreen = signedInScreen('ProjectRouteScreen');

export default function ProjectRoute(): ReactElement {
  return <ProjectRouteScreen />;
}
