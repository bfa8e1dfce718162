/*
 * Serves /team-map, a route of its own outside the tabs group.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const TeamMapScreen = signedInScreen('TeamMapScreen');

export default function TeamMap(): ReactElement {
  return <TeamMapScreen />;
}
