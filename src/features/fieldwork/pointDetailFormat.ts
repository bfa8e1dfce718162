/*
 * Turns a siting point's raw values into the texts, flags and label/value rows of a detail view.
 * The functions keep no state and can be called in any order. Missing values become "—" in the
 * siting rows, whereas measure rows without a value are left out.
 */
import { parseDateValue } from '../../lib/time/dates';
import type { ImplantationPointDetail, PointDetailPhoto } from '../../hooks/pointDetail';
import { derivePointStatus, type PointStatus } from '../../hooks/pointStatus';

const pad = (n: number) => String(n).padStart(2, '0');

/** "05/12 14:42" (day, month, hour, minute; no year), or "—". */
export function fmtDateTime(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '—';
  const d = parseDateValue(value);
  // getMonth counts from 0, hence the + 1; day and hour are in the device's local time zone.
  return d ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)} ${pad(d.getHours())}:${pad(d.getMinutes())}` : '—';
}

/** Five decimals for a finite number, "—" for anything else. */
export function fmtCoord(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(5) : '—';
}

export function photoTag(type: string | undefined): string {
  switch (type) {
    case 'implantation':
      return 'IMPLANTATION';
    case 'pose_after':
      return 'POSE';
    case 'pose_before':
      return 'AVANT POSE';
    default:
      return 'PHOTO';
  }
}

/** Siting photos first, then the others, each in the service's order. */
export function orderPhotos(photos: readonly PointDetailPhoto[]): PointDetailPhoto[] {
  // Two filters keep the order within each group and build a new array, leaving the input
  // untouched.
  return [...photos.filter((p) => p.type === 'implantation'), ...photos.filter((p) => p.type !== 'implantation')];
}

export interface DetailFlags {
  label: PointStatus;
  refused: boolean;
  validated: boolean;
  posed: boolean;
  implanted: boolean;
  steps: number;
}

export function detailFlags(point: Pick<ImplantationPointDetail, 'status' | 'validationStatus'>): DetailFlags {
  const label = derivePointStatus(point.status, point.validationStatus).label;
  const refused = label === 'Refusé';
  const validated = label === 'Validé';
  // The flags are cumulative: a refused or validated point also counts as posed, and a posed one
  // as implanted.
  const posed = label === 'Posé' || refused || validated;
  const implanted = posed || label === 'Implanté';
  // The furthest stage wins. "Refusé" gives 2, because the point was posed but not validated.
  return { label, refused, validated, posed, implanted, steps: validated ? 3 : posed ? 2 : implanted ? 1 : 0 };
}

/**
 * A plain truthiness test would drop a measured 0.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The six siting rows. */
export function sitingRows(p: ImplantationPointDetail): [string, string][] {
  // A numeric 0 shows as "0°"; a non-empty text is shown as it is, without a degree sign.
  const orientation = typeof p.orientation === 'number' ? `${p.orientation}°` : p.orientation ? p.orientation : '—';
  return [
    ['LATITUDE', fmtCoord(p.latitude)],
    ['LONGITUDE', fmtCoord(p.longitude)],
    ['ALTITUDE', p.altitude !== undefined ? `${Math.round(p.altitude)} m` : '—'],
    ['PRÉCISION GPS', p.gpsAccuracy !== undefined ? `± ${p.gpsAccuracy.toFixed(1)} m` : '—'],
    ['ORIENTATION', orientation],
    ['CÔTÉ ROUTE', p.sideOfRoad ? p.sideOfRoad : '—'],
  ];
}

/** The measure rows that apply, in order; a height or distance of 0 counts. */
export function measureRows(p: ImplantationPointDetail): [string, string][] {
  const rows: [string, string][] = [];
  if (filled(p.height)) rows.push(['HAUTEUR DU MÂT', `${p.height} m`]);
  if (p.supportType) rows.push(['TYPE DE SUPPORT', p.supportType]);
  if (p.supportSection) rows.push(['SECTION SUPPORT', p.supportSection]);
  if (filled(p.distanceToRoad)) rows.push(['DISTANCE ↔ CHAUSSÉE', `${p.distanceToRoad} m`]);
  if (p.panelDimension) rows.push(['DIMENSIONS PANNEAU', p.panelDimension]);
  return rows;
}
