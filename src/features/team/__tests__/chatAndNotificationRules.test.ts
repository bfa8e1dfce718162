/*
 * Checks the rules that turn service records into what the chat and the notification centre draw:
 * normalised messages and conversations, kinds, routes, time labels and day groups. Raw records go
 * through the normalisers, and hand-made normalised ones go to the item and group builders. The
 * rules that depend on the present take it as an argument, mostly the fixed NOW, so the expected
 * labels do not depend on when the tests run. Expected clock times and day changes are those of
 * the Paris time zone set below the imports.
 */
import { normalizeChatMessage, normalizeDirectMessage, messageList } from '../../../hooks/chat';
import { formatTime, normalizeConversation, normalizeConversations } from '../../../hooks/conversations';
import type { AppNotification } from '../../../hooks/notifications';
import { resolveImageUrl } from '../../../lib/http/api';
import { clockFR } from '../../../lib/time/timeLabels';
import { badgeInitials, buildChannelItems, buildDmItems, dayLabel, dmSubtitle, sinceLabelToDays } from '../chatRules';
import { dayBucket, groupNotifications, kindOf, relTime, routeFor } from '../notificationRules';

// Days of 23 and 25 hours happen here at the clock changes.
process.env.TZ = 'Europe/Paris';

/**
 * Sunday 20 December 2026 at local noon; months count from 0, so 11 is December. Noon leaves
 * twelve hours of the same day behind it, which the "today" and "yesterday" rows rely on.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0).getTime();
/**
 * A negative argument gives a time after NOW, which is how the rows with future times are made.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('channel and direct records', () => {
  // First and last names are joined, and when both are blank the sender's own `name` is used. An
  // empty `content` still wins over `message`, so the fallback is for a missing value and not for
  // an empty one. Where `createdAt` is absent from the expected record, toEqual accepts either a
  // missing key or an undefined one.
  it.each([
    ['camelCase user with names', { id: 1, content: 'Salut', createdAt: 'T', user: { id: 3, firstName: 'Karim', lastName: 'Benali', avatar: 'a.jpg' } }, { id: 1, content: 'Salut', createdAt: 'T', replyTo: null, sender: { id: 3, name: 'Karim Benali', avatar: 'a.jpg' } }],
    ['sender with only a name', { id: 2, message: 'Oui', sender: { id: 4, first_name: '', last_name: '', name: 'Dépôt' } }, { id: 2, content: 'Oui', replyTo: null, sender: { id: 4, name: 'Dépôt', avatar: null } }],
    ['no sender, empty content kept over message', { id: 3, content: '', message: 'ignoré', reply_to: 9 }, { id: 3, content: '', replyTo: 9, sender: null }],
    ['a sender with no name at all', { id: 4, user: {} }, { id: 4, content: '', replyTo: null, sender: { name: '', avatar: null } }],
    ['not a record', null, { id: '', content: '', replyTo: null, sender: null }],
  ])('channel: %s', (_name, raw, expected) => expect(normalizeChatMessage(raw)).toEqual(expected));

  // Sender ids become strings whatever the service sends, so they can be compared with the
  // signed-in user's id as text. A service path is expected through resolveImageUrl, which keeps
  // the base address out of the table, while a full web address passes unchanged. An empty image
  // address gives no picture. The second argument supplies the time for a record that has none.
  it.each([
    ['snake_case with a service path', { id: 1, user_id: 3, content: 'Oui', image_url: '/uploads/a.jpg', read_at: 'R', created_at: 'C' }, { id: 1, senderId: '3', content: 'Oui', imageUrl: resolveImageUrl('/uploads/a.jpg'), readAt: 'R', createdAt: 'C' }],
    ['camelCase with a web address', { id: 2, senderId: 5, message: 'x', imageUrl: 'https://x.fr/a.jpg', readAt: null, createdAt: 'C' }, { id: 2, senderId: '5', content: 'x', imageUrl: 'https://x.fr/a.jpg', readAt: null, createdAt: 'C' }],
    ['no time: the time of reading', { id: 3, sender_id: 1, image_url: '' }, { id: 3, senderId: '1', content: '', readAt: null, createdAt: 'NOW' }],
  ])('direct: %s', (_name, raw, expected) => expect(normalizeDirectMessage(raw, () => 'NOW')).toEqual(expected));

  // The messages may come bare, under `messages` or under `data`. Another key gives an empty list
  // rather than an error, and null entries are dropped, so a list of two with one null counts 1.
  it.each([
    ['a bare list', [{ id: 1 }], 1],
    ['messages', { messages: [{ id: 1 }, { id: 2 }] }, 2],
    ['data', { data: [{ id: 1 }] }, 1],
    ['another name', { items: [{ id: 1 }] }, 0],
    ['a list with a null', [{ id: 1 }, null], 1],
  ])('a list under %s', (_name, body, count) => expect(messageList(body)).toHaveLength(count));
});

describe('conversations', () => {
  // A record without a type is a group. The time comes from the last message, else from
  // `updatedAt`: 60 minutes before noon reads 11:00, and 24 hours before reads "hier". The unread
  // count '3' becomes the number 3, and a blank sender name leaves `lastSender` out. For a direct
  // conversation, `userId` gives the person; without it 'dm-3' yields '3', while an id such as 'd'
  // yields nobody.
  it.each([
    [
      'a channel with its last message',
      { id: 'p1', projectId: 1, name: 'Jean Jaurès', lastMessage: { content: 'Pose faite', createdAt: ago(60 * MIN), sender: { name: 'Karim' } }, unreadCount: '3', messageCount: 7 },
      { id: 'p1', type: 'group', projectId: '1', title: 'Jean Jaurès', lastMessage: 'Pose faite', lastSender: 'Karim', lastTime: '11:00', unread: 3, messageCount: 7, lastAt: NOW - 60 * MIN },
    ],
    [
      'no type, no last message, only an update time',
      { id: 'p2', title: 'Parvis', updatedAt: ago(24 * 60 * MIN), lastMessage: { sender: { name: '' } } },
      { id: 'p2', type: 'group', projectId: null, title: 'Parvis', lastMessage: '', lastTime: 'hier', unread: 0, messageCount: 0, lastAt: NOW - 24 * 60 * MIN },
    ],
    ['a direct one, no time at all', { id: 'd', type: 'dm' }, { id: 'd', type: 'dm', projectId: null, title: 'Chantier', lastMessage: '', lastTime: '', unread: 0, messageCount: 0 }],
    [
      'a direct one: its person from `userId`, else from its id',
      { id: 'dm-3', type: 'dm', name: 'Karim Benali', lastMessage: { content: 'Oui', createdAt: ago(5 * MIN) } },
      { id: 'dm-3', type: 'dm', projectId: null, title: 'Karim Benali', lastMessage: 'Oui', lastTime: '11:55', unread: 0, messageCount: 0, lastAt: NOW - 5 * MIN, peerId: '3' },
    ],
    [
      'a direct one naming its person',
      { id: 'x', type: 'dm', userId: 7, name: 'Julien' },
      { id: 'x', type: 'dm', projectId: null, title: 'Julien', lastMessage: '', lastTime: '', unread: 0, messageCount: 0, peerId: '7' },
    ],
  ])('%s', (_name, raw, expected) => expect(normalizeConversation(raw, NOW)).toEqual(expected));

  // `data` is accepted for messages but not here: such a body gives an empty list.
  it('reads a bare list or `conversations`, nothing else', () => {
    expect(normalizeConversations([{ id: 1 }], NOW)).toHaveLength(1);
    expect(normalizeConversations({ conversations: [{ id: 1 }, { id: 2 }] }, NOW)).toHaveLength(2);
    expect(normalizeConversations({ data: [{ id: 1 }] }, NOW)).toEqual([]);
  });

  // The label follows the calendar day, not the hours elapsed. Midnight of the 20th is twelve
  // hours before NOW and shows its clock time; one minute earlier is already "hier". Older days
  // show their date, and missing or unreadable values show nothing.
  it.each([
    [new Date(2026, 11, 20, 0, 0).toISOString(), '00:00'],
    [new Date(2026, 11, 19, 23, 59).toISOString(), 'hier'],
    [new Date(2026, 11, 18, 23, 59).toISOString(), '18 déc.'],
    [new Date(2026, 2, 3, 9, 0).toISOString(), '3 mars'],
    ['pas une date', ''],
    [undefined, ''],
  ])('formatTime(%p) = %p', (value, text) => expect(formatTime(value, NOW)).toBe(text));
});

/**
 * The defaults carry no text and the plain type 'info', so the kind or route a row gets comes from
 * the fields it sets.
 */
const notification = (over: Partial<AppNotification>): AppNotification => ({ id: 1, title: '', body: '', type: 'info', isRead: false, createdAt: '', link: null, ...over });

describe('kindOf', () => {
  // Several titles match more than one kind, and these rows fix which wins: anomaly over delay and
  // over validation, phase over validation. A "plan" counts as an upload when it is new, not when
  // the title merely says to look at it. Where the title says nothing, the category or the type
  // decides, and the last resort is 'info'.
  it.each([
    ['Pose refusée', {}, 'rejection'],
    ['Anomalie : retard de pose', {}, 'anomaly'],
    ['Retard sur le chantier', {}, 'delay'],
    ['Point à revoir', { category: 'deadline' }, 'delay'],
    ['Changement de phase validée', {}, 'phase'],
    ['Poses à valider', {}, 'to_validate'],
    ['Poses a réaliser', {}, 'todo'],
    ['Procès-verbal signé', {}, 'validation'],
    ['Anomalie résolue', {}, 'anomaly'],
    ['Nouveau message', {}, 'message'],
    ['Nouvelle réponse', { category: 'chat' }, 'message'],
    ['Nouvelle réponse', { type: 'direct_message' }, 'message'],
    ['Julien retiré', {}, 'removal'],
    ['Vous êtes assigné', {}, 'assignment'],
    ['Nouveau chantier', {}, 'assignment'],
    ['Implantation réalisée', {}, 'implant'],
    ['Commande livrée', {}, 'order'],
    ['Nouveau plan de pose', {}, 'upload'],
    ['Voir le plan', {}, 'info'],
    ['Tout est bon', { type: 'success' }, 'validation'],
    ['Échec', { type: 'error' }, 'anomaly'],
    ['Bienvenue', {}, 'info'],
  ])('%p %p → %p', (title, over, kind) => expect(kindOf(notification({ title, ...over }))).toBe(kind));
});

describe('routeFor', () => {
  // The most precise target wins. An anomaly opens by its own id, which need not be a number, then
  // falls back to its project, then to the list of anomalies. A message opens its project's
  // channel, else the messages tab. Null means there is nowhere to go.
  it.each([
    [{ title: 'Anomalie', relatedEntity: 'anomaly', relatedId: 'c7e9-0f', projectId: 3 }, '/(main)/anomaly/c7e9-0f'],
    [{ title: 'Anomalie', projectId: 3 }, '/(main)/project/3'],
    [{ title: 'Anomalie' }, '/(main)/anomalies'],
    [{ title: 'Nouveau message', projectId: 1 }, '/(main)/chat/group/1'],
    [{ title: 'Nouveau message' }, '/(main)/(tabs)/messages'],
    [{ title: 'Poses à valider', projectId: 2 }, '/(main)/project/2'],
    [{ title: 'Bienvenue' }, null],
  ])('%p → %p', (over, route) => expect(routeFor(notification(over))).toBe(route));
});

describe('times of the centre and the chat', () => {
  // Minutes are rounded, so 29 s is 0 and 30 s is already 1. At 59 min 30 s the rounding reaches
  // 60 and the label turns into a clock time, here 11:00 from 11:00:30. A time ahead of NOW reads
  // as just now instead of giving a negative count.
  it.each([
    [29_000, "À L'INSTANT"],
    [30_000, 'IL Y A 1 MIN'],
    [59 * MIN + 29_000, 'IL Y A 59 MIN'],
    [59 * MIN + 30_000, '11:00'],
    [-5 * MIN, "À L'INSTANT"],
  ])('relTime %p ms ago', (ms, text) => expect(relTime(ago(ms), NOW)).toBe(text));

  // Yesterday at 23:30 is only twelve and a half hours back, yet it is named by its day. Dates
  // carry no year, even for a time in the previous one.
  it.each([
    ['this morning', new Date(2026, 11, 20, 0, 5), '00:05'],
    ['yesterday evening, under a day ago', new Date(2026, 11, 19, 23, 30), 'HIER'],
    ['two days back', new Date(2026, 11, 18, 14, 10), 'VEN. 18 DÉC.'],
    ['a month back', new Date(2026, 10, 16, 9, 0), 'LUN. 16 NOV.'],
    ['last year', new Date(2025, 11, 28, 14, 10), 'DIM. 28 DÉC.'],
  ])('relTime of a time %s names its day', (_when, at, text) => expect(relTime(at.toISOString(), NOW)).toBe(text));

  it('relTime of an unreadable time is empty', () => expect(relTime('bientôt', NOW)).toBe(''));

  // A time from tomorrow is filed under today. 13 December at 23:00 is less than seven times 24
  // hours before NOW but seven calendar days back, so it has already left the week. Unreadable
  // times go to the last group, so they remain listed.
  it.each([
    [new Date(2026, 11, 20, 0, 1).toISOString(), "AUJOURD'HUI"],
    [new Date(2026, 11, 21, 9, 0).toISOString(), "AUJOURD'HUI"],
    [new Date(2026, 11, 19, 23, 0).toISOString(), 'HIER'],
    [new Date(2026, 11, 17, 9, 0).toISOString(), 'CETTE SEMAINE'],
    [new Date(2026, 11, 13, 23, 0).toISOString(), 'PLUS TÔT'],
    ['illisible', 'PLUS TÔT'],
  ])('dayBucket(%p) = %p', (value, group) => expect(dayBucket(value, NOW)).toBe(group));

  // Days must be counted on the calendar, not by dividing by 24 hours. From 25 October 23:30 to 26
  // October 00:30 one hour passes, yet the label is "HIER"; from midnight to midnight on 29 March
  // there are 23 hours, which would round down to no day at all. Unlike dayBucket, dayLabel gives
  // a future day its own date.
  it.each([
    ['the morning after a 23-hour day', new Date(2026, 2, 29, 0, 30), new Date(2026, 2, 30, 8, 0), 'HIER'],
    ['the morning after a 25-hour day', new Date(2026, 9, 25, 23, 30), new Date(2026, 9, 26, 0, 30), 'HIER'],
    ['two days across a 25-hour day', new Date(2026, 9, 24, 12, 0), new Date(2026, 9, 26, 8, 0), '24 OCTOBRE'],
    ['the same day', new Date(2026, 2, 29, 0, 30), new Date(2026, 2, 29, 23, 0), "AUJOURD'HUI"],
    ['a future day', new Date(2026, 2, 31, 0, 30), new Date(2026, 2, 29, 23, 0), '31 MARS'],
  ])('dayLabel: %s', (_name, at, now, text) => expect(dayLabel(at.toISOString(), now.getTime())).toBe(text));

  // Returns a text, not a number of days. Each unit is rounded: 89 min is 1.48 h and reads 1h, 90
  // min is 1.5 h and reads 2h, and 36 h is 1.5 days and reads 2j.
  it.each([
    [29_000, "à l'instant"],
    [30_000, 'il y a 1 min'],
    [89 * MIN, 'il y a 1h'],
    [90 * MIN, 'il y a 2h'],
    [36 * 60 * MIN, 'il y a 2j'],
    [-MIN, "à l'instant"],
  ])('chat sinceLabelToDays %p ms', (ms, text) => expect(sinceLabelToDays(ago(ms), NOW)).toBe(text));

  it('chat sinceLabelToDays of nothing or an unreadable time is empty', () => {
    expect([sinceLabelToDays(undefined, NOW), sinceLabelToDays('hier', NOW)]).toEqual(['', '']);
  });

  // A text without an offset is read as local time, so 23:59 stays 23:59. An invalid Date or NaN
  // gives an empty text instead of "NaN:NaN" or a thrown error.
  it.each([
    [new Date(2026, 11, 20, 7, 5), '07:05'],
    ['2026-12-20T23:59:00', '23:59'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['bientôt', ''],
    [Number.NaN, ''],
    [new Date(Number.NaN), ''],
  ])('clockFR(%p) = %p', (value, text) => expect(clockFR(value)).toBe(text));

  it('gives a chat message with an unreadable time no clock time', () => {
    expect(buildChannelItems([{ id: 1, content: 'x', createdAt: 'illisible', replyTo: null, sender: null }], '1')[0].time).toBe('');
    // An unreadable read time counts as not read, so the mark falls back to "ENVOYÉ" rather than
    // showing "LU" with no time. The search by kind passes over any day divider.
    const mine = buildDmItems([{ id: 2, senderId: '1', content: 'x', createdAt: 'illisible', readAt: 'illisible' }], '1', NOW).find((i) => i.kind === 'message');
    expect(mine && [mine.time, mine.readMark]).toEqual(['', 'ENVOYÉ']);
  });

  it('files an unreadable notification time under "PLUS TÔT"', () => {
    const groups = groupNotifications([notification({ id: 1, createdAt: ago(MIN) }), notification({ id: 2, createdAt: 'x', isRead: true })], 'all', NOW);
    expect(groups.map((g) => [g.label, g.items.map((n) => n.id)])).toEqual([["AUJOURD'HUI", [1]], ['PLUS TÔT', [2]]]);
    // Feeds the grouped items back in with the 'read' filter: id 1 is unread, so its group is left
    // out altogether instead of being drawn empty.
    expect(groupNotifications(groups.flatMap((g) => g.items), 'read', NOW).map((g) => g.label)).toEqual(['PLUS TÔT']);
  });
});

describe('direct header and items', () => {
  // Takes the first letters of the first two words, ignoring extra spaces and any further word. A
  // blank or missing title gives 'C'.
  it.each([
    ['Message direct', 'MD'],
    ['Karim', 'K'],
    ['  Karim   Benali  Jr ', 'KB'],
    ['   ', 'C'],
    [undefined, 'C'],
  ])('badge of %p', (title, initials) => expect(badgeInitials(title)).toBe(initials));

  const location = (ms: number, role = 'poseur') => ({ id: 3, firstName: 'Karim', lastName: 'Benali', role, latitude: 1, longitude: 1, accuracy: null, updatedAt: ago(ms) });
  // A position up to 30 minutes old, that limit included, means online; at 31 minutes the age is
  // shown instead. A sign-in alone gives a "seen" time but not the online state, even 20 seconds
  // later. Without any time the role stands alone, and without a known person the general text is
  // used.
  it.each([
    ['seen 30 min ago on the field', [location(30 * MIN)], [], { online: true, subtitle: 'EN LIGNE · POSEUR' }],
    ['45 s ago', [location(45_000)], [], { online: true, subtitle: 'EN LIGNE · POSEUR' }],
    ['31 min ago, no sign-in known', [location(31 * MIN)], [{ id: 3, role: 'poseur' }], { online: false, subtitle: 'VU IL Y A 31 MIN · POSEUR' }],
    ['a sign-in 20 s ago, no position', [], [{ id: 3, role: 'implanteur', last_login: ago(20_000) }], { online: false, subtitle: "VU À L'INSTANT · IMPLANTEUR" }],
    ['a user without any time', [], [{ id: 3, role: 'poseur' }], { online: false, subtitle: 'POSEUR' }],
    ['nobody known', [], [], { online: false, subtitle: 'MESSAGE DIRECT' }],
  ])('%s', (_name, locations, users, status) => expect(dmSubtitle('3', locations, users, NOW)).toEqual(status));

  it('opens a day at each change of local day, and marks only my last message', () => {
    const msg = (id: number, senderId: string, at: Date, readAt: string | null = null) => ({ id, senderId, content: 'x', createdAt: at.toISOString(), readAt });
    // Message 1 was read too but carries no mark, because message 3 is a later one of mine.
    // Message 3 keeps its mark although message 4, from the other person, follows it. The
    // unreadable date of message 5 opens no new day.
    const items = buildDmItems(
      [
        msg(1, '1', new Date(2026, 11, 19, 23, 50), new Date(2026, 11, 19, 23, 55).toISOString()),
        msg(2, '3', new Date(2026, 11, 20, 0, 5)),
        msg(3, '1', new Date(2026, 11, 20, 9, 0), new Date(2026, 11, 20, 9, 30).toISOString()),
        msg(4, '3', new Date(2026, 11, 20, 10, 0)),
        { ...msg(5, '3', new Date()), createdAt: 'illisible' },
      ],
      '1',
      NOW,
    );
    // Flattens dividers and messages into one list of texts, so a single comparison checks their
    // order, the day labels and the marks.
    expect(items.map((i) => (i.kind === 'divider' ? i.label : `${i.message.id}${i.readMark ? ` ${i.readMark}` : ''}`))).toEqual([
      'HIER',
      '1',
      "AUJOURD'HUI",
      '2',
      '3 LU · 09:30',
      '4',
      '5',
    ]);
  });

  it.each([
    ['sent', {}, 'ENVOYÉ'],
    ['still in the phone’s queue', { queued: true as const }, undefined],
  ])('marks my last message %s accordingly', (_name, extra, mark) => {
    const mine = { id: 'm', senderId: '1', content: 'Je repasse demain.', createdAt: new Date(NOW - MIN).toISOString(), readAt: null, ...extra };
    // The message is the last item, after the divider that opens its day.
    const last = buildDmItems([mine], '1', NOW).at(-1);
    // Undefined is an expected value here, so 'none' stands for "the last item is not a message"
    // and keeps that case from passing as a missing mark.
    expect(last?.kind === 'message' ? last.readMark : 'none').toBe(mark);
  });
});
