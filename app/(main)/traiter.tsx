/*
 * Serves /traiter with PatrimoineATraiterScreen, whose lookup name must be passed exactly as
 * spelled.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const PatrimoineATraiterScreen = signedInScreen('PatrimoineATraiterScreen');

export default function Traiter(): ReactElement {
  return <PatrimoineATraiterScreen />;
}
