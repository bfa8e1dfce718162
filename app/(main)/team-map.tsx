import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function TeamMap(): ReactElement {
  return <PlaceholderScreen title="Carte de l'équipe" />;
}
