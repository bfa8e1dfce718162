import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Panneau(): ReactElement {
  return <PlaceholderScreen title="Panneau" />;
}
