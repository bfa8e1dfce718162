/*
 * Serves /forgot with ForgotScreen, which gets no props from the route.
 */
import type { ReactElement } from 'react';
import { ForgotScreen } from '../../src/features/auth/ForgotScreen';

export default function Forgot(): ReactElement {
  return <ForgotScreen />;
}
