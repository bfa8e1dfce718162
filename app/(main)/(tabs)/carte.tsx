import type { ReactElement } from 'react';
import { PatrimoineCarteScreen } from '../../../src/features/inventory/PatrimoineCarteScreen';
import { PlaceholderScreen } from '../../../src/features/shell/PlaceholderScreen';
import { useAuthStore } from '../../../src/stores/useAuthStore';
import { useEffectiveSpace } from '../../../src/stores/useRoleSpaceStore';

export default function Carte(): ReactElement {
  const space = useEffectiveSpace(useAuthStore((s) => s.user?.organization));
  return space === 'collectivite' ? <PatrimoineCarteScreen /> : <PlaceholderScreen title="Carte" back={false} />;
}
