/*
 * Works out what the route screen shows from its params and the loaded project: destination,
 * title, address, placed points and their summary. Coordinates pass through `toCoord`, so text and
 * numbers follow the same rule whether they come from a param, a project or a point. The params
 * take precedence for the position and the address, but the project does for the title.
 */
import type { LatLng } from '../../lib/navigation/geo';
import { derivePointStatus } from '../../hooks/pointStatus';
import type { ImplantationPoint } from '../../hooks/points';
import type { ProjectDetailRecord } from '../../hooks/projects';

export type RouteMode = 'itineraire' | 'panneaux';

export interface RouteParams {
  projectId?: string;
  destLat?: string;
  destLng?: string;
  destName?: string;
  destAddress?: string;
  destCode?: string;
  mode?: string;
}

/** A coordinate from a route param or a service field: only a finite number counts. */
export function toCoord(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text must stop here, because `Number('')` is 0 and would pass as a real coordinate.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // `Number` needs the whole text to be numeric: '45.7x' gives NaN and so no coordinate.
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The params' destination when both are numbers, else the project's position, else none. */
export function routeDestination(params: RouteParams, project: Pick<ProjectDetailRecord, 'latitude' | 'longitude'> | undefined): LatLng | null {
  const lat = toCoord(params.destLat);
  const lng = toCoord(params.destLng);
  // Comparing with undefined keeps 0 as a valid coordinate, which a truthiness test would reject.
  if (lat !== undefined && lng !== undefined) return { latitude: lat, longitude: lng };
  const plat = toCoord(project?.latitude);
  const plng = toCoord(project?.longitude);
  return plat !== undefined && plng !== undefined ? { latitude: plat, longitude: plng } : null;
}

export function routeTitle(params: RouteParams, project: Pick<ProjectDetailRecord, 'name'> | undefined): string {
  if (project) return project.name;
  return params.destName || 'Destination';
}

/** The address line in capitals; the param wins, even when empty. */
export function routeAddress(params: RouteParams, project: Pick<ProjectDetailRecord, 'address' | 'postalCode' | 'city'> | undefined): string {
  if (params.destAddress !== undefined) return params.destAddress.toUpperCase();
  if (!project) return '';
  // Empty parts are dropped before joining, so a project without a postal code shows its city with
  // no stray space or separator.
  const town = [project.postalCode, project.city].filter((s) => s).join(' ');
  return [project.address, town].filter((s) => s).join(' · ').toUpperCase();
}

export interface LocatedPoint {
  point: ImplantationPoint;
  at: LatLng;
}

export function locatedPoints(points: readonly ImplantationPoint[]): LocatedPoint[] {
  const out: LocatedPoint[] = [];
  for (const point of points) {
    const latitude = toCoord(point.latitude);
    const longitude = toCoord(point.longitude);
    // The original point travels with its converted coordinates, so callers need not parse them
    // again; the order of the input is kept.
    if (latitude !== undefined && longitude !== undefined) out.push({ point, at: { latitude, longitude } });
  }
  return out;
}

/** "3 PANNEAUX · 2 VALIDÉS · 2 REFUSÉS" over every point, located or not. */
export function pointsLine(points: readonly ImplantationPoint[]): string {
  // The counts compare label texts, so 'Validé' and 'Refusé' must match what `derivePointStatus`
  // returns. A changed accent there would silently drop that part of the line.
  const labels = points.map((p) => derivePointStatus(p.status, p.validationStatus).label);
  const n = points.length;
  const v = labels.filter((l) => l === 'Validé').length;
  const r = labels.filter((l) => l === 'Refusé').length;
  const parts = [`${n} PANNEAU${n > 1 ? 'X' : ''}`];
  if (v > 0) parts.push(`${v} VALIDÉ${v > 1 ? 'S' : ''}`);
  if (r > 0) parts.push(`${r} REFUSÉ${r > 1 ? 'S' : ''}`);
  return parts.join(' · ');
}

/** Marker colours of the points mode. */
export const ROUTE_STATUS_COLORS: Readonly<Record<string, string>> = {
  Validé: '#059669',
  Posé: '#F59E0B',
  Refusé: '#DC2626',
  Implanté: '#4361EE',
  'À implanter': '#6E6E73',
};
