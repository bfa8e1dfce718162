import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function PointDetail(): ReactElement {
  return <PlaceholderScreen title="Point d'implantation" />;
}
