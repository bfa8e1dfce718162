/*
 * Wraps the tab routes in the layout that signedInScreen looks up by name.
 */
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../src/features/shell/lazyScreens';

const Layout = signedInScreen('TabsLayout');

export default function TabsLayout(): ReactElement {
  return <Layout />;
}
