/*
 * Matches /panneau/ followed by an id, but neither reads that id nor passes it on.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const PatrimoinePanneauDetailScreen = signedInScreen('PatrimoinePanneauDetailScreen');

export default function PanneauDetail(): ReactElement {
  return <PatrimoinePanneauDetailScreen />;
}
