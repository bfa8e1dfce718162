/*
 * Checks which workspaces an organisation opens, how a chosen one is stored per user and read
 * back, and which role results from the signed-in user. The stored choice and the shown one are
 * separate: the store keeps what was picked, while useEffectiveSpace also weighs the organisation.
 * The store tests use different user ids, since reset leaves stored choices in place.
 */
import { act, renderHook } from '@testing-library/react-native';
import { mmkvStorage } from '../../lib/storage/mmkv';
import type { Organization } from '../../lib/http/session-user';
import { useAuthStore } from '../useAuthStore';
import {
  availableSpaces,
  canSwitchSpace,
  defaultSpaceFor,
  hasStoredSpace,
  ROLE_SPACE_KEY,
  useEffectiveSpace,
  useRole,
  useRoleSpaceStore,
} from '../useRoleSpaceStore';

const authority = { id: 2, name: 'Ville', organization_type: 'collectivite' };
const contractor = { id: 1, name: 'Entreprise', organization_type: 'entreprise' };

describe('workspace rule', () => {
  it.each([
    ['a local authority', authority, ['entreprise', 'collectivite'], true],
    ['a contractor', contractor, ['entreprise'], false],
    ['an organisation without type', { id: 3 }, ['entreprise'], false],
    ['no organisation', null, ['entreprise'], false],
  ])('%s', (_name, org, spaces, canSwitch) => {
    expect(availableSpaces(org)).toEqual(spaces);
    expect(canSwitchSpace(org)).toBe(canSwitch);
    expect(defaultSpaceFor(org)).toBe('entreprise');
  });
});

describe('useRoleSpaceStore', () => {
  beforeEach(() => useRoleSpaceStore.getState().reset());

  it('restores a stored choice, ignores an invalid one, and keeps it across reset', () => {
    useRoleSpaceStore.getState().setActiveSpace('collectivite', 9);
    useRoleSpaceStore.getState().reset();
    expect(useRoleSpaceStore.getState().activeSpace).toBe('entreprise');
    useRoleSpaceStore.getState().loadForUser(9);
    expect(useRoleSpaceStore.getState().activeSpace).toBe('collectivite');

    // 'admin' goes straight into user 10's storage, past setActiveSpace, so the check made on
    // reading has to turn it down.
    mmkvStorage.setUserItem(10, ROLE_SPACE_KEY, 'admin');
    expect(hasStoredSpace(10)).toBe(false);
    useRoleSpaceStore.getState().loadForUser(10, 'collectivite');
    expect(useRoleSpaceStore.getState().activeSpace).toBe('collectivite');
    expect(hasStoredSpace(undefined)).toBe(false);
  });

  it('shows "entreprise" to a contractor who stored "collectivite"', () => {
    useRoleSpaceStore.getState().setActiveSpace('collectivite', 11);
    const { result, rerender } = renderHook(({ org }: { org: Organization }) => useEffectiveSpace(org), {
      initialProps: { org: contractor as Organization },
    });
    expect(result.current).toBe('entreprise');
    // Only the organisation changes; the store still holds 'collectivite', so the choice shows
    // again without being picked anew.
    rerender({ org: authority });
    expect(result.current).toBe('collectivite');
  });
});

describe('useRole', () => {
  // Of these rows only 'poseur' gives 'poseur'; an unlisted role such as 'chef' falls to
  // 'responsable'.
  it.each([
    ['poseur', 'poseur'],
    ['implanteur', 'responsable'],
    ['responsable', 'responsable'],
    ['chef', 'responsable'],
    [null, 'responsable'],
  ])('%p → %p', (role, effective) => {
    // A null role stands for nobody signed in, not for a user without a role.
    act(() => useAuthStore.setState({ user: role ? ({ id: 1, role } as never) : null }));
    const { result } = renderHook(() => useRole());
    expect(result.current).toBe(effective);
  });
});
