/*
 * Serves /project/create; this literal name takes precedence over the [id] route.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const QuickProjectWizard = signedInScreen('QuickProjectWizard');

export default function ProjectCreate(): ReactElement {
  return <QuickProjectWizard />;
}
