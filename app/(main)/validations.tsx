import type { ReactElement } from 'react';
import { ValidationsScreen } from '../../src/features/fieldwork/ValidationsScreen';

export default function Validations(): ReactElement {
  return <ValidationsScreen />;
}
