import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api, resolveImageUrl } from '../lib/http/api';
import { asRaw, first, recordsFrom, textOf, toId, toNumber, withDefined, type RecordId } from './normalize';

/** A team member's last known position. */
export interface TeamLocation {
  id: RecordId;
  firstName: string;
  lastName: string;
  role: string;
  photoUrl?: string;
  /** Decimal degrees; null when the service sent no usable number. */
  latitude: number | null;
  longitude: number | null;
  /** Metres, or null when unknown. */
  accuracy: number | null;
  updatedAt?: string;
}

/** The body of this phone's position post. */
export interface PositionReport {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

export const TEAM_LOCATIONS_KEY = ['team-locations'] as const;
export const TEAM_LOCATIONS_STALE_MS = 30_000;
export const TEAM_LOCATIONS_POLL_MS = 60_000;

export function normalizeTeamLocation(raw: unknown): TeamLocation {
  const r = asRaw(raw);
  const photo = textOf(r, ['profile_photo_url']);
  return withDefined<TeamLocation>(
    {
      id: toId(r.id) ?? '',
      firstName: textOf(r, ['first_name'], ''),
      lastName: textOf(r, ['last_name'], ''),
      role: textOf(r, ['role'], ''),
      latitude: toNumber(first(r, ['latitude'])) ?? null,
      longitude: toNumber(first(r, ['longitude'])) ?? null,
      accuracy: toNumber(first(r, ['accuracy'])) ?? null,
    },
    {
      photoUrl: photo ? resolveImageUrl(photo) : undefined,
      updatedAt: textOf(r, ['updated_at']),
    },
  );
}

/** The team-location answer: a bare list, else its `members` member, else none. */
export function normalizeTeamLocations(answer: unknown): TeamLocation[] {
  return recordsFrom(answer, ['members'], 'team-location').map(normalizeTeamLocation);
}

/** The last known positions of the team, in the service's order. */
export function useTeamLocations(): UseQueryResult<TeamLocation[]> {
  return useQuery({
    queryKey: TEAM_LOCATIONS_KEY,
    queryFn: async () => normalizeTeamLocations((await api.get('/api/mobile/team-location')).data),
    staleTime: TEAM_LOCATIONS_STALE_MS,
    refetchInterval: TEAM_LOCATIONS_POLL_MS,
  });
}

/** Sends this phone's position. Never fails: a failed post is dropped (offline, the client queues it). */
export async function postMyLocation(report: PositionReport): Promise<void> {
  try {
    // Never queued: a position replayed later would be stamped as current on the team map. The
    // next post after the network returns sends the position of that moment.
    await api.post('/api/mobile/team-location', report, { skipOfflineEnqueue: true });
  } catch {
    // a lost position is replaced by the next one
  }
}
