import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function ProjectPicker(): ReactElement {
  return <PlaceholderScreen title="Choisir un chantier" />;
}
