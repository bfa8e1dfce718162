import type { ReactElement } from 'react';
import { useAuthStore } from '../../stores/useAuthStore';
import { useEffectiveSpace, useRole } from '../../stores/useRoleSpaceStore';
import { RecensementScreen } from '../inventory/RecensementScreen';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** The home tab: the census home, the installer's tour or the manager's dashboard. */
export function HomeScreen(): ReactElement {
  const role = useRole();
  const space = useEffectiveSpace(useAuthStore((s) => s.user?.organization));
  if (space === 'collectivite') return <RecensementScreen />;
  const title = role === 'poseur' ? 'Tournée' : 'Tableau de bord';
  return <PlaceholderScreen title={title} back={false} />;
}
