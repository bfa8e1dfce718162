/*
 * Serves /tournee with TourneeOptimiseeScreen; tournee-nav is a separate route with its own
 * screen.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const TourneeOptimiseeScreen = signedInScreen('TourneeOptimiseeScreen');

export default function Tournee(): ReactElement {
  return <TourneeOptimiseeScreen />;
}
