import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function TourneeNav(): ReactElement {
  return <PlaceholderScreen title="Navigation" />;
}
