import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';

export default function ProjectFinishImplantation(): ReactElement {
  return <PlaceholderScreen title="Fin d'implantation" />;
}
