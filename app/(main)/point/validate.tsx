/*
 * Serves /point/validate with PoseValidationScreen; the point to validate is not passed here.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const PoseValidationScreen = signedInScreen('PoseValidationScreen');

export default function PointValidate(): ReactElement {
  return <PoseValidationScreen />;
}
