/*
 * Wraps the (main) routes, nested tabs group included, in the MainLayout screen.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../src/features/shell/lazyScreens';

const Layout = signedInScreen('MainLayout');

export default function MainLayout(): ReactElement {
  return <Layout />;
}
