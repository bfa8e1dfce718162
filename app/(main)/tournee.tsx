import type { ReactElement } from 'react';
import { TourneeOptimiseeScreen } from '../../src/features/home/TourneeOptimiseeScreen';

export default function Tournee(): ReactElement {
  return <TourneeOptimiseeScreen />;
}
