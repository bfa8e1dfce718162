import { useMemo } from 'react';
import { create } from 'zustand';
import { mmkvStorage } from '../lib/storage/mmkv';
import { useSessionRole } from '../lib/http/session';
import type { Organization } from '../lib/http/session-user';

export type RoleSpace = 'entreprise' | 'collectivite';
export type EffectiveRole = 'poseur' | 'responsable';

export const ROLE_SPACE_KEY = 'quorvanel_active_role_space';

function isRoleSpace(value: unknown): value is RoleSpace {
  return value === 'entreprise' || value === 'collectivite';
}

/** The workspaces an organisation may enter, in display order. */
export function availableSpaces(organization?: Organization | null): RoleSpace[] {
  return organization?.organization_type === 'collectivite' ? ['entreprise', 'collectivite'] : ['entreprise'];
}

export function canSwitchSpace(organization?: Organization | null): boolean {
  return availableSpaces(organization).length > 1;
}

export function defaultSpaceFor(organization?: Organization | null): RoleSpace {
  return availableSpaces(organization)[0] ?? 'entreprise';
}

function storedSpace(userId: string | number | null | undefined): RoleSpace | null {
  const value = mmkvStorage.getUserItem(userId, ROLE_SPACE_KEY);
  return isRoleSpace(value) ? value : null;
}

export function hasStoredSpace(userId?: string | number | null): boolean {
  return storedSpace(userId) !== null;
}

interface RoleSpaceState {
  activeSpace: RoleSpace;
  setActiveSpace(space: RoleSpace, userId?: string | number | null): void;
  loadForUser(userId: string | number | null | undefined, fallback?: RoleSpace): void;
  reset(): void;
}

export const useRoleSpaceStore = create<RoleSpaceState>((set) => ({
  activeSpace: 'entreprise',
  setActiveSpace(space, userId) {
    set({ activeSpace: space });
    if (userId !== undefined && userId !== null) mmkvStorage.setUserItem(userId, ROLE_SPACE_KEY, space);
  },
  loadForUser(userId, fallback = 'entreprise') {
    set({ activeSpace: storedSpace(userId) ?? fallback });
  },
  reset() {
    set({ activeSpace: 'entreprise' });
  },
}));

/** The workspace to show: the chosen one when the organisation allows it, else its first. */
export function useEffectiveSpace(organization?: Organization | null): RoleSpace {
  const active = useRoleSpaceStore((s) => s.activeSpace);
  return useMemo(() => {
    const spaces = availableSpaces(organization);
    return spaces.includes(active) ? active : (spaces[0] ?? 'entreprise');
  }, [active, organization]);
}

/** Installers get the installer screens; every other role, and nobody, gets the manager's. */
export function useRole(): EffectiveRole {
  // Read from the session module, which the session store feeds, so this store needs not import it.
  const role = useSessionRole();
  return role === 'poseur' ? 'poseur' : 'responsable';
}
