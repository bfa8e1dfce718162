import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../../src/features/shell/PlaceholderScreen';

export default function GroupChat(): ReactElement {
  return <PlaceholderScreen title="Chantier" />;
}
