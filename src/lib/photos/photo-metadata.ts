import { APP_VERSION } from '../http/config';

/** The flat metadata record of one photo, sent with every siting and installation photo. */
export interface FullExif {
  latitude?: number;
  longitude?: number;
  altitude?: number;
  accuracy?: number;
  heading?: number;
  speed?: number;
  /** The camera's own EXIF position, signed by its reference tags; never the point's position. */
  exif_latitude?: number;
  exif_longitude?: number;
  exif_altitude?: number;
  device_make?: string;
  device_model?: string;
  software?: string;
  datetime_original?: string;
  focal_length?: number;
  iso?: number;
  exposure_time?: number;
  f_number?: number;
  flash?: number;
  orientation?: number;
  image_width?: number;
  image_height?: number;
  captured_at: string;
  app_version?: string;
}

/** What `extractFullExif` reads of a camera shot. */
export interface ShotExifSource {
  exif?: Record<string, unknown> | null;
  width?: number;
  height?: number;
}

/** A position reading: the location service's one-shot fix, or one built from the last fix. */
export interface PositionReading {
  coords: {
    latitude: number;
    longitude: number;
    altitude?: number | null;
    accuracy?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

/** The last known fix of the phone, as the location hooks hold it. */
export interface LastFix {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracyM: number | null;
}

/** A reading made from the fix taken when the screen opened, stamped now. */
export function readingFromFix(fix: LastFix, now: number = Date.now()): PositionReading {
  return {
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      altitude: fix.altitude,
      accuracy: fix.accuracyM,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: now,
  };
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function put<K extends keyof FullExif>(record: FullExif, key: K, value: FullExif[K] | undefined): void {
  if (value !== undefined) record[key] = value;
}

/**
 * EXIF stores a position as a magnitude beside its reference tag: south latitudes, west
 * longitudes and altitudes below sea level are negative only once the reference is applied.
 */
function signedByRef(value: unknown, ref: unknown, negativeRef: string | number): number | undefined {
  const n = finite(value);
  if (n === undefined) return undefined;
  const r = typeof ref === 'string' ? ref.trim().toUpperCase() : ref;
  const negative = r === negativeRef || (typeof negativeRef === 'number' && finite(r) === negativeRef);
  return negative ? -Math.abs(n) : n;
}

/**
 * Builds the metadata record of a shot. The position comes from the reading alone: the
 * camera's EXIF position is kept beside it, signed by its reference tags, as a record of
 * what the camera wrote.
 */
export function extractFullExif(shot: ShotExifSource, reading: PositionReading | null, now: Date = new Date()): FullExif {
  const exif = shot.exif ?? {};
  const coords = reading?.coords;
  const iso = Array.isArray(exif.ISOSpeedRatings) ? exif.ISOSpeedRatings[0] : exif.ISOSpeedRatings;
  const record = {} as FullExif;
  put(record, 'latitude', finite(coords?.latitude));
  put(record, 'longitude', finite(coords?.longitude));
  put(record, 'altitude', finite(coords?.altitude));
  put(record, 'accuracy', finite(coords?.accuracy));
  put(record, 'heading', finite(coords?.heading));
  put(record, 'speed', finite(coords?.speed));
  put(record, 'exif_latitude', signedByRef(exif.GPSLatitude, exif.GPSLatitudeRef, 'S'));
  put(record, 'exif_longitude', signedByRef(exif.GPSLongitude, exif.GPSLongitudeRef, 'W'));
  put(record, 'exif_altitude', signedByRef(exif.GPSAltitude, exif.GPSAltitudeRef, 1));
  put(record, 'device_make', textOf(exif.Make));
  put(record, 'device_model', textOf(exif.Model));
  put(record, 'software', textOf(exif.Software));
  put(record, 'datetime_original', textOf(exif.DateTimeOriginal) ?? textOf(exif.DateTime));
  put(record, 'focal_length', finite(exif.FocalLength));
  put(record, 'iso', finite(iso));
  put(record, 'exposure_time', finite(exif.ExposureTime));
  put(record, 'f_number', finite(exif.FNumber));
  put(record, 'flash', finite(exif.Flash));
  put(record, 'orientation', finite(exif.Orientation));
  put(record, 'image_width', finite(shot.width));
  put(record, 'image_height', finite(shot.height));
  record.captured_at = now.toISOString();
  if (APP_VERSION) record.app_version = APP_VERSION;
  return record;
}

/** A photo of the siting screen: its metadata, or null for a measure screenshot. */
export interface SitingPhoto {
  uri: string;
  exif: FullExif | null;
}

/** The siting draft's dimension texts, as typed (metres with a decimal comma, millimetres for panels). */
export interface ImplantDimensions {
  mastHeight?: string;
  distanceToRoad?: string;
  supportType?: string;
  panelWidth?: string;
  panelHeight?: string;
}

export interface CreateDataInput {
  sign: { code: string; name: string };
  /** In the order they are sent; a measure screenshot has no metadata. */
  photos: SitingPhoto[];
  notes?: string;
  /** Shared by every sign of one mast when it carries several; null otherwise. */
  mastGroupId: string | null;
  dimensions: ImplantDimensions;
}

const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * Reads a typed dimension: the first comma is a decimal point and the leading number counts
 * ("2,30" and "2.30 m" give 2.3). Empty, zero or not beginning with a number gives nothing.
 */
export function positiveDecimal(text: string | undefined): number | undefined {
  const n = leadingNumber(text);
  return n !== undefined && n !== 0 ? n : undefined;
}

/** The number a typed text begins with, the first comma read as a decimal point; 0 included. */
export function leadingNumber(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const match = LEADING_NUMBER.exec(text.replace(',', '.'));
  if (!match) return undefined;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : undefined;
}

/** The body of a new implantation point, one per sign of the mast. */
export function buildCreateData(input: CreateDataInput): Record<string, unknown> {
  const located = input.photos.find((p) => p.exif !== null)?.exif ?? input.photos[0]?.exif ?? null;
  const data: Record<string, unknown> = {
    road_sign_code: input.sign.code,
    road_sign_name: input.sign.name,
    latitude: located?.latitude ?? null,
    longitude: located?.longitude ?? null,
    altitude: located?.altitude ?? null,
    gps_accuracy: located?.accuracy ?? null,
  };
  const notes = input.notes?.trim();
  if (notes) data.notes = notes;
  data.mast_group_id = input.mastGroupId;
  const dims = input.dimensions;
  const height = positiveDecimal(dims.mastHeight);
  if (height !== undefined) data.height = height;
  const distance = positiveDecimal(dims.distanceToRoad);
  if (distance !== undefined) data.distance_support_to_road = distance;
  if (dims.supportType) data.support_type = dims.supportType;
  const panel = [dims.panelWidth, dims.panelHeight].filter((d): d is string => !!d);
  if (panel.length > 0) data.dimension = panel.join('×');
  return data;
}
