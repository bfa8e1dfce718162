import type { TeamLocation } from '../../hooks/teamLocations';
import type { UserRecord } from '../../hooks/users';
import { colors } from '../../design/tokens';
import { minutesSince } from '../../lib/time/timeLabels';
import { showAlert } from '../../platform/alert';
import { canOpenLink, openExternalLink } from '../../platform/links';

/** The role names the team screens show; an unknown role shows its own text. */
export function roleLabel(role: string | null | undefined): string {
  switch (role) {
    case 'responsable':
      return 'Responsable';
    case 'implanteur':
      return 'Implanteur';
    case 'poseur':
      return 'Poseur';
    default:
      return role ?? '';
  }
}

/** The marker colour of a role. */
export function roleColor(role: string | null | undefined): string {
  if (role === 'implanteur') return colors.amber500;
  if (role === 'poseur') return colors.emerald600;
  return colors.primary600;
}

const ROLE_RANK: Record<string, number> = { responsable: 0, implanteur: 1, poseur: 2 };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function fullName(user: Pick<UserRecord, 'first_name' | 'last_name'>): string {
  return `${text(user.first_name)} ${text(user.last_name)}`.trim();
}

/** Managers first, then siting agents, installers and anyone else; by full name; ties keep their order. */
export function byRole(users: readonly UserRecord[]): UserRecord[] {
  const rank = (u: UserRecord) => ROLE_RANK[text(u.role)] ?? 9;
  return users
    .map((u, i) => ({ u, i }))
    .sort((a, b) => rank(a.u) - rank(b.u) || fullName(a.u).localeCompare(fullName(b.u)) || a.i - b.i)
    .map(({ u }) => u);
}

/**
 * The age of a position on the team screens: "à l'instant", minutes, then hours however old ("il y a
 * 49h"); "" for no or an unreadable time. A conversation's last-seen age goes on to days (`sinceLabelToDays`).
 */
export function sinceLabelInHours(value: unknown, now: number = Date.now()): string {
  const elapsed = minutesSince(value, now);
  if (elapsed === null) return '';
  const m = Math.round(elapsed);
  if (m < 1) return "à l'instant";
  if (m < 60) return `il y a ${m} min`;
  return `il y a ${Math.round(m / 60)}h`;
}

/** First letters of the two names, in capitals; "?" when both are empty. */
export function initials(firstName: unknown, lastName: unknown): string {
  const letters = `${Array.from(text(firstName))[0] ?? ''}${Array.from(text(lastName))[0] ?? ''}`.toUpperCase();
  return letters === '' ? '?' : letters;
}

/** The dialled link: "tel:" and the number's digits and plus signs only. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^+0-9]/g, '')}`;
}

/** The positions by user id; the later record of an id wins. */
export function positionsById(locations: readonly TeamLocation[] | undefined): Map<string, TeamLocation> {
  return new Map((locations ?? []).map((l) => [String(l.id), l]));
}

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

const located = (locations: readonly TeamLocation[]) =>
  locations.filter((l): l is TeamLocation & { latitude: number; longitude: number } => l.latitude !== null && l.longitude !== null);

function centre(points: { latitude: number; longitude: number }[], span: number): Region {
  const lat = points.reduce((s, p) => s + p.latitude, 0) / points.length;
  const lng = points.reduce((s, p) => s + p.longitude, 0) / points.length;
  return { latitude: lat, longitude: lng, latitudeDelta: span, longitudeDelta: span };
}

const FIXED_CENTRE: Region = { latitude: 43.6, longitude: 3.88, latitudeDelta: 1, longitudeDelta: 1 };

/** The team tab's small map: one position close up, several around their mean, none on a fixed centre. */
export function mapCardRegion(locations: readonly TeamLocation[] | undefined): Region {
  const points = located(locations ?? []);
  if (points.length === 0) return FIXED_CENTRE;
  return points.length === 1 ? centre(points, 0.02) : centre(points, 0.3);
}

/** The team map's first view: the focused member, else the mean of everyone, else a fixed centre. */
export function teamMapRegion(locations: readonly TeamLocation[] | undefined, focus?: string): Region {
  const points = located(locations ?? []);
  const focused = focus ? points.find((p) => String(p.id) === focus) : undefined;
  if (focused) return centre([focused], 0.05);
  if (points.length > 0) return centre(points, 0.4);
  return FIXED_CENTRE;
}

/** Dials a member, or tells why it cannot. */
export async function callNumber(phone: string): Promise<void> {
  const link = telLink(phone);
  if (!(await canOpenLink(link))) {
    showAlert('Appel indisponible', "Cet appareil ne peut pas passer d'appel.");
    return;
  }
  if (!(await openExternalLink(link))) showAlert('Appel indisponible', "L'appel n'a pas pu être lancé.");
}

/** Opens a link the phone can open; otherwise says the action is not available here. */
export async function openExternal(link: string, message: string): Promise<void> {
  if ((await canOpenLink(link)) && (await openExternalLink(link))) return;
  showAlert('Action indisponible', message);
}

/** The member screen's presence: the age in whole minutes (halves up) at most 30. */
export function onFieldByMinutes(updatedAt: unknown, now: number = Date.now()): boolean {
  const elapsed = minutesSince(updatedAt, now);
  return elapsed !== null && Math.round(elapsed) <= 30;
}
