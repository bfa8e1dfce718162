/** A world position in metres; the second coordinate points up. */
export type Vec3 = [number, number, number];

export function isVec3(value: unknown): value is Vec3 {
  return Array.isArray(value) && value.length === 3 && value.every((n) => typeof n === 'number' && Number.isFinite(n));
}

export function dist3(a: Vec3, b: Vec3): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

function median(values: number[]): number {
  const s = [...values].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The component-wise median of some positions. */
export function medianVec(list: readonly Vec3[]): Vec3 {
  return [median(list.map((p) => p[0])), median(list.map((p) => p[1])), median(list.map((p) => p[2]))];
}

/** The largest distance of the positions from a centre; 0 for fewer than two. */
export function spread(list: readonly Vec3[], centre: Vec3): number {
  if (list.length < 2) return 0;
  return Math.max(...list.map((p) => dist3(p, centre)));
}

/** The point moved vertically to the reference's height. */
export function projectHorizontal(ref: Vec3, p: Vec3): Vec3 {
  return [p[0], ref[1], p[2]];
}

export type HitKind = 'plane' | 'estimated' | 'feature';

export interface HitResult {
  type?: unknown;
  position?: unknown;
  transform?: { position?: unknown } | null;
}

const KINDS: [HitKind, readonly string[]][] = [
  ['plane', ['ExistingPlaneUsingGeometry', 'ExistingPlaneUsingExtent']],
  ['estimated', ['ExistingPlane', 'EstimatedHorizontalPlane', 'EstimatedPlane']],
  ['feature', ['FeaturePoint']],
];

function positionOf(hit: unknown): unknown {
  if (!hit || typeof hit !== 'object') return undefined;
  const h = hit as HitResult;
  const fromTransform = h.transform && typeof h.transform === 'object' ? h.transform.position : undefined;
  return fromTransform !== undefined ? fromTransform : h.position;
}

/** The position to aim at in one frame's hits: planes first, then estimated planes, then feature points. */
export function bestHit(results: unknown): { position: Vec3; kind: HitKind } | null {
  if (!Array.isArray(results) || results.length === 0) return null;
  for (const [kind, types] of KINDS) {
    const hit = results.find((r) => r && typeof r === 'object' && types.includes((r as HitResult).type as string));
    if (hit === undefined) continue;
    const position = positionOf(hit);
    if (isVec3(position)) return { position: [...position] as Vec3, kind };
  }
  const position = positionOf(results[0]);
  return isVec3(position) ? { position: [...position] as Vec3, kind: 'feature' } : null;
}
