import type { ReactElement } from 'react';
import { MainLayout as Layout } from '../../src/features/shell/MainLayout';

export default function MainLayout(): ReactElement {
  return <Layout />;
}
