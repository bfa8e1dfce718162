import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function ProjectCreate(): ReactElement {
  return <PlaceholderScreen title="Nouveau chantier" />;
}
