import type { ReactElement } from 'react';
import { Home } from '../../../src/features/home/HomeScreen';

export default function HomeTab(): ReactElement {
  return <Home />;
}
