import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { listFrom, type RecordId } from './normalize';

/** A user of the organisation exactly as the service sends it; these are the fields screens read. */
export interface UserRecord {
  id: RecordId;
  first_name?: string | null;
  last_name?: string | null;
  role?: string | null;
  email?: string | null;
  phone?: string | null;
  profile_photo_url?: string | null;
  [key: string]: unknown;
}

export const usersKey = ['users'] as const;

export function usersFrom(answer: unknown): UserRecord[] {
  return listFrom(answer, ['users', 'data']) as UserRecord[];
}

export async function fetchUsers(): Promise<UserRecord[]> {
  const { data } = await api.get<unknown>('/api/users');
  return usersFrom(data);
}

/** The organisation's users, in the service's order. */
export function useUsers(): UseQueryResult<UserRecord[]> {
  return useQuery({ queryKey: usersKey, queryFn: fetchUsers, staleTime: 300_000 });
}
