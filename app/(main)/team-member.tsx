/*
 * Serves /team-member; which member to show is not read or passed here.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const TeamMemberScreen = signedInScreen('TeamMemberScreen');

export default function TeamMember(): ReactElement {
  return <TeamMemberScreen />;
}
