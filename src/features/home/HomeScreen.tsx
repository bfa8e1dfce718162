import type { ReactElement } from 'react';
import { useAuthStore } from '../../stores/useAuthStore';
import { useEffectiveSpace, useRole } from '../../stores/useRoleSpaceStore';
import { RecensementScreen } from '../inventory/RecensementScreen';
import { ChefDashboardScreen } from './ChefDashboardScreen';
import { PoseurHomeScreen } from './PoseurHomeScreen';

/** The home tab: the census home, the installer's tour or the manager's dashboard, chosen at each render. */
export function Home(): ReactElement {
  const role = useRole();
  const space = useEffectiveSpace(useAuthStore((s) => s.user?.organization));
  if (space === 'collectivite') return <RecensementScreen />;
  if (role === 'poseur') return <PoseurHomeScreen />;
  return <ChefDashboardScreen />;
}
