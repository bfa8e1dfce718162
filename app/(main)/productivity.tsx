import type { ReactElement } from 'react';
import { ProductivityScreen } from '../../src/features/home/ProductivityScreen';

export default function Productivity(): ReactElement {
  return <ProductivityScreen />;
}
