/*
 * Serves /project/picker; the screen gets no callback, so no choice returns through this
 * component.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const ProjectPickerScreen = signedInScreen('ProjectPickerScreen');

export default function ProjectPickerRoute(): ReactElement {
  return <ProjectPickerScreen />;
}
