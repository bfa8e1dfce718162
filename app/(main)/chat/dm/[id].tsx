import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../../src/features/shell/PlaceholderScreen';

export default function DirectChat(): ReactElement {
  return <PlaceholderScreen title="Message direct" />;
}
