import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Team(): ReactElement {
  return <PlaceholderScreen title="Équipe" back={false} />;
}
