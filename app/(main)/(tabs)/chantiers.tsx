/*
 * Serves /chantiers with the project list, looked up by its name through signedInScreen.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const ProjectsListScreen = signedInScreen('ProjectsListScreen');

export default function ChantiersTab(): ReactElement {
  return <ProjectsListScreen />;
}
