/*
 * Turns a raw notification into what the screens draw: a kind, its colours and icon, the route a
 * tap opens, a time label and a day group. The kind is never read from one field; `kindOf` works
 * it out from title, category and type, and `routeFor` runs it again so that target and icon
 * agree. `KIND_STYLES` and `kindVisual` then map that kind to a look. Times take a separate path:
 * `relTime` writes the card's label, while `groupNotifications` filters by read state and sorts
 * into sections through `dayBucket`. Nothing here holds state, and time functions accept `now` so
 * one screen can use one instant.
 */
import FileUp from 'lucide-react-native/icons/file-up';
import Box from 'lucide-react-native/icons/box';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import ClipboardCheck from 'lucide-react-native/icons/clipboard-check';
import Clock from 'lucide-react-native/icons/clock';
import GitBranch from 'lucide-react-native/icons/git-branch';
import Hammer from 'lucide-react-native/icons/hammer';
import Info from 'lucide-react-native/icons/info';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import UserMinus from 'lucide-react-native/icons/user-minus';
import UserPlus from 'lucide-react-native/icons/user-plus';
import type { IconComponent } from '../../design/icon';
import { colors, type Theme } from '../../design/tokens';
import type { AppNotification } from '../../hooks/notifications';
import { calendarDaysAgo, clockFR, minutesSince, pastDayFR } from '../../lib/time/timeLabels';

export type NotificationKind =
  | 'validation'
  | 'to_validate'
  | 'todo'
  | 'rejection'
  | 'anomaly'
  | 'delay'
  | 'message'
  | 'phase'
  | 'assignment'
  | 'removal'
  | 'implant'
  | 'order'
  | 'upload'
  | 'info';

interface KindStyle {
  accent: string;
  Icon: IconComponent;
  /** Disc colours that do not follow the theme. */
  fixed?: { light: string; fg: string };
}

/**
 * Shared by `to_validate` and `phase`, which therefore have the same disc and differ by icon only.
 */
const VIOLET_DISC = { light: 'rgba(139,92,246,0.12)', fg: colors.violet700 };

/**
 * The `Record` type demands an entry for every kind, so adding one to the union fails to compile
 * until it has a style here.
 */
export const KIND_STYLES: Record<NotificationKind, KindStyle> = {
  validation: { accent: colors.emerald500, Icon: CircleCheck },
  to_validate: { accent: colors.violet500, Icon: ClipboardCheck, fixed: VIOLET_DISC },
  todo: { accent: colors.amber500, Icon: Hammer },
  rejection: { accent: colors.amber500, Icon: CircleX },
  anomaly: { accent: colors.red500, Icon: TriangleAlert },
  delay: { accent: colors.red500, Icon: Clock },
  message: { accent: colors.primary600, Icon: MessageCircle },
  phase: { accent: colors.violet500, Icon: GitBranch, fixed: VIOLET_DISC },
  assignment: { accent: colors.primary600, Icon: UserPlus },
  removal: { accent: colors.amber500, Icon: UserMinus },
  implant: { accent: '#00A396', Icon: MapPin, fixed: { light: 'rgba(0,163,150,0.12)', fg: '#00A396' } },
  order: { accent: colors.primary700, Icon: Box },
  upload: { accent: colors.ink500, Icon: FileUp },
  info: { accent: 'rgba(10,10,11,0.1)', Icon: Info },
};

/**
 * Fixed colours win over the theme, so `to_validate`, `phase` and `implant` return before the
 * switch. The default serves `upload` and `info`; a new kind without a case would also come out
 * muted, with no type error.
 */
export function kindVisual(kind: NotificationKind, theme: Theme): { light: string; fg: string } {
  const fixed = KIND_STYLES[kind].fixed;
  if (fixed) return fixed;
  switch (kind) {
    case 'validation':
      return { light: theme.emeraldSoft, fg: theme.emerald };
    case 'todo':
    case 'rejection':
    case 'removal':
      return { light: theme.amberSoft, fg: theme.amber };
    case 'anomaly':
    case 'delay':
      return { light: theme.redSoft, fg: theme.red };
    case 'message':
    case 'assignment':
    case 'order':
      return { light: theme.primarySoft, fg: theme.primary };
    default:
      return { light: theme.surfaceMuted, fg: theme.textMuted };
  }
}

/**
 * Matches substrings, not whole words: "retiré" also finds "retirée". The words must be written in
 * lower case, because callers pass a lowered title, and accents count.
 */
const has = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

/** "signé" counts only where it is not the end of "assigné". */
function hasSigned(title: string): boolean {
  // Removing "assigné" first keeps an assignment from reading as a signature: "plan assigné"
  // leaves "plan " and gives false, while "plan assigné et signé" still gives true.
  return title.replace(/assigné/g, '').includes('signé');
}

/** The kind of a notification from its title's keywords, then its category and type: first rule wins. */
export function kindOf(n: Pick<AppNotification, 'title' | 'category' | 'type'>): NotificationKind {
  const title = (n.title ?? '').toLowerCase();
  const category = (n.category ?? '').toLowerCase();
  const type = (n.type ?? '').toLowerCase();
  if (has(title, ['rejet', 'rejeté', 'refus'])) return 'rejection';
  if (title.includes('anomalie')) return 'anomaly';
  if (has(title, ['retard', 'délai dépassé']) || category === 'deadline') return 'delay';
  if (has(title, ['changement de phase', 'phase'])) return 'phase';
  if (has(title, ['à valider', 'a valider'])) return 'to_validate';
  if (has(title, ['à réaliser', 'a réaliser', 'à realiser'])) return 'todo';
  if (has(title, ['validé', 'validée', 'validées', 'validation terminée', 'terminé', 'terminée', 'complété', 'résolue']) || hasSigned(title)) {
    return 'validation';
  }
  if (has(title, ['mention', 'commentaire', 'message']) || category === 'chat' || type.includes('message')) return 'message';
  if (has(title, ['retiré du chantier', 'retiré'])) return 'removal';
  if (has(title, ['assigné', 'nouveau membre', 'nouveau chantier'])) return 'assignment';
  if (has(title, ['implantation réalisée', 'implanté', 'implantation'])) return 'implant';
  if (title.includes('commande')) return 'order';
  // The space after "plan" keeps longer words such as "planning" from counting as an upload.
  if (has(title, ['plan uploadé', 'plan ', 'document', 'fichier'])) return 'upload';
  // The type decides only once no title or category rule has matched, so an "error" about a delay
  // stays `delay`.
  if (type === 'success') return 'validation';
  if (type === 'error') return 'anomaly';
  return 'info';
}

/**
 * Tests for null and undefined rather than falsiness, so a numeric id of 0 becomes "0" and still
 * counts as present in `routeFor`.
 */
const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The screen a tapped notification opens, by its kind; none for most kinds without a project. */
export function routeFor(n: AppNotification): string | null {
  const kind = kindOf(n);
  const related = idText(n.relatedId);
  const project = idText(n.projectId);
  if (kind === 'anomaly') {
    // The related id is used only when the entity says it is an anomaly; otherwise it may belong
    // to another record, and the project or the full list opens instead.
    if (n.relatedEntity === 'anomaly' && related) return `/(main)/anomaly/${encodeURIComponent(related)}`;
    if (project) return `/(main)/project/${encodeURIComponent(project)}`;
    return '/(main)/anomalies';
  }
  if (kind === 'message') return project ? `/(main)/chat/group/${encodeURIComponent(project)}` : '/(main)/(tabs)/messages';
  return project ? `/(main)/project/${encodeURIComponent(project)}` : null;
}

/**
 * A card's time: "À L'INSTANT", "IL Y A 12 MIN", then the clock time while it is today, and the
 * day before today ("HIER", "LUN. 28 DÉC."), so a card of another day is never read as today's;
 * "" when unreadable.
 */
export function relTime(value: unknown, now: number = Date.now()): string {
  const elapsed = minutesSince(value, now);
  if (elapsed === null) return '';
  const m = Math.round(elapsed);
  if (m < 1) return "À L'INSTANT";
  if (m < 60) return `IL Y A ${m} MIN`;
  // Minutes are rounded first, so 59 min 40 s counts as 60 and lands here. A card 40 minutes old
  // returns earlier, even if midnight has passed since.
  return (pastDayFR(value, now) || clockFR(value)).toUpperCase();
}

export const DAY_GROUPS = ["AUJOURD'HUI", 'HIER', 'CETTE SEMAINE', 'PLUS TÔT'] as const;
export type DayGroup = (typeof DAY_GROUPS)[number];

/** The day group of a time; an unreadable one goes under "PLUS TÔT". */
export function dayBucket(value: unknown, now: number = Date.now()): DayGroup {
  const n = calendarDaysAgo(value, now);
  if (n === null) return 'PLUS TÔT';
  // Negative counts, from times on a later day than `now`, join today instead of falling through
  // to the older groups.
  if (n <= 0) return "AUJOURD'HUI";
  if (n === 1) return 'HIER';
  // Covers 2 to 6 days back; a full 7 days is already "PLUS TÔT".
  if (n < 7) return 'CETTE SEMAINE';
  return 'PLUS TÔT';
}

export type ReadFilter = 'all' | 'unread' | 'read';

export function groupNotifications(
  items: readonly AppNotification[],
  filter: ReadFilter,
  now: number = Date.now(),
): { label: DayGroup; items: AppNotification[] }[] {
  const kept = items.filter((n) => (filter === 'all' ? true : filter === 'unread' ? !n.isRead : n.isRead));
  // Sections follow the order of `DAY_GROUPS`, and items keep their incoming order inside each.
  // Since `now` is fixed for the whole call, an item gets the same bucket on every pass and
  // appears exactly once.
  return DAY_GROUPS.map((label) => ({ label, items: kept.filter((n) => dayBucket(n.createdAt, now) === label) })).filter(
    (g) => g.items.length > 0,
  );
}
