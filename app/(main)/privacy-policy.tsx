import type { ReactElement } from 'react';
import { PolicyScreen } from '../../src/features/profile/PolicyScreen';

export default function PrivacyPolicy(): ReactElement {
  return <PolicyScreen />;
}
