import { APP_VERSION } from './config';

/** The flat metadata record of one photo, sent with every siting and installation photo. */
export interface FullExif {
  latitude?: number;
  longitude?: number;
  altitude?: number;
  accuracy?: number;
  heading?: number;
  speed?: number;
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
  app_version: string;
}

/** A camera shot as the capture kit hands it over. */
export interface CameraShot {
  exif?: Record<string, unknown> | null;
  width?: number;
  height?: number;
}

/** One GPS fix of this phone. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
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

/** Builds the metadata record of a shot, the position taken from the shot when it carries one, else from the fix. */
export function extractFullExif(shot: CameraShot, fix: PositionFix | null, now: Date = new Date()): FullExif {
  const exif = shot.exif ?? {};
  const iso = Array.isArray(exif.ISOSpeedRatings) ? exif.ISOSpeedRatings[0] : exif.ISOSpeedRatings;
  const record: FullExif = { captured_at: now.toISOString(), app_version: APP_VERSION };
  put(record, 'latitude', finite(exif.GPSLatitude) ?? finite(fix?.latitude));
  put(record, 'longitude', finite(exif.GPSLongitude) ?? finite(fix?.longitude));
  put(record, 'altitude', finite(exif.GPSAltitude) ?? finite(fix?.altitude));
  put(record, 'accuracy', finite(fix?.accuracy));
  put(record, 'heading', finite(fix?.heading));
  put(record, 'speed', finite(fix?.speed));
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
  return record;
}

/** A photo of the siting screen: its metadata, or null for a measure screenshot. */
export interface SitingPhoto {
  uri: string;
  exif: FullExif | null;
}

/** What the siting draft holds as the user typed it (metres with a decimal comma, millimetres for panels). */
export interface SitingDraftTexts {
  height?: string;
  distanceSupportToRoad?: string;
  supportType?: string;
  panelWidth?: string;
  panelHeight?: string;
}

export interface CreateDataInput {
  sign: { code: string; name: string };
  photos: SitingPhoto[];
  notes?: string;
  /** Shared by every sign of one mast when it carries several; null otherwise. */
  mastGroupId: string | null;
  draft: SitingDraftTexts;
}

/** Reads "2,5" or "2.5"; empty, zero or not a number gives nothing. */
export function positiveDecimal(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const n = Number(text.trim().replace(',', '.'));
  return Number.isFinite(n) && n !== 0 ? n : undefined;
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
    mast_group_id: input.mastGroupId,
  };
  const notes = input.notes?.trim();
  if (notes) data.notes = notes;
  const height = positiveDecimal(input.draft.height);
  if (height !== undefined) data.height = height;
  const distance = positiveDecimal(input.draft.distanceSupportToRoad);
  if (distance !== undefined) data.distance_support_to_road = distance;
  const support = input.draft.supportType?.trim();
  if (support) data.support_type = support;
  const dims = [input.draft.panelWidth?.trim(), input.draft.panelHeight?.trim()].filter((d): d is string => !!d);
  if (dims.length > 0) data.dimension = dims.join('×');
  return data;
}
