/*
 * Checks how raw notifications and team positions become the records that the screens use. Table
 * rows give a raw value and the fields expected from it, and where absence matters the field
 * itself must be missing, not merely undefined. Both list readers are tested apart from their
 * record readers, since they accept different wrappers. The time of reading is passed in as a
 * function, which keeps the default dates predictable.
 */
import fc from 'fast-check';
import { normalizeNotification, normalizeNotifications } from '../notifications';
import { normalizeTeamLocation, normalizeTeamLocations } from '../teamLocations';
import { API_URL } from '../../lib/http/config';

const NOW = '2026-12-26T10:00:00.000Z';
const now = () => NOW;

describe('normalizeNotification', () => {
  // The optional fourth column names fields that must not exist. Chains stop at the first present
  // value, so '' is kept as a title and is_read false beats read true. related_id gives projectId
  // only when the entity is a project, and metadata.projectId goes before it.
  it.each([
    [
      'a project notification without metadata takes its project from related_id',
      { id: 7, title: 'Chantier', related_entity: 'project', related_id: 12 },
      { id: 7, projectId: 12, category: 'project', relatedEntity: 'project', relatedId: 12 },
    ],
    [
      'an anomaly has no project and falls back to its entity as category',
      { id: 8, related_entity: 'anomaly', related_id: 4 },
      { category: 'anomaly', relatedId: 4 },
      ['projectId'],
    ],
    [
      'metadata wins for category and project',
      { related_entity: 'project', related_id: 12, category: 'x', metadata: { category: 'validation', projectId: 'p-3' } },
      { category: 'validation', projectId: 'p-3' },
    ],
    ['the first present text of each chain', { subject: 'Objet', content: 'Texte', url: '/a' }, { title: 'Objet', body: 'Texte', link: '/a' }],
    ['an empty title is a title', { title: '', subject: 'Objet' }, { title: '' }],
    [
      'defaults when nothing is sent',
      {},
      { id: '', title: 'Notification', body: '', type: 'info', isRead: false, createdAt: NOW, link: null },
      ['category', 'projectId', 'relatedEntity', 'relatedId'],
    ],
    ['is_read decides alone even when false', { is_read: false, read: true }, { isRead: false }],
    ['read counts when is_read is missing', { read: true }, { isRead: true }],
    ['a 1 from the service reads as true', { is_read: 1 }, { isRead: true }],
    ['createdAt comes after created_at', { createdAt: '2026-12-01T00:00:00Z' }, { createdAt: '2026-12-01T00:00:00Z' }],
  ])('%s', (_name, raw, expected, absent: string[] = []) => {
    const n = normalizeNotification(raw, now);
    expect(n).toMatchObject(expected);
    // toMatchObject ignores fields it wasn't given, so absence needs its own check;
    // not.toHaveProperty fails even for a field present with the value undefined.
    for (const field of absent) expect(n).not.toHaveProperty(field);
  });

  it('dates a notification without a date at the time of reading, anew at every read', () => {
    // The clock differs between the two calls, so a default date worked out once and reused would
    // fail the second one.
    expect(normalizeNotification({ id: 1 }, () => 'first').createdAt).toBe('first');
    expect(normalizeNotification({ id: 1 }, () => 'second').createdAt).toBe('second');
  });

  it('never throws and keeps the record shape for any value', () => {
    // The predicate covers the shape, and an exception from the normaliser fails the property as
    // well.
    fc.assert(
      fc.property(fc.anything(), (raw) => {
        const n = normalizeNotification(raw, now);
        return typeof n.title === 'string' && typeof n.body === 'string' && typeof n.isRead === 'boolean' && n.createdAt !== undefined;
      }),
    );
  });
});

describe('normalizeNotifications', () => {
  // Two unread items out of three, so a count of 2 can't be confused with the list's length or
  // with the service's own 0.
  const unreadTwo = [{ id: 1, is_read: false }, { id: 2, is_read: false }, { id: 3, is_read: true }];
  // A count sent by the service wins over counting, even when it is 0. A bare list gives no items
  // here, unlike in normalizeTeamLocations, which reads one.
  it.each([
    ['the notifications member, counting unread items', { notifications: unreadTwo }, 3, 2],
    ['the data member', { data: unreadTwo }, 3, 2],
    ['the service count, even 0 with unread items', { notifications: unreadTwo, unread_count: 0 }, 3, 0],
    ['a bare list as no list', unreadTwo, 0, 0],
    ['nothing', null, 0, 0],
  ])('reads %s', (_name, answer, items, unread) => {
    const data = normalizeNotifications(answer, now);
    expect(data.items).toHaveLength(items);
    expect(data.unread).toBe(unread);
  });

  it('keeps the service order', () => {
    // The ids are neither rising nor falling, so sorting either way would show. The clock is left
    // out, so the function has to work without one.
    expect(normalizeNotifications({ notifications: [{ id: 9 }, { id: 2 }, { id: 5 }] }).items.map((i) => i.id)).toEqual([9, 2, 5]);
  });
});

describe('normalizeTeamLocation', () => {
  // A photo path starting with '/' gets API_URL in front, while a full address stays as it is.
  // Coordinates sent as text become numbers, '45.77' to 45.77, and a missing accuracy becomes null
  // instead of being dropped.
  it.each([
    [
      'a full member, its photo path made whole',
      {
        id: 3,
        first_name: 'Karim',
        last_name: 'Benali',
        role: 'poseur',
        profile_photo_url: '/uploads/a.jpg',
        latitude: 45.98,
        longitude: 4.72,
        accuracy: 8,
        updated_at: '2026-12-24T10:05:00.000Z',
      },
      {
        id: 3,
        firstName: 'Karim',
        lastName: 'Benali',
        role: 'poseur',
        photoUrl: `${API_URL}/uploads/a.jpg`,
        latitude: 45.98,
        longitude: 4.72,
        accuracy: 8,
        updatedAt: '2026-12-24T10:05:00.000Z',
      },
    ],
    [
      'a member without accuracy, photo or time',
      { id: 5, latitude: '45.77', longitude: 4.89, profile_photo_url: '' },
      { id: 5, firstName: '', lastName: '', role: '', latitude: 45.77, longitude: 4.89, accuracy: null },
    ],
    ['an address photo as it is', { id: 1, profile_photo_url: 'https://cdn.exemple.fr/c.jpg' }, { photoUrl: 'https://cdn.exemple.fr/c.jpg' }],
  ])('%s', (_name, raw, expected) => {
    const member = normalizeTeamLocation(raw);
    expect(member).toMatchObject(expected);
    // Without a time from the service the field is left out; unlike a notification's createdAt, it
    // gets no default.
    if (!('updated_at' in raw)) expect(member).not.toHaveProperty('updatedAt');
  });

  // Only a bare list or the members member is read. A list under data gives an empty result,
  // though notifications accept that wrapper.
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['the members member', { members: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['anything else', { data: [{ id: 1 }] }, []],
  ])('reads %s', (_name, answer, ids) => {
    expect(normalizeTeamLocations(answer).map((m) => m.id)).toEqual(ids);
  });
});
