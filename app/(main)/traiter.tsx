import type { ReactElement } from 'react';
import { PatrimoineATraiterScreen } from '../../src/features/inventory/PatrimoineATraiterScreen';

export default function Traiter(): ReactElement {
  return <PatrimoineATraiterScreen />;
}
