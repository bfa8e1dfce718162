import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Chantiers(): ReactElement {
  return <PlaceholderScreen title="Chantiers" back={false} />;
}
