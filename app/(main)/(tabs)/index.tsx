import type { ReactElement } from 'react';
import { HomeScreen } from '../../../src/features/home/HomeScreen';

export default function Home(): ReactElement {
  return <HomeScreen />;
}
