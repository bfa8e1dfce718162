import type { ReactElement } from 'react';
import { Carte } from '../../../src/features/home/Carte';

export default function CarteTab(): ReactElement {
  return <Carte />;
}
