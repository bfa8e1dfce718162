import type { ReactElement } from 'react';
import { QuickProjectWizard } from '../../../src/features/projects/QuickProjectWizard';

export default function ProjectCreate(): ReactElement {
  return <QuickProjectWizard />;
}
