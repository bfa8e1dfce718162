/*
 * Serves /reset with ResetPasswordScreen; URL parameters are not read here.
 */
import type { ReactElement } from 'react';
import { ResetPasswordScreen } from '../../src/features/auth/ResetPasswordScreen';

export default function Reset(): ReactElement {
  return <ResetPasswordScreen />;
}
