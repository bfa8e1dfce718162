import type { ReactElement } from 'react';
import { NotificationsScreen } from '../../src/features/team/NotificationsScreen';

export default function Notifications(): ReactElement {
  return <NotificationsScreen />;
}
