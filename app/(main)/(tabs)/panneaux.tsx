import type { ReactElement } from 'react';
import { PatrimoinePanneauxScreen } from '../../../src/features/inventory/PatrimoinePanneauxScreen';

export default function PanneauxTab(): ReactElement {
  return <PatrimoinePanneauxScreen />;
}
