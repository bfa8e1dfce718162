import { replaceEqualDeep, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useMemo } from 'react';
import { api, type ApiRequestConfig } from '../lib/http/api';
import { serviceMessageOf } from '../lib/http/messages';
import { asRaw, isRecord, listFrom, pathId, toId, toNumber, type Raw, type RecordId } from './normalize';
import { isEtatKey, type EtatKey } from './patrimoineEtat';
import { isQueuedBody } from './queuedWrites';
import { readFailure, readState } from './readState';

/**
 * One inventory sign, with the service's own snake_case fields. Nothing is renamed and no
 * default is filled in; a field of the wrong type reads as absent (null), so no screen meets a
 * number where it expects a text.
 */
export interface PatrimoinePanneau {
  id: RecordId;
  code_iisr: string | null;
  etat_actuel: number | null;
  latitude: number | null;
  longitude: number | null;
  voie_nom: string | null;
  adresse_textuelle: string | null;
  reference_interne: string | null;
  voie_classification: string | null;
  proximite_sensible: string | null;
  type_support: string | null;
  precision_gps_m: number | null;
  hauteur_pose_cm: number | null;
  classe_retroreflexion: string | null;
  date_pose_certaine: string | null;
  date_pose_estimee: string | null;
  statut_administratif: string | null;
  date_remplacement_prevue: string | null;
  remplacement_note: string | null;
  ai_detected_type: string | null;
  ai_confidence: number | null;
  source_creation: string | null;
  photo_reference_url: string | null;
  ai_detection_photo_url: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/** One signed inspection of a sign (read only). */
export interface Inspection {
  id: RecordId;
  etat_constate: number | null;
  agent_nom_snapshot: string | null;
  inspected_at: string | null;
  commentaire: string | null;
  photo_url: string | null;
  integrity_hash: string | null;
}

const TEXT_FIELDS = [
  'code_iisr',
  'voie_nom',
  'adresse_textuelle',
  'reference_interne',
  'voie_classification',
  'proximite_sensible',
  'type_support',
  'classe_retroreflexion',
  'date_pose_certaine',
  'date_pose_estimee',
  'statut_administratif',
  'date_remplacement_prevue',
  'remplacement_note',
  'ai_detected_type',
  'source_creation',
  'photo_reference_url',
  'ai_detection_photo_url',
  'created_at',
  'updated_at',
] as const;
const NUMBER_FIELDS = ['etat_actuel', 'latitude', 'longitude', 'precision_gps_m', 'hauteur_pose_cm', 'ai_confidence'] as const;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return toNumber(value) ?? null;
}

/** A sign record as sent, its known fields checked for type; a record without an id is no sign. */
export function asPanneau(raw: unknown): PatrimoinePanneau | null {
  if (!isRecord(raw)) return null;
  const id = toId(raw.id);
  if (id === undefined) return null;
  const out: Raw = { ...raw, id };
  for (const f of TEXT_FIELDS) out[f] = textOrNull(raw[f]);
  for (const f of NUMBER_FIELDS) out[f] = numberOrNull(raw[f]);
  return out as PatrimoinePanneau;
}

export function asInspection(raw: unknown): Inspection | null {
  if (!isRecord(raw)) return null;
  const id = toId(raw.id);
  if (id === undefined) return null;
  return {
    ...raw,
    id,
    etat_constate: numberOrNull(raw.etat_constate),
    agent_nom_snapshot: textOrNull(raw.agent_nom_snapshot),
    inspected_at: textOrNull(raw.inspected_at),
    commentaire: textOrNull(raw.commentaire),
    photo_url: textOrNull(raw.photo_url),
    integrity_hash: textOrNull(raw.integrity_hash),
  };
}

/** The list answer: its signs in the service's order and its total (absent when it sent none). */
export interface PanneauxPage {
  items: PatrimoinePanneau[];
  total: number | null;
}

export function panneauxPageFrom(answer: unknown): PanneauxPage {
  const items = listFrom(answer, ['items', 'data'])
    .map(asPanneau)
    .filter((p): p is PatrimoinePanneau => p !== null);
  const total = toNumber(asRaw(answer).total);
  return { items, total: total !== undefined && Number.isInteger(total) && total >= 0 ? total : null };
}

export const patrimoineAllKey = ['patrimoine-all'] as const;
export const patrimoinePanneauKey = (id: RecordId | string) => ['patrimoine-panneau', String(id)] as const;
export const patrimoineInspectionsKey = (id: RecordId | string) => ['patrimoine-panneau-inspections', String(id)] as const;

const PAGE_SIZE = 500;
const pageUrl = (page: number): string => `/api/patrimoine/panneaux?pageSize=${PAGE_SIZE}${page > 1 ? `&page=${page}` : ''}`;

/**
 * The whole inventory: the first page, then each following page once, until the service's total
 * is read. The service may answer fewer signs per page than asked: the first page's length sets
 * the pages' size. A sign recorded between two pages shifts the order by one, so a sign already
 * read is kept once.
 */
export async function fetchPanneaux(): Promise<PanneauxPage> {
  const first = panneauxPageFrom((await api.get<unknown>(pageUrl(1))).data);
  const perPage = first.items.length;
  if (first.total === null || perPage === 0 || perPage >= first.total) return first;
  const items = [...first.items];
  const seen = new Set(items.map((p) => String(p.id)));
  const pages = Math.ceil(first.total / perPage);
  for (let page = 2; page <= pages; page++) {
    const next = panneauxPageFrom((await api.get<unknown>(pageUrl(page))).data);
    for (const p of next.items) {
      if (seen.has(String(p.id))) continue;
      seen.add(String(p.id));
      items.push(p);
    }
    if (next.items.length < perPage) break;
  }
  return { items, total: first.total };
}

function isPage(value: unknown): value is PanneauxPage {
  return isRecord(value) && Array.isArray(value.items);
}

/** Two sign records alike: the same fields, each strictly equal (a nested value compared deeply). */
function sameSign(a: Raw, b: Raw): boolean {
  let fields = 0;
  let nested = false;
  for (const key in b) {
    fields += 1;
    const x = a[key];
    const y = b[key];
    if (x === y) {
      if (y === undefined && !Object.prototype.hasOwnProperty.call(a, key)) return false;
      continue;
    }
    if (x === null || y === null || typeof x !== 'object' || typeof y !== 'object') return false;
    nested = true;
  }
  for (const key in a) if (Object.prototype.hasOwnProperty.call(a, key)) fields -= 1;
  if (fields !== 0) return false;
  return !nested || replaceEqualDeep(a, b) === a;
}

/**
 * What a new read of the inventory keeps of the one held: the held page itself when nothing
 * changed, so that no screen draws again, else the held record of each sign that did not change.
 * The cache's own deep comparison gives the same result, but builds a copy of every record on
 * the way: over thousands of signs that is one task of tens of milliseconds, which freezes a list
 * being scrolled when the read that its opening started comes back. The records are flat, so one
 * pass of strict comparisons is enough.
 */
export function sharePanneauxPage(held: unknown, next: unknown): unknown {
  if (!isPage(held) || !isPage(next)) return replaceEqualDeep(held, next);
  let unchanged = held.total === next.total && held.items.length === next.items.length;
  const items = next.items.map((p, i) => {
    const before = held.items[i];
    if (before !== undefined && sameSign(before, p)) return before;
    unchanged = false;
    return p;
  });
  return unchanged ? held : { ...next, items };
}

/**
 * A sign to process: worn or defective, no replacement planned, still standing. A grade outside
 * 1 to 4 reads as "Bon état" everywhere, so it is not to process either (it would be counted in
 * the list and drawn in neither of its groups).
 */
export function estATraiter(p: Pick<PatrimoinePanneau, 'etat_actuel' | 'date_remplacement_prevue' | 'statut_administratif'>): boolean {
  if (p.etat_actuel !== 3 && p.etat_actuel !== 4) return false;
  if (p.date_remplacement_prevue !== null && p.date_remplacement_prevue !== undefined && p.date_remplacement_prevue !== '') return false;
  return estEnService(p);
}

/** The signs standing on the roads: neither removed nor archived. */
export function estEnService(p: Pick<PatrimoinePanneau, 'statut_administratif'>): boolean {
  return p.statut_administratif !== 'depose' && p.statut_administratif !== 'archive';
}

/** The park: how many signs stand on the roads, and how many of them in each condition. */
export interface ParcFigures {
  total: number;
  counts: Record<EtatKey, number>;
}

export interface PatrimoineSummary {
  panneaux: PatrimoinePanneau[];
  total: number;
  counts: Record<EtatKey, number>;
  /** The signs in service only: a removed or archived sign stays in the list but leaves the park. */
  parc: ParcFigures;
  recents: PatrimoinePanneau[];
  today: number;
  aTraiter: PatrimoinePanneau[];
  nbDefect: number;
  nbUsure: number;
  isLoading: boolean;
  /** The read failed and no earlier list is kept: the figures are not an empty inventory. */
  failed: boolean;
  refetch: () => void;
}

export type SummaryFigures = Omit<PatrimoineSummary, 'isLoading' | 'failed' | 'refetch'>;

/** Local midnight of the day of `now`. */
function startOfLocalDay(now: Date): number {
  const d = new Date(now.getTime());
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Every figure of the inventory summary, over the fetched page only. */
export function summarize(page: PanneauxPage | undefined, now: Date): SummaryFigures {
  const panneaux = page?.items ?? [];
  const counts: Record<EtatKey, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  const parcCounts: Record<EtatKey, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  let enService = 0;
  for (const p of panneaux) {
    const standing = estEnService(p);
    if (standing) enService += 1;
    if (!isEtatKey(p.etat_actuel)) continue;
    counts[p.etat_actuel] += 1;
    if (standing) parcCounts[p.etat_actuel] += 1;
  }
  const total = page?.total ?? panneaux.length;
  const created = (p: PatrimoinePanneau) => p.created_at ?? '';
  const recents = [...panneaux].sort((a, b) => (created(a) < created(b) ? 1 : created(a) > created(b) ? -1 : 0)).slice(0, 5);
  const midnight = startOfLocalDay(now);
  const today = panneaux.filter((p) => {
    const t = p.created_at ? Date.parse(p.created_at) : NaN;
    return Number.isFinite(t) && t >= midnight;
  }).length;
  // Array sort is stable: equal conditions keep the service's order.
  const aTraiter = panneaux.filter(estATraiter).sort((a, b) => (b.etat_actuel ?? 0) - (a.etat_actuel ?? 0));
  return {
    panneaux,
    total,
    counts,
    // Signs the service counted but did not send have no known status: they stay in the park.
    parc: { total: enService + Math.max(0, total - panneaux.length), counts: parcCounts },
    recents,
    today,
    aTraiter,
    nbDefect: aTraiter.filter((p) => p.etat_actuel === 4).length,
    nbUsure: aTraiter.filter((p) => p.etat_actuel === 3).length,
  };
}

/** The inventory list shared by the census home, the list, the map and the signs to process. */
export function usePatrimoineSummary(): PatrimoineSummary {
  const query = useQuery({
    queryKey: patrimoineAllKey,
    queryFn: fetchPanneaux,
    staleTime: 10_000,
    refetchOnMount: 'always',
    structuralSharing: sharePanneauxPage,
  });
  const day = startOfLocalDay(new Date());
  // Derived again when the list changes or a new local day begins.
  const figures = useMemo(() => summarize(query.data, new Date(day)), [query.data, day]);
  const { refetch } = query;
  // An empty inventory is a list that was read; one that failed or waits for the network is not.
  const read = readState(query, () => false);
  const failed = read === 'unavailable';
  const isLoading = read === 'loading';
  return useMemo(
    () => ({ ...figures, isLoading, failed, refetch: () => void refetch().catch(() => undefined) }),
    [figures, isLoading, failed, refetch],
  );
}

export async function fetchPanneau(id: string): Promise<PatrimoinePanneau> {
  const { data } = await api.get<unknown>(`/api/patrimoine/panneaux/${pathId(id)}`);
  const panneau = asPanneau(isRecord(data) && isRecord(data.panneau) ? data.panneau : data);
  if (!panneau) throw new Error('Malformed inventory sign answer');
  return panneau;
}

export async function fetchInspections(id: string): Promise<Inspection[]> {
  const { data } = await api.get<unknown>(`/api/patrimoine/panneaux/${pathId(id)}/inspections`);
  return listFrom(data, ['items', 'data'])
    .map(asInspection)
    .filter((i): i is Inspection => i !== null);
}

export interface PatrimoinePanneauData {
  panneau: PatrimoinePanneau | undefined;
  inspections: Inspection[];
  isLoading: boolean;
  /** No sign kept and none readable now (a 500, a dropped answer, no network). */
  failed: boolean;
  /** The service answered 404, or no id was given. */
  notFound: boolean;
  refetch: () => void;
}

const NO_INSPECTIONS: Inspection[] = [];

/** One sign and its inspections; nothing runs without an id. */
export function usePatrimoinePanneau(id: RecordId | null | undefined): PatrimoinePanneauData {
  const key = id === null || id === undefined ? '' : String(id);
  const panneau = useQuery({ queryKey: patrimoinePanneauKey(key), queryFn: () => fetchPanneau(key), enabled: key !== '' });
  const inspections = useQuery({ queryKey: patrimoineInspectionsKey(key), queryFn: () => fetchInspections(key), enabled: key !== '' });
  const read = readState(panneau);
  // A missing id names no sign at all; only the service's 404 says a named one is gone.
  const notFound = key === '' || (read === 'unavailable' && readFailure(panneau.error) === 'not-found');
  return {
    panneau: panneau.data,
    inspections: inspections.data ?? NO_INSPECTIONS,
    isLoading: !notFound && read === 'loading',
    failed: !notFound && read === 'unavailable',
    notFound,
    refetch: () => {
      void panneau.refetch().catch(() => undefined);
      void inspections.refetch().catch(() => undefined);
    },
  };
}

// ---- writes -------------------------------------------------------------------------------

/** The creation body of a new inventory sign. */
export interface PatrimoinePanneauCreate {
  code_iisr: string;
  latitude: number | null;
  longitude: number | null;
  precision_gps_m?: number | null;
  etat_initial: number;
  ai_detected_type?: string | null;
  ai_confidence?: number | null;
  photo_url?: string | null;
  photo_back_url?: string | null;
  exif_data?: Record<string, unknown> | null;
  date_pose_estimee?: string | null;
  commentaire: string | null;
  source_creation: 'inventaire_mobile';
  force_commune: boolean;
  voie_nom?: string | null;
  adresse_textuelle?: string | null;
}

export interface CreateAnswer {
  /** The new sign's id, when the service named it (never when the write was queued offline). */
  id: RecordId | null;
  queued: boolean;
}

const wasQueued = isQueuedBody;

/** The id of a creation answer: `panneau.id`, else a top-level `id`. */
export function createdIdOf(data: unknown): RecordId | null {
  const r = asRaw(data);
  return toId(asRaw(r.panneau).id) ?? toId(r.id) ?? null;
}

export async function createPanneau(body: PatrimoinePanneauCreate, config?: ApiRequestConfig): Promise<CreateAnswer> {
  const { data } = await api.post<unknown>('/api/patrimoine/panneaux', body, config);
  return { id: createdIdOf(data), queued: wasQueued(data) };
}

/** The fields of a status change, in the order the service receives them. */
export type PanneauChange = Partial<Pick<PatrimoinePanneau, 'statut_administratif' | 'date_remplacement_prevue' | 'remplacement_note'>>;

export async function patchPanneau(id: RecordId, change: PanneauChange): Promise<{ queued: boolean }> {
  const { data } = await api.patch<unknown>(`/api/patrimoine/panneaux/${pathId(id)}`, change);
  return { queued: wasQueued(data) };
}

/** The service's refusal of a position outside the authority's territory, with its message. */
export function communeMismatchOf(error: unknown): { message: string | null } | null {
  if (!isAxiosError(error) || error.response?.status !== 422) return null;
  const body = asRaw(error.response.data);
  if (body.error !== 'commune_mismatch') return null;
  return { message: serviceMessageOf(error) };
}

/**
 * Puts a change into the cached inventory list at once, so every list screen follows it before
 * (or without) the next read: a sign processed offline leaves the list and cannot be processed twice.
 */
export function applyToCachedList(client: QueryClient, id: RecordId, change: PanneauChange): void {
  client.setQueryData<PanneauxPage>(patrimoineAllKey, (page) =>
    page ? { ...page, items: page.items.map((p) => (String(p.id) === String(id) ? { ...p, ...change } : p)) } : page,
  );
}

/** The cache, for the inventory writes that must update the shared list. */
export function usePatrimoineCache(): QueryClient {
  return useQueryClient();
}
