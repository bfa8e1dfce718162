/*
 * Fetches the installation photos that wait for a decision and gives each one a fixed shape. The
 * fetch passes the answer's body to `pendingFrom`, which takes out the list and maps every item
 * through `normalize`. Fields are looked up under snake_case and camelCase names, with a fallback
 * where a screen needs a value. The hook keeps the result fresh for 15 seconds.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { asRaw, first, listFrom, toNumber, toText } from './normalize';

export type AiVerdict = 'ok' | 'warning' | 'ko' | 'pending';

/** One installation photo waiting for a manager. */
export interface PendingValidation {
  /**
   * Kept as sent, while `projectId` and `pointId` are turned into text.
   */
  id: unknown;
  /** The project and point the decision is recorded on. */
  projectId: string;
  pointId: string;
  sign: { code: string; name: string; shortLabel: string; position: number; gpsAccuracyM?: number; timestamp?: string };
  /** As the service sent it; a value outside the four known ones shows as not analysed. */
  ai: string;
  poser: { id: string; firstName: string; lastName: string; initials: string; role: 'poseur' };
  agoLabel: string;
}

/**
 * React Query matches keys by prefix, so invalidating ['validations'] reaches this entry too.
 */
export const validationsPendingKey = ['validations', 'pending'] as const;

/** Shown when the service names no installer. */
export const SAMPLE_POSER = { firstName: 'Karim', lastName: 'Benali', initials: 'KB' };

/**
 * The fallback replaces only null or undefined, because of `??`.
 */
const text = (r: unknown, keys: readonly string[], fallback: string) => toText(first(r, keys)) ?? fallback;

export function normalize(raw: unknown): PendingValidation {
  const r = asRaw(raw);
  // Accuracy and timestamp stay undefined when unusable, and their keys are then left out of
  // `sign`. The test is against undefined, so an accuracy of 0 is kept.
  const accuracy = toNumber(first(r, ['gps_accuracy_m', 'gpsAccuracyM']));
  const timestamp = toText(first(r, ['captured_at', 'timestamp']));
  return {
    id: first(r, ['id']),
    projectId: text(r, ['project_id', 'projectId'], ''),
    pointId: text(r, ['point_id', 'pointId', 'id'], ''),
    sign: {
      code: text(r, ['sign_code', 'signCode', 'code'], ''),
      name: text(r, ['sign_name', 'signName', 'name'], ''),
      shortLabel: text(r, ['short_label', 'shortLabel', 'code'], ''),
      position: toNumber(first(r, ['position', 'point_number'])) ?? 0,
      ...(accuracy !== undefined ? { gpsAccuracyM: accuracy } : {}),
      ...(timestamp !== undefined ? { timestamp } : {}),
    },
    ai: text(r, ['ai_verdict', 'aiVerdict', 'ai'], 'pending'),
    poser: {
      id: text(r, ['poser_id', 'poserId'], ''),
      firstName: text(r, ['poser_first_name', 'poserFirstName'], SAMPLE_POSER.firstName),
      lastName: text(r, ['poser_last_name', 'poserLastName'], SAMPLE_POSER.lastName),
      initials: text(r, ['poser_initials', 'poserInitials'], SAMPLE_POSER.initials),
      role: 'poseur',
    },
    agoLabel: text(r, ['ago_label', 'agoLabel'], 'IL Y A QUELQUES MIN'),
  };
}

export function pendingFrom(body: unknown): PendingValidation[] {
  // `map` also passes the index, which `normalize` ignores; a second parameter added there would
  // receive it.
  return listFrom(body, ['validations', 'data']).map(normalize);
}

export async function fetchValidationsPending(): Promise<PendingValidation[]> {
  const { data } = await api.get<unknown>('/api/validations/pending');
  return pendingFrom(data);
}

export function useValidationsPending(): UseQueryResult<PendingValidation[]> {
  return useQuery({ queryKey: validationsPendingKey, queryFn: fetchValidationsPending, staleTime: 15_000 });
}
