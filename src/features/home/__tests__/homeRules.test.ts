/*
 * Checks the pure rules behind the home screens: greeting, card button, anomaly banner, summary
 * bar, daily count, stop grouping and tour labels. Nothing is rendered; each rule gets a record
 * from the fixtures or a plain value, and its return value is compared. Most cases are tables
 * whose rows sit on a boundary or on missing input. Where rules feed one another, as with the
 * statistics reader and the daily sync, they are also run chained.
 */
import { colors } from '../../../design/tokens';
import { todayImplantedFromStats } from '../../../hooks/dashboardStats';
import { syncedStats } from '../../../stores/useTodayStats';
import {
  anomalyBannerLines,
  badgeText,
  cardAction,
  chantierGreeting,
  groupStops,
  heroSegments,
  myAnomalies,
  reworkOf,
} from '../homeRules';
import { fmtDist, fmtEta, fmtMapDist } from '../labels';
import { launchCaption, legLabel, optimalCaption, stepTitle, stopRouteParams, summaryLine } from '../tourList';
import { anomaly, project, step, tour } from './fixtures';

describe('chantierGreeting', () => {
  // The rows sit on both sides of noon and 18:00; midnight belongs to the morning text.
  it.each([
    [11, 59, 'On attaque'],
    [12, 0, 'On continue'],
    [17, 59, 'On continue'],
    [18, 0, 'Dernière ligne droite'],
    [0, 0, 'On attaque'],
  ])('%i:%i → %s', (h, m, text) => {
    // Months count from 0, so 11 is December. The date is built in local time, which is what the
    // greeting must read.
    expect(chantierGreeting(new Date(2026, 11, 30, h, m))).toBe(text);
  });
});

describe('badgeText', () => {
  // Zero gives null rather than "0", and anything above nine collapses to "9+".
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('%i unread → %p', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('cardAction', () => {
  // Phase 3 comes before the spread, so a row can override it. The id stays at the fixture's 1, on
  // which the expected routes and params rely.
  const P = (fields: Parameters<typeof project>[0]) => project({ phase: 3, ...fields });
  // Several conditions can hold at once, so the order of the checks counts. Awaiting compliance
  // wins even with 3 installed points. Refused points alone give REPRENDRE (2), but with 3
  // implanted ones they are added in: 3 + 2 gives POSER (5).
  it.each([
    ['compliance before validation', P({ status: 'awaiting_conformite', pointsPosed: 3 }), 'CONFORMITÉ', colors.amber500, '/(main)/project/conformite'],
    ['refused only: redo', P({ status: 'awaiting_pose', pointsRejected: 2 }), 'REPRENDRE (2)', colors.red600, '/(main)/point/pose'],
    ['implanted and refused together', P({ status: 'awaiting_pose', pointsImplanted: 3, pointsRejected: 2 }), 'POSER (5)', colors.amber500, '/(main)/point/pose'],
    ['installed: validate', P({ status: 'pose_in_progress', pointsPosed: 4 }), 'VALIDER (4)', colors.emerald600, '/(main)/point/validate'],
    ['preparation', P({ status: 'preparation', phase: 1 }), 'IMPLANTER', colors.primary600, '/(main)/point/implant'],
    ['draft', P({ status: 'draft', phase: 1 }), 'IMPLANTER', colors.primary600, '/(main)/point/implant'],
    ['implanting and complete', P({ status: 'implantation', phase: 2, totalSigns: 4, pointsImplanted: 4 }), "TERMINER L'IMPL.", colors.primary600, '/(main)/project/finish-implantation'],
    ['all validated: submit', P({ status: 'awaiting_validation', phase: 4, totalSigns: 10, pointsValidated: 10 }), 'SOUMETTRE', colors.violet500, '/(main)/project/1'],
    ['all validated, awaiting signature', P({ status: 'awaiting_client_signature', phase: 4, totalSigns: 10, pointsValidated: 10 }), 'TERMINER', colors.emerald600, '/(main)/project/1'],
  ])('%s', (_name, p, label, bg, route) => {
    const action = cardAction(p);
    // This fails on a null action, so the optional chaining on the next line can't let a missing
    // button pass where undefined params are expected.
    expect(action).toMatchObject({ label, bg, route });
    // A route that already carries the project id takes no params; the others pass the id as text.
    expect(action?.params).toEqual(route.startsWith('/(main)/project/1') ? undefined : { projectId: '1' });
  });

  // With no signs, 0 validated equals 0 in total, yet that must not count as "all validated". A
  // completed project gets no button even at 3 of 3.
  it.each([
    ['no sign and every count 0', P({ status: 'awaiting_validation', phase: 4, totalSigns: 0 })],
    ['6 of 10 validated', P({ status: 'awaiting_validation', phase: 4, totalSigns: 10, pointsValidated: 6 })],
    ['a completed project', P({ status: 'completed', phase: 4, totalSigns: 3, pointsValidated: 3 })],
  ])('gives no button for %s', (_name, p) => {
    expect(cardAction(p)).toBeNull();
  });
});

describe('anomaly banner lines', () => {
  // The title splits by origin and the detail by status, and a part that counts zero is left out.
  // In the first row the rejection is one of three anomalies: the title reads 2 and 1, the detail
  // 2 to handle and 1 in progress. Resolved and closed ones count nowhere.
  it.each([
    [
      '2 open terrain and 1 rejection in progress',
      [anomaly(), anomaly({ id: 'a2' }), anomaly({ id: 'a3', origin: 'rejet', status: 'in_progress' })],
      { title: '2 anomalies · 1 rejet de pose', detail: '2 À TRAITER · 1 EN COURS' },
    ],
    ['one open rejection', [anomaly({ origin: 'rejet' })], { title: '1 rejet de pose', detail: '1 À TRAITER' }],
    ['two rejections in progress', [anomaly({ origin: 'rejet', status: 'in_progress' }), anomaly({ origin: 'rejet', status: 'in_progress' })], { title: '2 rejets de pose', detail: '2 EN COURS' }],
    ['only resolved or closed', [anomaly({ status: 'resolved' }), anomaly({ status: 'closed' })], null],
    ['nothing read yet', undefined, null],
  ])('%s', (_name, list, lines) => {
    expect(anomalyBannerLines(list)).toEqual(lines);
  });
});

describe('summary card', () => {
  // The rest is the total minus the three counts, never below 0: 10 - (4 + 3 + 5) would be -2 and
  // gives 0, while 10 - (2 + 0 + 3) gives 5. A segment of zero is dropped, so the bar has no empty
  // pieces.
  it.each([
    ['rest 0, three segments', { total: 10, implanted: 4, posed: 3, validated: 5 }, 0, ['implanted', 'posed', 'validated']],
    ['a rest of the signs', { total: 10, implanted: 2, posed: 0, validated: 3 }, 5, ['implanted', 'validated', 'rest']],
    ['every count 0: one empty track', { total: 0, implanted: 0, posed: 0, validated: 0 }, 0, []],
  ])('%s', (_name, totals, rest, keys) => {
    const out = heroSegments(totals);
    expect(out.rest).toBe(rest);
    expect(out.segments.map((s) => s.key)).toEqual(keys);
  });
});

describe("today's count from the statistics", () => {
  // implantedToday wins over completedToday and may arrive as numeric text. Anything missing or
  // not a number becomes 0.
  it.each([
    ['implantedToday as text', { stats: { implantedToday: '7', completedToday: 3 } }, 7],
    ['only completedToday', { stats: { completedToday: 3 } }, 3],
    ['no stats member', { generated_at: 'x' }, 0],
    ['not a number', { stats: { implantedToday: 'beaucoup' } }, 0],
    ['no body', undefined, 0],
  ])('%s', (_name, body, n) => {
    expect(todayImplantedFromStats(body)).toBe(n);
  });

  // A fixed local day, the same as the "2026-12-30" in the rows, keeps the result independent of
  // the clock.
  const NOW = new Date(2026, 11, 30, 10);
  // Null means the stored count needs no change. On the same day the higher count stays, so 9
  // survives a 7 and 1 rises to 7. A stored count from another day is dropped even when higher:
  // yesterday's 9 gives way to 2.
  it.each([
    ['keeps a higher local count', { date: '2026-12-30', count: 9 }, 7, null],
    ['restarts yesterday’s count from the service', { date: '2026-12-29', count: 9 }, 2, { date: '2026-12-30', count: 2 }],
    ['raises today to the service', { date: '2026-12-30', count: 1 }, 7, { date: '2026-12-30', count: 7 }],
  ])('the sync %s', (_name, stored, fromService, next) => {
    expect(syncedStats(stored, todayImplantedFromStats({ stats: { implantedToday: fromService } }), NOW)).toEqual(next);
  });
});

describe('installer home', () => {
  it('groups the stops to install by project, in tour order, and finds the next one', () => {
    const A = { projectId: 1, projectName: 'Chantier A' };
    const B = { projectId: 2, projectName: 'Chantier B' };
    // Stops 9 and 10 belong to project A but come after B's, so grouping only neighbours would
    // give three groups. Stop 5 is done and must drop out.
    const steps = [
      ...[1, 2, 3, 4].map((n) => step({ num: n, id: n, ...A })),
      step({ num: 5, id: 5, status: 'pose_done', ...A }),
      ...[6, 7, 8].map((n) => step({ num: n, id: n, status: 'pending', ...B })),
      ...[9, 10].map((n) => step({ num: n, id: n, ...A })),
    ];
    const groups = groupStops(steps);
    expect(groups.map((g) => [g.projectName, g.items.map((s) => s.id)])).toEqual([
      ['Chantier A', [1, 2, 3, 4, 9, 10]],
      ['Chantier B', [6, 7, 8]],
    ]);
    // The next stop to install is the first item of the first group, so the order of both groups
    // and items has to follow the tour.
    expect(groups[0].items[0].id).toBe(1);
  });

  it('groups by name without a project id, and gathers stops without either under "Chantier"', () => {
    // Without an id the name serves as the key, so stops 1 and 3 join although stop 2 lies between
    // them. Groups come in order of first appearance.
    const groups = groupStops([
      step({ id: 1, projectName: 'Rue Garibaldi' }),
      step({ id: 2 }),
      step({ id: 3, projectName: 'Rue Garibaldi' }),
      step({ id: 4 }),
    ]);
    expect(groups.map((g) => [g.projectId, g.projectName, g.items.length])).toEqual([
      [undefined, 'Rue Garibaldi', 2],
      [undefined, 'Chantier', 2],
    ]);
  });

  // Ids may be text on one side and a number on the other, so 3 and "3" must match. An undefined
  // user owns nothing.
  it.each([
    ['same id as text', [anomaly({ assignedToId: '3' })], 3, 1],
    ['numeric ids', [anomaly({ assignedToId: 3 }), anomaly({ assignedToId: 3, status: 'in_progress' })], '3', 2],
    ['resolved, closed or someone else’s', [anomaly({ assignedToId: 3, status: 'resolved' }), anomaly({ assignedToId: 3, status: 'closed' }), anomaly({ assignedToId: 5 })], 3, 0],
    ['nobody signed in', [anomaly({ assignedToId: 3 })], undefined, 0],
  ])('my anomalies: %s', (_name, list, userId, n) => {
    expect(myAnomalies(list, userId)).toHaveLength(n);
  });

  it('counts refused installations of active projects only and names the first', () => {
    // The completed project comes first in the list, so counting it would give 7 and a wrong name.
    // Skipping it leaves 2 + 1 = 3 and A as the first.
    const rework = reworkOf([
      project({ id: 9, status: 'completed', pointsRejected: 4 }),
      project({ id: 1, name: 'A', pointsRejected: 2 }),
      project({ id: 2, name: 'B', pointsRejected: 1 }),
    ]);
    expect(rework.count).toBe(3);
    expect(rework.project?.name).toBe('A');
  });
});

describe('tour list labels', () => {
  // The switch to kilometres looks at the unrounded value, so 999.6 reads "1000 m" and 1000 reads
  // "1,0 km". Halves round up: 1150 must give 1,2, though 1.15 is stored slightly below its value
  // and a bare toFixed(1) would give 1.1.
  it.each([
    [undefined, null],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [350, '350 m'],
    [999.6, '1000 m'],
    [1000, '1,0 km'],
    [1150, '1,2 km'],
    [1250, '1,3 km'],
  ])('fmtDist(%p) → %p', (m, text) => expect(fmtDist(m)).toBe(text));

  // Unlike fmtDist, the map's version treats 0 as a real distance, and an infinite one gives no
  // text.
  it.each([
    [0, '0 m'],
    [1250, '1,3 km'],
    [Number.POSITIVE_INFINITY, null],
  ])('the map’s fmtDist(%p) → %p', (m, text) => expect(fmtMapDist(m)).toBe(text));

  it.each([
    [undefined, null],
    [0, null],
    [4.5, '5 min'],
  ])('fmtEta(%p) → %p', (min, text) => expect(fmtEta(min)).toBe(text));

  // Either part may be missing; with neither, the leg is null rather than a lone arrow.
  it.each([
    [{ distanceM: 1150, etaMin: 5 }, '↓ 1,2 km · 5 min'],
    [{ distanceM: 999.6 }, '↓ 1000 m'],
    [{ distanceM: 0, etaMin: 0 }, null],
  ])('the leg %p', (leg, text) => expect(legLabel(leg)).toBe(text));

  it.each([
    [tour({ total: 8, optimization: { saving: 12.5, distanceKm: 23.4, durationLabel: '1 h 10', fuelL: 2.1 } }), '8 panneaux · 23,4 km · 1 h 10'],
    [tour({ total: 1 }), '1 panneau'],
    [tour(), '0 panneau'],
  ])('the summary line', (t, text) => expect(summaryLine(t)).toBe(text));

  // French keeps the singular for 0 as well as 1; the plural starts at 2.
  it.each([
    [0, '0 ARRÊT', '0 POSE'],
    [1, '1 ARRÊT', '1 POSE'],
    [2, '2 ARRÊTS', '2 POSES'],
  ])('plurals of %i', (n, stops, poses) => {
    expect(launchCaption(n)).toBe(`${stops} · DESTINATION + ÉTAPES SUR LA CARTE`);
    expect(optimalCaption(n)).toBe(`TRAJET LE PLUS COURT · ${poses}`);
  });

  // The separator appears only when both parts exist, and the step number is the last resort.
  it.each([
    [{ code: 'AB4', name: 'Stop', num: 3 }, 'AB4 · Stop'],
    [{ code: 'AB4', name: '', num: 3 }, 'AB4'],
    [{ code: '', name: '', num: 3 }, 'Étape 3'],
  ])('the title of %p', (s, text) => expect(stepTitle(s)).toBe(text));

  it('sends a located stop to its own spot, an unlocated one to its project', () => {
    // Coordinates win over the project: projectId 1 is set here but not sent.
    expect(stopRouteParams(step({ latitude: 45.75, longitude: 4.84, projectId: 1 }))).toEqual({
      destLat: '45.75',
      destLng: '4.84',
      destName: 'AB4 · Stop',
      destCode: 'AB4',
    });
    expect(stopRouteParams(step({ projectId: 8 }))).toEqual({ projectId: '8' });
    // A NaN latitude counts as not located, even with a valid longitude. With no project either,
    // projectId is an empty string.
    expect(stopRouteParams(step({ latitude: Number.NaN, longitude: 4.84 }))).toEqual({ projectId: '' });
  });
});
