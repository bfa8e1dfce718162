import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../../src/features/shell/PlaceholderScreen';

export default function PointFocus(): ReactElement {
  return <PlaceholderScreen title="Guidage" />;
}
