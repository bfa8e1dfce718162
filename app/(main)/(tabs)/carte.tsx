import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Carte(): ReactElement {
  return <PlaceholderScreen title="Carte" back={false} />;
}
