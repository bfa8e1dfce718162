import type { ReactElement } from 'react';
import { useAuthStore } from '../../stores/useAuthStore';
import { useEffectiveSpace, useRole } from '../../stores/useRoleSpaceStore';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** The home tab: the census home, the installer's tour or the manager's dashboard. */
export function HomeScreen(): ReactElement {
  const role = useRole();
  const space = useEffectiveSpace(useAuthStore((s) => s.user?.organization));
  const title = space === 'collectivite' ? 'Recensement' : role === 'poseur' ? 'Tournée' : 'Tableau de bord';
  return <PlaceholderScreen title={title} back={false} />;
}
