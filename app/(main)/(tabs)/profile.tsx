import type { ReactElement } from 'react';
import { ProfileV2Screen } from '../../../src/features/profile/ProfileV2Screen';

export default function Profile(): ReactElement {
  return <ProfileV2Screen />;
}
