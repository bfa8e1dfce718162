import type { ReactElement } from 'react';
import { ScannerScreen } from '../../src/features/inventory/ScannerScreen';

export default function Scanner(): ReactElement {
  return <ScannerScreen />;
}
