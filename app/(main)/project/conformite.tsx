import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function ProjectConformite(): ReactElement {
  return <PlaceholderScreen title="Conformité" />;
}
