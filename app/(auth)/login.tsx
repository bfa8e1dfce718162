/*
 * Serves /login with LoginScreen, imported directly rather than through signedInScreen.
 */
import type { ReactElement } from 'react';
import { LoginScreen } from '../../src/features/auth/LoginScreen';

export default function Login(): ReactElement {
  return <LoginScreen />;
}
