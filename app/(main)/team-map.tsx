import type { ReactElement } from 'react';
import { TeamMapScreen } from '../../src/features/team/TeamMapScreen';

export default function TeamMap(): ReactElement {
  return <TeamMapScreen />;
}
