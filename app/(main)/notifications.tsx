/*
 * Serves /notifications; the screen receives no props, so no filter is set here.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const NotificationsScreen = signedInScreen('NotificationsScreen');

export default function Notifications(): ReactElement {
  return <NotificationsScreen />;
}
