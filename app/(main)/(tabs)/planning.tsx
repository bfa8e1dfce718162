import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Planning(): ReactElement {
  return <PlaceholderScreen title="Planning" back={false} />;
}
