/*
 * Root layout around every route; its return type also allows null.
 */
import type { ReactElement } from 'react';
import { RootLayout as Layout } from '../src/features/shell/RootLayout';

export default function RootLayout(): ReactElement | null {
  return <Layout />;
}
