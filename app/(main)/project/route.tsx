import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function ProjectRoute(): ReactElement {
  return <PlaceholderScreen title="Itinéraire" />;
}
