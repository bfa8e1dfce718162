/*
 * Serves /settings with SettingsScreen, held in a module constant so renders share it.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const SettingsScreen = signedInScreen('SettingsScreen');

export default function Settings(): ReactElement {
  return <SettingsScreen />;
}
