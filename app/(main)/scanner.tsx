import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Scanner(): ReactElement {
  return <PlaceholderScreen title="Scanner" />;
}
