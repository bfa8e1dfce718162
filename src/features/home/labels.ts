// Distance and time labels of the home, tour and map screens. Each screen has its own rule for
// 0 and for kilometres; they share the rounding: halves up, on the raw value.
import { frenchNumber, kmText } from '../../lib/navigation/distanceText';

function isUsable(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** "1,3 km" from 1,000 m (one decimal, kept even when 0), else whole metres; chosen on the raw value. */
function kmOneDecimal(m: number): string {
  if (m >= 1000) return kmText(Math.round(m / 100) / 10, 1);
  return `${Math.round(m)} m`;
}

/** A leg of the tour: no text for nothing, 0 or less ("1,0 km", "350 m", "1000 m" for 999.6). */
export function fmtDist(m: number | null | undefined): string | null {
  return isUsable(m) && m > 0 ? kmOneDecimal(m) : null;
}

/** The installer map's distance: as `fmtDist`, but a point at the position reads "0 m". */
export function fmtMapDist(m: number | null | undefined): string | null {
  return isUsable(m) && m >= 0 ? kmOneDecimal(m) : null;
}

/** A leg time in whole minutes; no text for nothing, 0 or less. */
export function fmtEta(min: number | null | undefined): string | null {
  return isUsable(min) && min > 0 ? `${Math.round(min)} min` : null;
}

/** A number as the service sent it, with a decimal comma (12.5 → "12,5"). */
export function decimalComma(n: number): string {
  return frenchNumber(n);
}
