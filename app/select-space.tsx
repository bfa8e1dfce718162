/*
 * Serves /select-space; sitting outside (main), the workspace choice appears without MainLayout.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../src/features/shell/lazyScreens';

const WorkspaceSelectScreen = signedInScreen('WorkspaceSelectScreen');

export default function SelectSpace(): ReactElement {
  return <WorkspaceSelectScreen />;
}
