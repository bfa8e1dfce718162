import type { ReactElement } from 'react';
import { PatrimoinePanneauDetailScreen } from '../../../src/features/inventory/PatrimoinePanneauDetailScreen';

export default function PanneauDetail(): ReactElement {
  return <PatrimoinePanneauDetailScreen />;
}
