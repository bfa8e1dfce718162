/*
 * Wraps the (auth) routes; the Layout alias avoids clashing with the export.
 */
import type { ReactElement } from 'react';
import { AuthLayout as Layout } from '../../src/features/auth/AuthLayout';

export default function AuthLayout(): ReactElement {
  return <Layout />;
}
