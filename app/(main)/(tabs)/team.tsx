import type { ReactElement } from 'react';
import { TeamScreen } from '../../../src/features/team/TeamScreen';

export default function Team(): ReactElement {
  return <TeamScreen />;
}
