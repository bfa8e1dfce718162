/*
 * Covers the conversion of raw project records into the short form used for lists, the fuller
 * detail form, and the team drawn from the people named in a record. The two forms share the phase
 * rules but differ in field priority and in defaults, so a change to one must not be copied
 * blindly to the other. The short form fills each gap with a default, whereas the detail form
 * leaves out what it does not know, apart from a few fields such as the points total. Every test
 * builds its own record and calls the function directly.
 */
import { deriveTeam, normalizeProject, normalizeProjectDetail } from '../projects';

describe('normalizeProject', () => {
  it.each([
    ['code from code', { code: 'C-1', project_code: 'P-1', reference: 'R-1' }, { code: 'C-1' }],
    ['code from project_code', { project_code: 'P-1', reference: 'R-1' }, { code: 'P-1' }],
    ['code from reference', { code: null, reference: 'R-1' }, { code: 'R-1' }],
    ['an empty code as sent', { code: '', project_code: 'P-1' }, { code: '' }],
    ['name from title', { title: 'Giratoire' }, { name: 'Giratoire' }],
    ['an empty name over the title', { name: '', title: 'Giratoire' }, { name: '' }],
    ['city from the location', { location: { city: 'Mâcon' } }, { city: 'Mâcon' }],
    ['status from the current phase', { current_phase: 'implantation' }, { status: 'implantation', phase: 2, phaseProgress: 10 }],
    ['the service phase name, camelCase', { status: 'pose', phaseName: 'Pose', phase_name: 'x' }, { phaseName: 'Pose' }],
    ['the service phase name, snake_case', { status: 'awaiting_conformite', phase_name: 'Conformité' }, { phaseName: 'Conformité' }],
    ['totalSigns, camelCase', { totalSigns: 4, total_signs: 5, points_total: 6 }, { totalSigns: 4 }],
    ['totalSigns, snake_case', { total_signs: 5, points_total: 6 }, { totalSigns: 5 }],
    ['totalSigns 0 as sent', { totalSigns: 0, points_total: 6 }, { totalSigns: 0 }],
    ['totalSigns from points_total', { points_total: 6, total_points: 7 }, { totalSigns: 6 }],
    ['totalSigns from total_points', { total_points: 7, points_count: 8 }, { totalSigns: 7 }],
    ['totalSigns from points_count', { points_count: 8 }, { totalSigns: 8 }],
    ['distance and time, camelCase', { distanceKm: 2.5, distance_km: 9, etaMin: 7, eta_min: 9 }, { distanceKm: 2.5, etaMin: 7 }],
    ['distance and time, snake_case', { distance_km: 12.4, eta_min: 18 }, { distanceKm: 12.4, etaMin: 18 }],
    [
      'counts',
      { points_implanted: 3, points_posed: 2, points_validated: 1, points_rejected: 1, anomaly_count: 4 },
      { pointsImplanted: 3, pointsPosed: 2, pointsValidated: 1, pointsRejected: 1, anomalyCount: 4 },
    ],
    ['a number sent as text', { points_total: '12', points_implanted: '6', status: 'awaiting_pose' }, { totalSigns: 12, phaseProgress: 30 + 11 }],
    ['a wrong type falls to the default', { name: { fr: 'x' }, points_total: 'douze', distance_km: true }, { name: '', totalSigns: 0, distanceKm: 0 }],
  ])('%s', (_name, raw, expected) => {
    // toMatchObject looks only at the keys listed in the row, so the defaults filled in around
    // them do not matter here. For the counts sent as text, 6 of 12 points give 22 × 6/12 = 11 on
    // top of the 30 for "awaiting_pose", hence 41. Fallbacks skip null and absent values but stop
    // at an empty string or 0.
    expect(normalizeProject(raw)).toMatchObject(expected);
  });

  it('fills every default for an empty record', () => {
    // The four phase keys are present even without dates, so a reader can go straight to
    // phaseDates.pose.start. An empty status counts as unknown, which gives phase 1 and a progress
    // of 5.
    expect(normalizeProject({})).toEqual({
      id: '',
      code: '',
      name: '',
      city: '',
      status: '',
      phase: 1,
      phaseName: 'Préparation',
      phaseProgress: 5,
      totalSigns: 0,
      distanceKm: 0,
      etaMin: 0,
      team: [],
      pointsImplanted: 0,
      pointsPosed: 0,
      pointsValidated: 0,
      pointsRejected: 0,
      anomalyCount: 0,
      phaseDates: { preparation: {}, implantation: {}, pose: {}, validation: {} },
    });
  });

  it('keeps the status of a project whose current phase decides its phase', () => {
    const project = normalizeProject({ status: 'awaiting_pose', current_phase: 'implantation', points_total: 4, points_implanted: 2 });
    // Two fields feed two results: the phase and its name follow current_phase, while progress
    // starts from the status. That is 30 for "awaiting_pose" plus 22 × 2/4, or 41. Starting from
    // "implantation" would have given 21.
    expect(project).toMatchObject({ status: 'awaiting_pose', phase: 2, phaseName: 'Implantation', phaseProgress: 30 + 11 });
  });

  it('computes progress from the points total, not from totalSigns', () => {
    // Ten of ten points installed earn the full 25. Dividing by the 100 of totalSigns would give
    // 2.5 and a result of 38 instead of 60.
    expect(normalizeProject({ status: 'pose', totalSigns: 100, points_total: 10, points_posed: 10 }).phaseProgress).toBe(35 + 25);
  });

  it('takes each phase date adjusted, else theoretical', () => {
    // The choice is made date by date, so one phase can mix an adjusted start with a theoretical
    // end. A null adjusted date counts as absent.
    const { phaseDates } = normalizeProject({
      pose_start_date_adjusted: '2026-12-20',
      pose_start_date_theoretical: '2026-12-18',
      pose_end_date_theoretical: '2026-12-24',
      validation_end_date_adjusted: null,
      validation_end_date_theoretical: '2027-01-05',
    });
    expect(phaseDates).toEqual({
      preparation: {},
      implantation: {},
      pose: { start: '2026-12-20', end: '2026-12-24' },
      validation: { end: '2027-01-05' },
    });
  });
});

describe('normalizeProjectDetail', () => {
  it('reads a full service record', () => {
    // Several fields conflict on purpose. project_code beats code, the reverse of the short form;
    // total_points beats points_count; and the phase name is worked out from phase 4 in spite of
    // the one sent. The null phone lets the mobile number through, and the latitude sent as text
    // must come out as a number.
    const raw = {
      id: 7,
      name: 'Zone 30',
      code: 'C-7',
      project_code: 'PRJ-7',
      status: 'awaiting_validation',
      current_phase: 'validation',
      phase_name: 'ignored',
      city: 'Villefranche-sur-Saône',
      address: 'Rue Nationale',
      postal_code: '69400',
      latitude: '45.9878',
      longitude: 4.7196,
      description: 'Entrées de zone',
      start_date: '2026-11-01',
      end_date: '2026-12-20',
      client: { name: 'Ville', phone: null, mobile: '06 00 00 00 00', email: 'v@ville.fr' },
      client_contact: 'Mme Garnier',
      completion_percentage: 64,
      total_points: 8,
      points_count: 99,
      points_implanted: 8,
      points_posed: 6,
      points_validated: 3,
    };
    const detail = normalizeProjectDetail(raw);
    // Names are not uniform: some keys are camelCase and others, such as points_total and
    // current_phase, keep the service's spelling, so code reading a detail has to use these exact
    // names. The team is empty because the record names no people.
    expect(detail).toEqual({
      id: 7,
      name: 'Zone 30',
      code: 'PRJ-7',
      status: 'awaiting_validation',
      current_phase: 'validation',
      phase: 4,
      phaseName: 'Validation',
      city: 'Villefranche-sur-Saône',
      address: 'Rue Nationale',
      postalCode: '69400',
      latitude: 45.9878,
      longitude: 4.7196,
      description: 'Entrées de zone',
      startDate: '2026-11-01',
      endDate: '2026-12-20',
      clientName: 'Ville',
      clientContact: 'Mme Garnier',
      clientPhone: '06 00 00 00 00',
      clientEmail: 'v@ville.fr',
      completion_percentage: 64,
      points_total: 8,
      points_implanted: 8,
      points_posed: 6,
      points_validated: 3,
      team: [],
      raw,
    });
    // toEqual would accept a copy, so identity is checked separately. The detail holds the
    // caller's own object, and a change made to either is seen through both.
    expect(detail.raw).toBe(raw);
  });

  it.each([
    ['the client fields over the client record', { client_name: 'A', client_phone: '01', client_email: 'a@a.fr', client: { name: 'B', phone: '02', email: 'b@b.fr' } }, { clientName: 'A', clientPhone: '01', clientEmail: 'a@a.fr' }],
    ['the client phone, else its mobile', { client: { mobile: '06' } }, { clientPhone: '06' }],
    ['code from code when no project_code', { code: 'C', reference: 'R' }, { code: 'C' }],
    ['code from reference', { reference: 'R' }, { code: 'R' }],
    ['points_total from total_points', { total_points: 5 }, { points_total: 5 }],
    ['an awaiting_conformite project in phase 1', { status: 'awaiting_conformite' }, { phase: 1, phaseName: 'Préparation' }],
  ])('%s', (_name, raw, expected) => {
    // The separate client_* fields win over the nested client record, field by field.
    expect(normalizeProjectDetail(raw)).toMatchObject(expected);
  });

  it.each([
    ['absent', {}],
    ['not a decimal text', { latitude: '45,98', longitude: 'est' }],
    ['null', { latitude: null, longitude: null }],
  ])('leaves the coordinates out when they are %s', (_name, raw) => {
    const detail = normalizeProjectDetail(raw);
    // A plain numeric conversion turns null into 0, which would place the project at latitude 0,
    // longitude 0. Testing for the keys themselves also rules out NaN or undefined stored under
    // them, and a decimal comma is not accepted as a number.
    expect('latitude' in detail || 'longitude' in detail).toBe(false);
  });

  it('leaves out the code, with no empty default, and ignores points_count', () => {
    const detail = normalizeProjectDetail({ points_count: 12 });
    // The short form would give an empty code and take 12 as its total. Here the code key is
    // missing and the total stays 0.
    expect('code' in detail).toBe(false);
    expect(detail.points_total).toBe(0);
  });
});

describe('deriveTeam', () => {
  const claire = { id: 1, first_name: 'Claire', last_name: 'Morel' };

  it('lists each person once, with the role of their first appearance, managers first', () => {
    // People are matched by id, and the number 2 and the text "2" count as the same person. Claire
    // comes back as a poseur but keeps the role of her first slot. A person without an id is left
    // out, as are members with no user. The slots accept a single person or an array, and member
    // 8, with no role anywhere, becomes a responsable.
    const team = deriveTeam({
      responsible_user: claire,
      implantation_user: [{ id: 2, first_name: '  julien', last_name: ' blanc', role: 'implanteur', mobile: '06 23' }],
      pose_user: { first_name: 'Sans', last_name: 'Identifiant' },
      project_members: [
        { role: 'admin', user: { id: 7, firstName: 'Paul', lastName: 'Durand', profilePhotoUrl: '/p/7.jpg' } },
        { role: 'poseur', user: { ...claire, role: 'poseur' } },
        { role: 'poseur', user: { id: 3, first_name: 'Karim', last_name: 'Benali', phone: '06 34', mobile: '07' } },
        { role: 'poseur', user: { id: '2', first_name: 'Julien' } },
        { role: 'poseur' },
        { user: null },
        { user: { id: 8 } },
      ],
    });
    // The order follows the role, not the position in the record: Paul is the first member listed
    // but comes last as an admin, while member 8 moves up beside Claire. Initials ignore the
    // spaces around a name and are capitalised, yet the names themselves stay as sent. With no
    // names the initials are "??".
    expect(team).toEqual([
      { id: 1, firstName: 'Claire', lastName: 'Morel', role: 'responsable', initials: 'CM' },
      { id: 8, role: 'responsable', initials: '??' },
      { id: 2, firstName: '  julien', lastName: ' blanc', role: 'implanteur', initials: 'JB', phone: '06 23' },
      { id: 3, firstName: 'Karim', lastName: 'Benali', role: 'poseur', initials: 'KB', phone: '06 34' },
      { id: 7, firstName: 'Paul', lastName: 'Durand', role: 'admin', initials: 'PD', photoUrl: '/p/7.jpg' },
    ]);
  });

  it('prefers the role of the user record to the role of the slot', () => {
    // Without a role on the user record, this slot would give "responsable", as it does for Claire
    // above.
    expect(deriveTeam({ responsible_user: { id: 1, role: 'implanteur' } })[0].role).toBe('implanteur');
  });

  // Anything that is not a project record gives an empty list rather than an error, so callers can
  // pass a project that has not loaded yet.
  it.each([undefined, null, 'projet', []])('gives no team for %p', (project) => {
    expect(deriveTeam(project)).toEqual([]);
  });
});
