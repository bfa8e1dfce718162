import type { ReactElement } from 'react';
import { ProjectPickerScreen } from '../../../src/features/projects/ProjectPickerScreen';

export default function ProjectPickerRoute(): ReactElement {
  return <ProjectPickerScreen />;
}
