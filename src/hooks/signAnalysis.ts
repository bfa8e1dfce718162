import { api } from '../lib/http/api';
import { ensureLocalFile, resizeToJpeg } from '../platform/imageResize';

/** The `analysis` part of the service's answer. */
export interface PhotoAnalysis {
  scenario?: string;
  sign?: { code?: unknown; confidence?: unknown };
}

export type SignAnalysisOutcome =
  | { kind: 'noImage' }
  | { kind: 'noSign' }
  | { kind: 'sign'; code: string; confidence?: number };

/** Makes the base64 JPEG sent for analysis, or gives none. */
export type AnalysisEncoder = (image: string) => Promise<string | undefined>;

/** 1024 px wide, JPEG 0.6, base64; a service address is first brought to a file of the phone. */
export const encodeForAnalysis: AnalysisEncoder = async (image) => {
  const local = await ensureLocalFile(image);
  const resized = await resizeToJpeg(local, { width: 1024, quality: 0.6, base64: true });
  return resized.base64;
};

/** Reads the answer: a code only when the scenario says a sign was found. */
export function outcomeOf(body: unknown): SignAnalysisOutcome {
  const analysis = (body && typeof body === 'object' ? (body as { analysis?: unknown }).analysis : undefined) as PhotoAnalysis | undefined;
  if (!analysis || typeof analysis !== 'object' || analysis.scenario !== 'sign_detected') return { kind: 'noSign' };
  const sign = analysis.sign && typeof analysis.sign === 'object' ? analysis.sign : undefined;
  const raw = sign?.code;
  const code = raw === undefined || raw === null ? '' : String(raw);
  if (!code) return { kind: 'noSign' };
  const confidence = typeof sign?.confidence === 'number' && Number.isFinite(sign.confidence) ? sign.confidence : undefined;
  return confidence === undefined ? { kind: 'sign', code } : { kind: 'sign', code, confidence };
}

/**
 * Asks the service which sign an installation photo shows. It is never queued for later: an
 * answer nobody waits for would only replay a large picture. No answer, like an error, throws.
 */
export async function requestSignAnalysis(
  image: string,
  projectId: string,
  encode: AnalysisEncoder = encodeForAnalysis,
): Promise<SignAnalysisOutcome> {
  const base64 = await encode(image);
  if (!base64) return { kind: 'noImage' };
  const { data } = await api.post<unknown>(
    '/api/ai/analyze-photo',
    { image: `data:image/jpeg;base64,${base64}`, projectId },
    { skipOfflineEnqueue: true },
  );
  return outcomeOf(data);
}
