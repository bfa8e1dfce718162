import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function Traiter(): ReactElement {
  return <PlaceholderScreen title="À traiter" />;
}
