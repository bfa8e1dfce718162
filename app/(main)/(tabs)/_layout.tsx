import type { ReactElement } from 'react';
import { TabsLayout as Layout } from '../../../src/features/shell/TabsLayout';

export default function TabsLayout(): ReactElement {
  return <Layout />;
}
