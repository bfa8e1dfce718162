import type { ReactElement } from 'react';
import { PrivacyScreen } from '../../src/features/profile/PrivacyScreen';

export default function Privacy(): ReactElement {
  return <PrivacyScreen />;
}
