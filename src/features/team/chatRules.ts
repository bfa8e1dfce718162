import type { ChatMessage, DirectMessage } from '../../hooks/chat';
import type { RecordId } from '../../hooks/normalize';
import type { TeamLocation } from '../../hooks/teamLocations';
import type { UserRecord } from '../../hooks/users';
import { calendarDaysAgo, clockFR, minutesSince, readDate } from '../../lib/time/timeLabels';

const MONTHS_FULL_FR = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** The clock time of a message; "" when it has none or it cannot be read. */
export const hm = (value: unknown): string => clockFR(value);

/** A divider's day: "AUJOURD'HUI", "HIER", else "3 MARS"; "" for an unreadable time. */
export function dayLabel(value: unknown, now: number = Date.now()): string {
  const at = readDate(value);
  const days = calendarDaysAgo(value, now);
  if (!at || days === null) return '';
  if (days === 0) return "AUJOURD'HUI";
  if (days === 1) return 'HIER';
  return `${at.getDate()} ${MONTHS_FULL_FR[at.getMonth()]}`.toUpperCase();
}

/**
 * A peer's last-seen age in a conversation: minutes, then hours, then days past a day; "" for no
 * or an unreadable time. The team screens count a position's age in hours only (`sinceLabelInHours`).
 */
export function sinceLabelToDays(value: unknown, now: number = Date.now()): string {
  const elapsed = minutesSince(value, now);
  if (elapsed === null) return '';
  const m = Math.round(elapsed);
  if (m < 1) return "à l'instant";
  if (m < 60) return `il y a ${m} min`;
  const h = Math.round(m / 60);
  if (h < 24) return `il y a ${h}h`;
  return `il y a ${Math.round(h / 24)}j`;
}

/** The direct badge's letters: first characters of the title's first two words, "C" when none. */
export function badgeInitials(title: string | undefined): string {
  const words = (title ?? 'C').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  const letters = words.map((w) => Array.from(w)[0] ?? '').join('').toUpperCase();
  return letters === '' ? 'C' : letters;
}

export interface PeerStatus {
  online: boolean;
  subtitle: string;
}

/** The subtitle of a direct conversation, from the peer's position and user record. */
export function dmSubtitle(
  peerId: string,
  locations: readonly TeamLocation[] | undefined,
  users: readonly UserRecord[] | undefined,
  now: number = Date.now(),
): PeerStatus {
  const position = (locations ?? []).find((l) => String(l.id) === peerId);
  const user = (users ?? []).find((u) => String(u.id) === peerId);
  const role = (position?.role || (typeof user?.role === 'string' ? user.role : '') || '').toUpperCase();
  const withRole = (text: string) => (role ? `${text} · ${role}` : text);
  const age = position?.updatedAt ? minutesSince(position.updatedAt, now) : null;
  if (age !== null && age <= 30) return { online: true, subtitle: withRole('EN LIGNE') };
  const lastLogin = typeof user?.last_login === 'string' && user.last_login !== '' ? user.last_login : undefined;
  const lastSeen = lastLogin ?? position?.updatedAt;
  const since = lastSeen ? sinceLabelToDays(lastSeen, now) : '';
  if (since) return { online: false, subtitle: withRole(`VU ${since}`.toUpperCase()) };
  return { online: false, subtitle: role || 'MESSAGE DIRECT' };
}

export type DmItem =
  | { kind: 'divider'; key: string; label: string }
  | { kind: 'message'; key: string; message: DirectMessage; mine: boolean; time: string; readMark?: string };

/**
 * The direct conversation as drawn: a day divider before the first message and at each change
 * of local day (an unreadable time opens no day), and the read mark under my last message only.
 */
export function buildDmItems(messages: readonly DirectMessage[], myId: string, now: number = Date.now()): DmItem[] {
  let lastMine = -1;
  messages.forEach((m, i) => {
    if (m.senderId === myId) lastMine = i;
  });
  const items: DmItem[] = [];
  let previousDay: string | null = null;
  messages.forEach((m, i) => {
    const at = readDate(m.createdAt);
    const day = at ? `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}` : null;
    if (day !== null && day !== previousDay) items.push({ kind: 'divider', key: `d-${i}`, label: dayLabel(m.createdAt, now) });
    if (day !== null) previousDay = day;
    const mine = m.senderId === myId;
    const item: DmItem = { kind: 'message', key: `m-${String(m.id)}-${i}`, message: m, mine, time: hm(m.createdAt) };
    if (i === lastMine && !m.queued) item.readMark = m.readAt && hm(m.readAt) ? `LU · ${hm(m.readAt)}` : 'ENVOYÉ';
    items.push(item);
  });
  return items;
}

export interface ChannelItem {
  kind: 'message';
  id: RecordId;
  authorId: string;
  authorName: string;
  isMe: boolean;
  time: string;
  text: string;
}

export function buildChannelItems(messages: readonly ChatMessage[], myId: string): ChannelItem[] {
  return messages.map((m) => {
    const authorId = m.sender?.id === undefined ? '' : String(m.sender.id);
    return {
      kind: 'message',
      id: m.id,
      authorId,
      authorName: m.sender ? m.sender.name.toUpperCase() : '—',
      isMe: authorId !== '' && authorId === myId,
      time: m.createdAt ? hm(m.createdAt) : '',
      text: m.content,
    };
  });
}
