/*
 * Serves /privacy with PrivacyScreen; the policy text has its own route.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const PrivacyScreen = signedInScreen('PrivacyScreen');

export default function Privacy(): ReactElement {
  return <PrivacyScreen />;
}
