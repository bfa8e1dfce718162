import type { PatrimoinePanneauCreate } from '../../hooks/patrimoine';
import type { EtatKey } from '../../hooks/patrimoineEtat';

export type ScannerStep = 'front' | 'analyzing' | 'detected' | 'back' | 'finalize' | 'saving' | 'success';

/** What the screen knows of the sign: the shown code and name, and what the analysis itself recognised. */
export interface SignDetection {
  /** The sign's code: the analysis's, or the catalogue pick; empty when nothing is known. */
  code: string;
  name: string | null;
  /** The code the analysis recognised, kept whatever the catalogue pick; null when none. */
  aiCode: string | null;
  /** The analysis's confidence in `aiCode`, as received. */
  aiConfidence: number | null;
  etat: EtatKey;
}

export interface ScanPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

export const NOT_RECOGNISED: SignDetection = { code: '', name: null, aiCode: null, aiConfidence: null, etat: 2 };

/** The analysis's wear word as a grade; it never proposes a new sign (grade 1). */
export function conditionToEtat(word: unknown): EtatKey {
  const w = typeof word === 'string' ? word.toLowerCase() : '';
  if (w === 'mauvais') return 4;
  if (w === 'moyen') return 3;
  return 2;
}

const EXIF_DATE = /^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/**
 * The camera's own calendar day ("YYYY-MM-DD"), taken from the digits of its EXIF date, or null
 * when there is none or it names no real moment (all zeros, month 13). No zone moves the day.
 */
export function exifDay(exif: Record<string, unknown> | null | undefined): string | null {
  const value = exif?.DateTimeOriginal ?? exif?.DateTime;
  if (typeof value !== 'string') return null;
  const m = EXIF_DATE.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const real =
    date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && date.getUTCHours() === h && date.getUTCMinutes() === mi && date.getUTCSeconds() === s;
  return real && y > 0 ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

/** The detection an analysis answer gives; a code-less answer is no recognition. */
export function detectionFromAnswer(answer: unknown, catalogueName: (code: string) => string | null): SignDetection | null {
  const sign = answer && typeof answer === 'object' ? (answer as { sign?: unknown }).sign : undefined;
  if (!sign || typeof sign !== 'object') return null;
  const s = sign as { code?: unknown; name?: unknown; confidence?: unknown; condition?: unknown };
  if (typeof s.code !== 'string' || s.code === '') return null;
  const confidence = typeof s.confidence === 'number' && Number.isFinite(s.confidence) ? s.confidence : null;
  return {
    code: s.code,
    name: typeof s.name === 'string' && s.name !== '' ? s.name : catalogueName(s.code),
    aiCode: s.code,
    aiConfidence: confidence,
    etat: conditionToEtat(s.condition),
  };
}

export interface CreateInput {
  detection: SignDetection;
  position: ScanPosition;
  etat: EtatKey;
  photoUrl: string | null;
  photoBackUrl: string | null;
  exif: Record<string, unknown> | null;
  day: string | null;
  comment: string;
  force: boolean;
}

/** The creation body of a scanned sign. */
export function buildCreateBody(input: CreateInput): PatrimoinePanneauCreate {
  const comment = input.comment.trim();
  const accuracy = input.position.accuracy;
  return {
    code_iisr: input.detection.code,
    latitude: input.position.latitude,
    longitude: input.position.longitude,
    precision_gps_m: typeof accuracy === 'number' && Number.isFinite(accuracy) ? Math.round(accuracy) : null,
    etat_initial: input.etat,
    ai_detected_type: input.detection.aiCode,
    ai_confidence: input.detection.aiCode === null ? null : input.detection.aiConfidence,
    photo_url: input.photoUrl,
    photo_back_url: input.photoBackUrl,
    exif_data: input.exif,
    date_pose_estimee: input.day,
    commentaire: comment === '' ? null : comment,
    source_creation: 'inventaire_mobile',
    force_commune: input.force,
  };
}

/** "45.7640, 4.8357 · ±5 m". */
export function positionText(p: ScanPosition): string {
  const base = `${p.latitude.toFixed(4)}, ${p.longitude.toFixed(4)}`;
  return typeof p.accuracy === 'number' && Number.isFinite(p.accuracy) ? `${base} · ±${Math.round(p.accuracy)} m` : base;
}
