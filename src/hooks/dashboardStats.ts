import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { KEPT_ON_PHONE } from '../lib/offline/queryClient';
import { asRaw, first, nested, toNumber } from './normalize';

/** The dashboard's statistics body, as the service sends it. */
export type DashboardStats = Record<string, unknown>;

export const dashboardStatsKey = ['dashboard-stats'] as const;

export async function fetchDashboardStats(): Promise<DashboardStats> {
  const { data } = await api.get<unknown>('/api/mobile/dashboard-stats');
  return asRaw(data);
}

/** The organisation's figures of the day, kept as sent. */
export function useDashboardStats(): UseQueryResult<DashboardStats> {
  return useQuery({ queryKey: dashboardStatsKey, queryFn: fetchDashboardStats, staleTime: 30_000, meta: KEPT_ON_PHONE });
}

/** Points sited today by the service's count: `implantedToday`, else `completedToday`, else 0. */
export function todayImplantedFromStats(body: unknown): number {
  const stats = nested(body, 'stats');
  if (!stats) return 0;
  return toNumber(first(stats, ['implantedToday', 'completedToday'])) ?? 0;
}
