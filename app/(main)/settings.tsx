import type { ReactElement } from 'react';
import { SettingsScreen } from '../../src/features/profile/SettingsScreen';

export default function Settings(): ReactElement {
  return <SettingsScreen />;
}
