import type { ReactElement } from 'react';
import { TourneeNavScreen } from '../../src/features/home/TourneeNavScreen';

export default function TourneeNav(): ReactElement {
  return <TourneeNavScreen />;
}
