/**
 * Distances as the app writes them, in French: a decimal comma, never a point ("27,3 km").
 * Every screen that shows kilometres goes through here, so no list writes "2.4 km" beside "27,3 km".
 */

/** A number with a decimal comma (12.5 → "12,5"); with `decimals`, exactly that many. */
export function frenchNumber(n: number, decimals?: number): string {
  const written = decimals === undefined ? String(n) : n.toFixed(decimals);
  return written.replace('.', ',');
}

/** Kilometres followed by " km" ("12,5 km", "0 km"); with `decimals`, exactly that many ("1,0 km"). */
export function kmText(km: number, decimals?: number): string {
  return `${frenchNumber(km, decimals)} km`;
}
