/*
 * Serves /panneaux with PatrimoinePanneauxScreen; the tab's path and the screen's name differ.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const PatrimoinePanneauxScreen = signedInScreen('PatrimoinePanneauxScreen');

export default function PanneauxTab(): ReactElement {
  return <PatrimoinePanneauxScreen />;
}
