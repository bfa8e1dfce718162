import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Productivity(): ReactElement {
  return <PlaceholderScreen title="Ma journée" />;
}
