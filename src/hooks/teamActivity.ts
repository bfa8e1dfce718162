/*
 * Reads one team member's counts, history and last position, and caches them per member for 30
 * seconds. The hook turns the id into text once and uses that text for the cache key, the address
 * and the enabled test. The answer is normalized before it is cached, so screens get the same
 * three containers whatever the service left out.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { asRaw, idText, isRecord, pathId, type RecordId } from './normalize';

/** What the service counts for a member; the screen shows 0 for a missing figure. */
export interface TeamMemberStats {
  implantedToday?: number;
  posedToday?: number;
  validatedToday?: number;
  last7days?: number;
  projects?: number;
}

export interface TeamMemberHistoryEntry {
  signCode?: string;
  label?: string;
  date?: string;
  projectName?: string;
}

export interface TeamMemberLocation {
  latitude?: number;
  longitude?: number;
  updatedAt?: string;
}

/** A member's activity as the service sends it: records taken as sent, defaults at display. */
export interface TeamMemberActivity {
  stats: TeamMemberStats | null;
  history: TeamMemberHistoryEntry[];
  location: TeamMemberLocation | null;
}

export const teamMemberActivityKey = (id: RecordId | null | undefined) => ['team-member-activity', idText(id)] as const;

/**
 * Only the containers are checked: a bad `stats` or `location` becomes null, and `history` loses
 * entries that are not records. Values inside are cast, not converted.
 */
export function normalizeTeamMemberActivity(answer: unknown): TeamMemberActivity {
  const r = asRaw(answer);
  return {
    stats: isRecord(r.stats) ? (r.stats as TeamMemberStats) : null,
    history: Array.isArray(r.history) ? (r.history.filter(isRecord) as TeamMemberHistoryEntry[]) : [],
    location: isRecord(r.location) ? (r.location as TeamMemberLocation) : null,
  };
}

export function useTeamMemberActivity(id: RecordId | null | undefined): UseQueryResult<TeamMemberActivity> {
  // When this is '', the query stays disabled and no request is sent.
  const key = idText(id);
  return useQuery({
    queryKey: teamMemberActivityKey(key),
    queryFn: async () => normalizeTeamMemberActivity((await api.get<unknown>(`/api/mobile/team/${pathId(key)}/activity`)).data),
    enabled: key !== '',
    staleTime: 30_000,
  });
}
