import type { ReactElement } from 'react';
import { WorkspaceSelectScreen } from '../src/features/shell/WorkspaceSelectScreen';

export default function SelectSpace(): ReactElement {
  return <WorkspaceSelectScreen />;
}
