/*
 * Serves /privacy-policy with PolicyScreen, reached through the signedInScreen lookup.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const PolicyScreen = signedInScreen('PolicyScreen');

export default function PrivacyPolicy(): ReactElement {
  return <PolicyScreen />;
}
