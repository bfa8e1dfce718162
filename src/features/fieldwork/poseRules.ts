import { derivePointStatus } from '../../hooks/pointStatus';
import type { ImplantationPoint } from '../../hooks/points';
import type { PosePointRef } from '../../stores/usePoseDraft';

const labelOf = (p: ImplantationPoint) => derivePointStatus(p.status, p.validationStatus).label;

/** The points an installer may pick: sited ones and refused installations, in the service's order. */
export function pickerRows(points: readonly ImplantationPoint[]): ImplantationPoint[] {
  return points.filter((p) => {
    const label = labelOf(p);
    return label === 'Implanté' || label === 'Refusé';
  });
}

export function isRefused(point: ImplantationPoint): boolean {
  return labelOf(point) === 'Refusé';
}

/** The points an installation photo may be for by itself: sited, never refused ones. */
export function poseCandidates(points: readonly ImplantationPoint[]): ImplantationPoint[] {
  return points.filter((p) => labelOf(p) === 'Implanté');
}

/** The other sited signs of the chosen point's mast, in candidate order. */
export function sameMastGroup(candidates: readonly ImplantationPoint[], chosen: PosePointRef | null): ImplantationPoint[] {
  if (!chosen) return [];
  const own = candidates.find((c) => String(c.id) === chosen.id);
  if (!own?.mastGroupId) return [];
  return candidates.filter((c) => c !== own && c.mastGroupId === own.mastGroupId);
}

/** "C20a · Passage pour piétons", the empty parts left out; "Panneau" when nothing is known. */
export function signLabel(point: PosePointRef | null): string {
  const parts = point ? [point.code, point.name].filter((t) => t !== '') : [];
  return parts.length > 0 ? parts.join(' · ') : 'Panneau';
}

/** The first candidate whose code equals the detected one, whatever the case. */
export function matchDetected(candidates: readonly ImplantationPoint[], code: string): ImplantationPoint | undefined {
  const wanted = code.toUpperCase();
  return candidates.find((c) => (c.code ?? '').toUpperCase() === wanted);
}

/** A final letter is a variant of the sign only after a digit: "A13a" is an "A13", "STOP" is not a "STO". */
function withoutVariant(code: string): string {
  return /[0-9][A-Z]$/.test(code) ? code.slice(0, -1) : code;
}

/** Whether the code read on a photo is the point's sign, a variant letter aside. */
export function codesMatch(detected: unknown, pointCode: string | null | undefined): boolean {
  const a = String(detected ?? '').toUpperCase();
  const b = (pointCode ?? '').toUpperCase();
  return a === b || withoutVariant(a) === withoutVariant(b);
}
