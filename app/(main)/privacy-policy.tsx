import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../src/features/shell/PlaceholderScreen';

export default function PrivacyPolicy(): ReactElement {
  return <PlaceholderScreen title="Politique de confidentialité" />;
}
