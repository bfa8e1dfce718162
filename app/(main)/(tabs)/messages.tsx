import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Messages(): ReactElement {
  return <PlaceholderScreen title="Messages" back={false} />;
}
