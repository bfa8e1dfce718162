/*
 * Serves /team; TeamScreen is resolved outside the component, so re-renders reuse it.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const TeamScreen = signedInScreen('TeamScreen');

export default function Team(): ReactElement {
  return <TeamScreen />;
}
