/*
 * Serves /productivity; no period or team is passed to the screen here.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const ProductivityScreen = signedInScreen('ProductivityScreen');

export default function Productivity(): ReactElement {
  return <ProductivityScreen />;
}
