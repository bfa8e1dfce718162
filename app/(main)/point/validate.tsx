import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function PointValidate(): ReactElement {
  return <PlaceholderScreen title="Validation de la pose" />;
}
