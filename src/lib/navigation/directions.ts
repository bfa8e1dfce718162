import { DIRECTIONS_URL, MAPBOX_TOKEN } from '../http/config';
import type { LatLng } from './geo';

/** One step of a route: from its maneuver to the next one. */
export interface RouteStep {
  instruction: string;
  distanceM: number;
  location?: LatLng;
  type?: string;
  modifier?: string;
}

/** One driving route from the directions service. */
export interface DrivingRoute {
  coordinates: LatLng[];
  distanceM: number;
  durationS: number;
  steps: RouteStep[];
}

/** A directions request that has not answered by then is given up. */
export const DIRECTIONS_TIMEOUT_MS = 12_000;

export function directionsUrl(from: LatLng, to: LatLng, token: string, base: string = DIRECTIONS_URL): string {
  const pair = (p: LatLng) => `${String(p.longitude)},${String(p.latitude)}`;
  return (
    `${base}/directions/v5/mapbox/driving/${pair(from)};${pair(to)}` +
    `?geometries=geojson&overview=full&steps=true&language=fr&access_token=${encodeURIComponent(token)}`
  );
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** [longitude, latitude] as a position, or nothing when it is not two finite numbers. */
function lngLat(v: unknown): LatLng | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined;
  const longitude = num(v[0]);
  const latitude = num(v[1]);
  return longitude === undefined || latitude === undefined ? undefined : { latitude, longitude };
}

/** The first route of a directions answer, or null when it has none with a line. */
export function parseDirections(body: unknown): DrivingRoute | null {
  const routes = rec(body)?.routes;
  const route = Array.isArray(routes) ? rec(routes[0]) : null;
  if (!route) return null;
  const raw = rec(route.geometry)?.coordinates;
  const coordinates = Array.isArray(raw) ? raw.map(lngLat).filter((c): c is LatLng => c !== undefined) : [];
  if (coordinates.length === 0) return null;
  const legs = route.legs;
  const rawSteps = Array.isArray(legs) ? rec(legs[0])?.steps : undefined;
  const steps: RouteStep[] = [];
  for (const item of Array.isArray(rawSteps) ? rawSteps : []) {
    const s = rec(item);
    const maneuver = rec(s?.maneuver);
    const instruction = text(maneuver?.instruction) || text(s?.name) || '';
    if (instruction === '') continue;
    const step: RouteStep = { instruction, distanceM: num(s?.distance) ?? 0 };
    const location = lngLat(maneuver?.location);
    if (location) step.location = location;
    const type = text(maneuver?.type);
    if (type !== undefined) step.type = type;
    const modifier = text(maneuver?.modifier);
    if (modifier !== undefined) step.modifier = modifier;
    steps.push(step);
  }
  return { coordinates, distanceM: num(route.distance) ?? 0, durationS: num(route.duration) ?? 0, steps };
}

export interface DirectionsOptions {
  token?: string;
  base?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

/**
 * The driving route between two positions, or null on any failure (no token, an error status,
 * a body that is not JSON, no answer within the time limit, no network). Never throws. A plain
 * request: no session token and no offline queue, the directions service is not ours.
 */
export async function fetchDrivingRoute(from: LatLng, to: LatLng, options: DirectionsOptions = {}): Promise<DrivingRoute | null> {
  const token = options.token ?? MAPBOX_TOKEN;
  if (!token) return null;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time limit wins even over a request that ignores the abort.
  const timeUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, options.timeoutMs ?? DIRECTIONS_TIMEOUT_MS);
  });
  const work = (async (): Promise<DrivingRoute | null> => {
    const doFetch = options.fetchImpl ?? fetch;
    const response = await doFetch(directionsUrl(from, to, token, options.base), { signal: controller.signal });
    if (!response.ok) return null;
    return parseDirections(await response.json());
  })().catch(() => null);
  try {
    return await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
