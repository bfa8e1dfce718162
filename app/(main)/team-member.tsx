import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function TeamMember(): ReactElement {
  return <PlaceholderScreen title="Membre de l'équipe" />;
}
