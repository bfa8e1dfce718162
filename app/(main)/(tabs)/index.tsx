/*
 * Index route of the tabs group, drawing Home through the signedInScreen lookup.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const Home = signedInScreen('Home');

export default function HomeTab(): ReactElement {
  return <Home />;
}
