import type { ReactElement } from 'react';
import { StartScreen } from '../src/features/auth/StartScreen';

export default function Index(): ReactElement {
  return <StartScreen />;
}
