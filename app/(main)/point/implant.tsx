import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function PointImplant(): ReactElement {
  return <PlaceholderScreen title="Implantation" />;
}
