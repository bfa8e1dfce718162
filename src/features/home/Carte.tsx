/*
 * Picks the map screen from the user's effective space and role.
 */
import type { ReactElement } from 'react';
import { useAuthStore } from '../../stores/useAuthStore';
import { useEffectiveSpace, useRole } from '../../stores/useRoleSpaceStore';
import { PatrimoineCarteScreen } from '../inventory/PatrimoineCarteScreen';
import { CarteScreen } from './CarteScreen';
import { SupervisionMapScreen } from './SupervisionMapScreen';

/** The map tab: the inventory map, the supervision map or the installer's map. */
export function Carte(): ReactElement {
  const role = useRole();
  const space = useEffectiveSpace(useAuthStore((s) => s.user?.organization));
  // The space is tested before the role, so a "responsable" in the "collectivite" space gets the
  // inventory map, not the supervision one.
  if (space === 'collectivite') return <PatrimoineCarteScreen />;
  if (role === 'responsable') return <SupervisionMapScreen />;
  return <CarteScreen />;
}
