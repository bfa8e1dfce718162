/*
 * Pins the pure rules behind the anomaly screens: how a raw status, origin, age or position
 * becomes a tab, a caption or a count, and how form input becomes a request body. Most blocks are
 * tables of input and expected output, run without rendering or network. A small factory fills in
 * a complete anomaly so that each case states only what it is about, and time-dependent rules get
 * a fixed instant passed in.
 */
import type { Anomaly } from '../../../hooks/anomalies';
import type { Project } from '../../../hooks/projects';
import type { TeamLocation } from '../../../hooks/teamLocations';
import {
  createAnomalyBody,
  dispatchBody,
  dispatchCaption,
  groupByProject,
  listSubtitle,
  offeredProjects,
  positionText,
  presenceOf,
  projectCount,
  resolveBody,
  rowCaption,
  tabCounts,
  tabOf,
} from '../anomalyRules';

/**
 * The overrides are spread last, so they win over the defaults. The defaults have no `projectId`
 * and empty sign and reporter fields; several cases below rely on that to test what is left out.
 */
const anomaly = (over: Partial<Anomaly>): Anomaly => ({
  id: 'a',
  title: 'Support plié',
  description: '',
  status: 'open',
  resolved: false,
  origin: 'terrain',
  createdAt: '',
  agoLabel: 'il y a 5 min',
  signCode: '',
  signLabel: '',
  position: '',
  projectName: '—',
  reporterName: '',
  reporterInitials: '??',
  ...over,
});

describe('tabOf', () => {
  // 'closed' shares the tab of 'resolved'. A status the rule does not know, even an empty one,
  // falls back to 'open', so that such an anomaly stays in view among those to be handled.
  it.each([
    ['open', 'open'],
    ['in_progress', 'in_progress'],
    ['resolved', 'resolved'],
    ['closed', 'resolved'],
    ['en_attente', 'open'],
    ['', 'open'],
  ])('%p → %p', (status, tab) => expect(tabOf(status)).toBe(tab));
});

describe('row caption', () => {
  // The parts come in the order origin, sign code, reporter, age, and an empty part disappears
  // together with its separator. The age loses its "il y a" prefix before upper-casing: 'il y a
  // 3h' gives '3H', while 'hier' has no prefix and stays whole.
  it.each([
    ['a field report with everything', { signCode: 'B14', reporterName: 'Karim Benali', agoLabel: 'il y a 12 min' }, 'TERRAIN · B14 · KARIM BENALI · 12 MIN'],
    ['a refusal of yesterday', { origin: 'rejet' as const, agoLabel: 'hier' }, 'REJET · HIER'],
    ['hours', { agoLabel: 'il y a 3h' }, 'TERRAIN · 3H'],
    ['just now', { agoLabel: "à l'instant" }, "TERRAIN · À L'INSTANT"],
    ['a date', { agoLabel: '03 oct.' }, 'TERRAIN · 03 OCT.'],
    ['no age (an unreadable time)', { agoLabel: '' }, 'TERRAIN'],
  ])('%s', (_name, over, caption) => expect(rowCaption(anomaly(over))).toBe(caption));
});

describe('groups and counts', () => {
  // Projects 7 and 9 share a name on purpose, and row 2 has no project, so grouping by name and
  // grouping by id give different results.
  const items = [
    anomaly({ id: 1, projectId: 7, projectName: 'Rue Victor Hugo' }),
    anomaly({ id: 2 }),
    anomaly({ id: 3, projectId: 9, projectName: 'Rue Victor Hugo', status: 'closed' }),
    anomaly({ id: 4, projectId: 7, projectName: 'Rue Victor Hugo', status: 'in_progress' }),
  ];

  it('keeps two projects of one name apart, in the order of their first rows', () => {
    expect(groupByProject(items).map((g) => [g.projectName, g.items.map((a) => a.id)])).toEqual([
      ['Rue Victor Hugo', [1, 4]],
      ['—', [2]],
      ['Rue Victor Hugo', [3]],
    ]);
    // Rows without a project count as one group of their own: 7, none and 9 make 3.
    expect(projectCount(items)).toBe(3);
  });

  it.each([
    [[], true, 'Aucune anomalie active · 0 chantier'],
    [[], false, 'Aucune anomalie active'],
    [[anomaly({ projectId: 1 })], true, '1 active · 1 chantier'],
  ])('subtitle %#', (list, withProjects, text) => {
    // The subtitle is built from the results of the two other rules, as a caller would do it, so a
    // change in either shows up here too. Zero takes the singular, as in French.
    expect(listSubtitle(tabCounts(list), projectCount(list), withProjects)).toBe(text);
  });

  it('counts by tab', () => {
    // Rows 1 and 2 are open and 4 is in progress, which makes 3 active. Row 3 is closed and not
    // active, yet its project 9 still counts among the 3.
    expect(listSubtitle(tabCounts(items), projectCount(items), true)).toBe('3 actives · 3 chantiers');
  });
});

describe('offered projects', () => {
  // Finished projects are spelled in two ways, 'COMPLETED' and 'Clôturé', and both must be left
  // out whatever their case. A cancelled project and one with a blank status stay on offer. The
  // cast is there because only the fields the rule needs are given.
  const projects = [
    { id: 1, name: 'Avenue Jean Jaurès', status: 'pose' },
    { id: 2, name: 'Parvis', status: 'COMPLETED' },
    { id: 3, name: 'Rocade', status: 'cancelled' },
    { id: 4, name: 'Quai Saint-Antoine', status: 'Clôturé' },
    { id: 5, name: 'Sans statut', status: '' },
  ] as unknown as Project[];

  // The search ignores case but not accents: 'JEAN' finds "Avenue Jean Jaurès", 'jaures' does not.
  it.each([
    ['', [1, 3, 5]],
    ['JEAN', [1]],
    ['rocade', [3]],
    ['jaures', []],
  ])('search %p', (search, ids) => expect(offeredProjects(projects, search).map((p) => p.id)).toEqual(ids));

  it('offers nothing while the projects are unknown', () => expect(offeredProjects(undefined, '')).toEqual([]));
});

describe('write bodies', () => {
  // Texts are trimmed, and a blank one leaves its key out instead of sending an empty string. A
  // missing or empty point is sent as an explicit null, and ids go out as text, so 5 becomes '5'.
  // `toEqual` treats an undefined property like an absent one, so these cases do not tell the two
  // apart.
  it.each([
    [
      'a blocking damaged sign without point',
      createAnomalyBody({ categoryKey: 'damaged_sign', description: '  Mât plié  ', blocking: true, projectId: '1' }),
      { title: 'Panneau endommagé', description: 'Mât plié', category: 'Panneau endommagé', severity: 'major', project_id: '1', point_id: null },
    ],
    [
      '"Autre", blank description, not blocking, on a point',
      createAnomalyBody({ categoryKey: 'other', description: '   ', blocking: false, projectId: '2', pointId: '8' }),
      { title: 'Autre', category: 'Autre', severity: 'minor', project_id: '2', point_id: '8' },
    ],
    [
      'an unknown category',
      createAnomalyBody({ categoryKey: 'x', description: '', blocking: false, projectId: '2', pointId: '' }),
      { title: 'Anomalie terrain', category: 'Anomalie terrain', severity: 'minor', project_id: '2', point_id: null },
    ],
    ['a resolution with nothing', resolveBody('  ', null), { status: 'resolved' }],
    ['a resolution with note and photo', resolveBody(' Reposé ', '/uploads/a.jpg'), { status: 'resolved', resolution_notes: 'Reposé', resolution_photo_url: '/uploads/a.jpg' }],
    ['a dispatch with a blank note', dispatchBody(5, ' '), { assigned_to: '5' }],
    ['a dispatch with a note', dispatchBody('u-2', ' Avant midi '), { assigned_to: 'u-2', handler_notes: 'Avant midi' }],
  ])('%s', (_name, body, expected) => expect(body).toEqual(expected));
});

describe('position text', () => {
  // The sign turns into a letter, with O for west, and the number itself is shown without it,
  // rounded to four decimals. Zero belongs to north and east.
  it.each([
    [47.21843, -1.553612, '47.2184°N · 1.5536°O'],
    [-33.8688, 151.2093, '33.8688°S · 151.2093°E'],
    [0, 0, '0.0000°N · 0.0000°E'],
  ])('%p, %p', (lat, lng, text) => expect(positionText(lat, lng)).toBe(text));
});

describe('dispatch presence', () => {
  const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
  // One position for member 5, `ms` before `NOW`; a negative value puts it in the future.
  const at = (ms: number): TeamLocation[] => [
    { id: 5, firstName: '', lastName: '', role: '', latitude: 1, longitude: 1, accuracy: null, updatedAt: new Date(NOW - ms).toISOString() },
  ];
  // Thirty minutes exactly still counts as on the field; one second more is idle. A future time,
  // as from a phone whose clock runs ahead, counts as fresh. The id is looked up as '5' while the
  // position holds the number 5, so the match has to be made on text.
  it.each([
    ['30 min', at(30 * 60_000), 'on_field'],
    ['30 min 1 s', at(30 * 60_000 + 1000), 'idle'],
    ['a future time', at(-60_000), 'on_field'],
    ['no position', [], undefined],
    ['an unreadable time', [{ ...at(0)[0], updatedAt: 'hier' }], undefined],
  ])('%s', (_name, locations, presence) => expect(presenceOf('5', locations, NOW)).toBe(presence));

  it.each([
    ['poseur', 'on_field' as const, 'POSEUR · ⦿ SUR TERRAIN'],
    ['responsable', 'idle' as const, 'RESPONSABLE · VU RÉCEMMENT'],
    ['chef', 'idle' as const, ' · VU RÉCEMMENT'],
    ['implanteur', undefined, 'IMPLANTEUR'],
  ])('caption of %p', (role, presence, text) => expect(dispatchCaption(role, presence)).toBe(text));
});
