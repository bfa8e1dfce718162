import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Validations(): ReactElement {
  return <PlaceholderScreen title="Validations en attente" />;
}
