/*
 * Serves /profile with ProfileV2Screen; the string passed to signedInScreen selects the screen.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const ProfileV2Screen = signedInScreen('ProfileV2Screen');

export default function Profile(): ReactElement {
  return <ProfileV2Screen />;
}
