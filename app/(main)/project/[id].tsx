import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Project(): ReactElement {
  return <PlaceholderScreen title="Chantier" />;
}
