import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function Profile(): ReactElement {
  return <PlaceholderScreen title="Profil" back={false} />;
}
