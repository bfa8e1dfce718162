/*
 * Pins down how raw anomaly and project member records become the objects the app works with: age
 * labels, severity levels, default values, fallbacks between fields and keys left out when there
 * is nothing to show. Most cases are tables whose first column names the test. The anomaly
 * normalizers receive the same fixed `NOW`, so labels and default dates never depend on the day
 * the tests run.
 */
import { anomalyAgo, anomalySeverity, normalizeAnomaly, normalizeAnomalyDetail } from '../anomalies';
import { normalizeProjectMember } from '../projectMembers';

/**
 * Month 11 is December. Building the date from local parts keeps noon local, which the expected
 * calendar dates below rely on.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0).getTime();
/**
 * A negative argument gives a time in the future, as the "-10 * MIN" row does.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('anomalyAgo', () => {
  // The rows sit on the rounding edges, and each unit is rounded from the one before. 30 s is 0.5
  // min and becomes 1; 59 min 40 s becomes 60 min, hence 1h; 23 h 30 becomes 24 h, hence "hier".
  // 36 h is 1.5 days and gives 2. 156 h is 6.5 days and rounds to 7, where the label switches to a
  // date: noon on the 20th less 6.5 days is midnight on the 14th.
  it.each([
    ['no date', undefined, ''],
    ['an unreadable date', 'hier soir', ''],
    ['a date in the future', ago(-10 * MIN), "à l'instant"],
    ['29 seconds ago', ago(29_000), "à l'instant"],
    ['30 seconds ago, rounded up', ago(30_000), 'il y a 1 min'],
    ['5 minutes ago', ago(5 * MIN), 'il y a 5 min'],
    ['59 min 40 s ago, counted as 60 minutes', ago(59 * MIN + 40_000), 'il y a 1h'],
    ['90 minutes ago, two hours', ago(90 * MIN), 'il y a 2h'],
    ['5 hours ago', ago(5 * HOUR), 'il y a 5h'],
    ['23 h 30 ago, counted as 24 hours', ago(23 * HOUR + 30 * MIN), 'hier'],
    ['23 h 40 min ago, counted as 24 hours', ago(23 * HOUR + 40 * MIN), 'hier'],
    ['36 hours ago', ago(36 * HOUR), 'il y a 2j'],
    ['6 days 11 hours ago', ago((6 * 24 + 11) * HOUR), 'il y a 6j'],
    ['6 days 12 hours ago, the short date', ago((6 * 24 + 12) * HOUR), '14 déc.'],
    ['two months ago', new Date(2026, 9, 3, 9, 0).toISOString(), '03 oct.'],
  ])('%s', (_name, date, expected) => {
    expect(anomalyAgo(date, NOW)).toBe(expected);
  });
});

describe('anomalySeverity', () => {
  // Matching is case-sensitive, so "CRITICAL" is unknown. Anything unknown, missing or not text
  // falls to `minor` instead of throwing.
  it.each([
    ['critical', 'critical'],
    ['major', 'major'],
    ['high', 'major'],
    ['medium', 'minor'],
    ['low', 'minor'],
    ['minor', 'minor'],
    ['CRITICAL', 'minor'],
    [undefined, 'minor'],
    [3, 'minor'],
  ])('reads %p as %p', (value, expected) => {
    expect(anomalySeverity(value)).toBe(expected);
  });
});

describe('normalizeAnomaly', () => {
  it('reads a full list item', () => {
    // The project comes as an array here, and only its first entry is expected in the result. The
    // word "Rejet" in the title is what gives the origin `rejet`.
    const raw = {
      id: '3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c',
      title: 'Rejet de pose — B14 mal orienté',
      description: 'Pas lisible depuis la chaussée.',
      status: 'in_progress',
      created_at: ago(3 * HOUR),
      point: { code: 'P04', road_sign_code: 'B14', road_sign_name: 'Limitation de vitesse' },
      project: [{ id: 1, name: 'Avenue Jean Jaurès' }, { id: 2, name: 'Autre' }],
      creator: { first_name: 'Claire', last_name: 'Morel' },
      handler: { first_name: 'Lucas', last_name: 'Roux' },
      assigned_to: 5,
    };
    // `toEqual` fails on an extra key that holds a value but ignores one set to undefined.
    expect(normalizeAnomaly(raw, NOW)).toEqual({
      id: raw.id,
      title: raw.title,
      description: raw.description,
      status: 'in_progress',
      resolved: false,
      origin: 'rejet',
      createdAt: raw.created_at,
      agoLabel: 'il y a 3h',
      signCode: 'B14',
      signLabel: 'Limitation de vitesse',
      position: 'P04',
      projectId: 1,
      projectName: 'Avenue Jean Jaurès',
      reporterName: 'Claire Morel',
      reporterInitials: 'CM',
      handlerName: 'Lucas Roux',
      assignedToId: 5,
    });
  });

  it('fills the defaults of an empty item, dated when it is read', () => {
    // `createdAt` falls back to `NOW`, yet `agoLabel` stays empty: the label follows the missing
    // raw date, not the filled one, which would read "à l'instant".
    expect(normalizeAnomaly({}, NOW)).toEqual({
      id: '',
      title: 'Anomalie',
      description: '',
      status: 'open',
      resolved: false,
      origin: 'terrain',
      createdAt: new Date(NOW).toISOString(),
      agoLabel: '',
      signCode: '',
      signLabel: '',
      position: '',
      projectName: '—',
      reporterName: '',
      reporterInitials: '??',
    });
  });

  // Each row gives only the fields its rule needs. An empty title is kept, since the default
  // "Anomalie" is for a missing one. A creator's e-mail is not used as a name, unlike for a
  // project member.
  it.each([
    ['closed counts as resolved', { status: 'closed' }, { status: 'closed', resolved: true }],
    ['resolved counts as resolved', { status: 'resolved' }, { resolved: true }],
    ['"rejet" in capitals gives the origin rejet', { title: 'REJET DE POSE' }, { origin: 'rejet' }],
    ['"Rejeté" gives the origin rejet', { title: 'Panneau rejeté' }, { origin: 'rejet' }],
    ['an empty title stays', { title: '' }, { title: '', origin: 'terrain' }],
    ['the sign code as label without a sign name', { point: { road_sign_code: 'AB4' } }, { signCode: 'AB4', signLabel: 'AB4' }],
    ['a project record', { project: { id: 'p-9', name: 'Mâcon' } }, { projectId: 'p-9', projectName: 'Mâcon' }],
    ['a creator without names gives no reporter', { creator: { first_name: '', email: 'x@y.fr' } }, { reporterName: '', reporterInitials: '??' }],
    ['a creator with one name', { creator: { last_name: 'Benali' } }, { reporterName: 'Benali', reporterInitials: 'B' }],
  ])('%s', (_name, raw, expected) => {
    // `toMatchObject` compares only the listed keys, so the defaults filled in around them do not
    // matter.
    expect(normalizeAnomaly(raw, NOW)).toMatchObject(expected);
  });

  it('leaves out the handler and assignee when there are none', () => {
    const anomaly = normalizeAnomaly({ handler: { first_name: ' ' }, assigned_to: null }, NOW);
    // Checks the keys themselves with `in`, because `toEqual` would accept a key present with the
    // value undefined. One such key among the three makes the test fail. The handler's name is a
    // single space, so a blank name must count as no handler.
    expect('handlerName' in anomaly || 'assignedToId' in anomaly || 'projectId' in anomaly).toBe(false);
  });
});

describe('normalizeAnomalyDetail', () => {
  // The short id drops hyphens, keeps at most six characters and puts them in capitals. A numeric
  // id is turned into text first, so 1234567 gives "123456".
  it.each([
    ['a UUID', '3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c', '3F2B8C'],
    ['a short text', 'a-b', 'AB'],
    ['a number', 1234567, '123456'],
    ['nothing', undefined, ''],
  ])('shortens %s id', (_name, id, shortId) => {
    expect(normalizeAnomalyDetail({ id }, NOW).shortId).toBe(shortId);
  });

  // Blocking follows the mapped severity, not the raw word: "high" becomes `major` and therefore
  // blocks.
  it.each([
    ['critical', 'critical', true],
    ['high', 'major', true],
    ['major', 'major', true],
    ['medium', 'minor', false],
    [undefined, 'minor', false],
  ])('severity %p gives %p, blocking %p', (severity, expected, blocking) => {
    expect(normalizeAnomalyDetail({ severity }, NOW)).toMatchObject({ severity: expected, isBlocking: blocking });
  });

  it('reads a full anomaly', () => {
    // Gaps in this record are deliberate test material: no photo on the anomaly, no sign name on
    // the point, no photo for the resolver and a null handler.
    const detail = normalizeAnomalyDetail(
      {
        id: 'e2c5a8d1-6f3b-4d9e-b0a7-9c4e1f2d8b66',
        title: 'Réseau enterré',
        status: 'resolved',
        severity: 'major',
        created_at: '2026-12-10T08:00:00.000Z',
        resolved_at: '2026-12-11T08:00:00.000Z',
        assigned_at: '2026-12-10T09:00:00.000Z',
        creator: { first_name: 'Inès', last_name: 'Faure', profile_photo_url: '/u/6.jpg' },
        resolver: { first_name: 'Claire', last_name: 'Morel' },
        handler: null,
        resolution_notes: 'Fouille manuelle.',
        resolution_photo_url: '/u/r.jpg',
        handler_notes: 'Urgent',
        project: { id: 8, name: 'Plateau', client_name: 'Ville de Villeurbanne' },
        point: { id: 31, code: 'P04', road_sign_code: 'B14', photo_url: '/u/p.jpg', latitude: '45.77', longitude: 4.88 },
      },
      NOW,
    );
    // The point's photo stands in for the anomaly's, and the sign code for the missing sign name.
    // Coordinates pass through with their type unchanged, so latitude stays the text "45.77" while
    // longitude stays a number. The null handler yields no entry.
    expect(detail).toEqual({
      id: 'e2c5a8d1-6f3b-4d9e-b0a7-9c4e1f2d8b66',
      shortId: 'E2C5A8',
      title: 'Réseau enterré',
      description: '',
      severity: 'major',
      status: 'resolved',
      origin: 'terrain',
      isBlocking: true,
      resolved: true,
      createdAt: '2026-12-10T08:00:00.000Z',
      resolvedAt: '2026-12-11T08:00:00.000Z',
      assignedAt: '2026-12-10T09:00:00.000Z',
      photoUrl: '/u/p.jpg',
      reporter: { name: 'Inès Faure', initials: 'IF', photoUrl: '/u/6.jpg' },
      resolver: { name: 'Claire Morel', initials: 'CM' },
      resolutionNotes: 'Fouille manuelle.',
      resolutionPhotoUrl: '/u/r.jpg',
      handlerNotes: 'Urgent',
      project: { id: 8, name: 'Plateau', clientName: 'Ville de Villeurbanne' },
      point: { id: 31, code: 'P04', signCode: 'B14', signLabel: 'B14', photoUrl: '/u/p.jpg', latitude: '45.77', longitude: 4.88 },
    });
  });

  it('defaults an empty anomaly: untitled, open, from the field, no project or point', () => {
    // Unlike the list item, which fills in "—" and "??", the detail has no project, point or
    // reporter at all, so its readers must handle their absence.
    expect(normalizeAnomalyDetail({}, NOW)).toEqual({
      id: '',
      shortId: '',
      title: 'Anomalie',
      description: '',
      severity: 'minor',
      status: 'open',
      origin: 'terrain',
      isBlocking: false,
      resolved: false,
      createdAt: new Date(NOW).toISOString(),
    });
  });

  it('prefers the anomaly photo to the point photo', () => {
    // Both photos are supplied so that precedence is tested, not mere presence.
    expect(normalizeAnomalyDetail({ photo_url: '/a.jpg', point: { photo_url: '/p.jpg' } }, NOW).photoUrl).toBe('/a.jpg');
  });
});

describe('normalizeProjectMember', () => {
  // The resulting id is the user's, not the membership's: 2 rather than 10 in the first row. The
  // member's role beats the user's, and "poseur" applies when neither has one. A record without a
  // nested user is read as the user itself. The name falls back to the e-mail, then to "Membre".
  it.each([
    [
      'a member with its user',
      { id: 10, role: 'implanteur', user: { id: 2, first_name: 'Julien', last_name: 'Blanc', role: 'poseur', profile_photo_url: '/u/2.jpg' } },
      { id: 2, name: 'Julien Blanc', initials: 'JB', role: 'implanteur', photoUrl: '/u/2.jpg' },
    ],
    ['a user sent alone', { id: 3, first_name: 'Karim', last_name: 'Benali', role: 'poseur' }, { id: 3, name: 'Karim Benali', initials: 'KB', role: 'poseur' }],
    ['the user role without a member role', { user: { id: 5, first_name: 'Lucas', role: 'chef' } }, { id: 5, name: 'Lucas', initials: 'L', role: 'chef' }],
    ['the e-mail without names', { user: { id: 6, email: 'ines.faure@signalisation-ra.fr' } }, { id: 6, name: 'ines.faure@signalisation-ra.fr', initials: '??', role: 'poseur' }],
    ['"Membre" without names or e-mail', { user: { id: 7, first_name: ' ', last_name: '' } }, { id: 7, name: 'Membre', initials: ' ', role: 'poseur' }],
    ['nothing at all', {}, { id: '', name: 'Membre', initials: '??', role: 'poseur' }],
  ])('reads %s', (_name, raw, expected) => {
    // Full equality also proves that `photoUrl` carries no value when the user has no photo.
    expect(normalizeProjectMember(raw)).toEqual(expected);
  });
});
