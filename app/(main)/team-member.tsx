import type { ReactElement } from 'react';
import { TeamMemberScreen } from '../../src/features/team/TeamMemberScreen';

export default function TeamMember(): ReactElement {
  return <TeamMemberScreen />;
}
