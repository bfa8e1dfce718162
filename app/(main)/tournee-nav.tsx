/*
 * Serves /tournee-nav with TourneeNavScreen; no stops or route are handed over here.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const TourneeNavScreen = signedInScreen('TourneeNavScreen');

export default function TourneeNav(): ReactElement {
  return <TourneeNavScreen />;
}
