import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Panneaux(): ReactElement {
  return <PlaceholderScreen title="Panneaux" back={false} />;
}
