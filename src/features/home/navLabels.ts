/*
 * Turns metres, seconds and maneuver names into the texts and arrows of guidance. The number
 * formatters absorb negative values and NaN instead of printing them, and the arrow choice ends on
 * a default, so an unknown maneuver still has an icon.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import ArrowUpLeft from 'lucide-react-native/icons/arrow-up-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Flag from 'lucide-react-native/icons/flag';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import type { IconComponent } from '../../design/icon';

/** "350 m" under 1 km, else "12,3 km" with at most one decimal ("1 km", not "1,0 km"). */
export function formatDistance(m: number): string {
  // NaN fails the comparison and lands here, where `|| 0` makes it "0 m"; a negative distance is
  // raised to 0.
  if (!(m >= 1000)) return `${Math.round(Math.max(0, m) || 0)} m`;
  const km = Math.round(m / 100) / 10;
  return `${String(km).replace('.', ',')} km`;
}

/** "18 min" under an hour, else "1 h", "1 h 05". */
export function formatDuration(s: number): string {
  // Rounding first lets the carry reach the hours: 3660 s is 61 minutes, hence "1 h 01".
  const minutes = Math.round(Math.max(0, s) / 60) || 0;
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${String(rest).padStart(2, '0')}`;
}

/** The local clock time that many seconds from now, "HH:MM". */
export function arrivalTime(s: number, now: Date = new Date()): string {
  // A duration that is not finite counts as 0 and shows the current time, since adding it would
  // make an invalid date.
  const at = new Date(now.getTime() + (Number.isFinite(s) ? s : 0) * 1000);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The arrow of a maneuver. */
export function maneuverIcon(type?: string, modifier?: string): IconComponent {
  // The type is tested before the modifier, because arrivals and roundabouts may carry a direction
  // that must not replace their icon.
  if (type === 'arrive' || type === 'arrive-waypoint') return Flag;
  if (type === 'roundabout' || type === 'rotary' || type === 'roundabout turn') return RotateCw;
  if (modifier === 'uturn') return RotateCcw;
  if (modifier === 'left' || modifier === 'sharp left') return ArrowLeft;
  if (modifier === 'right' || modifier === 'sharp right') return ArrowRight;
  if (modifier === 'slight left') return ArrowUpLeft;
  if (modifier === 'slight right') return ArrowUpRight;
  return ArrowUp;
}
