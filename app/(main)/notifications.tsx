import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Notifications(): ReactElement {
  return <PlaceholderScreen title="Notifications" />;
}
