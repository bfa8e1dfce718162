/*
 * Checks the pure helpers behind the team screens: ordering members, turning ages, phones and
 * names into text, and framing map regions. Time-based cases pass a fixed NOW as second argument
 * and derive their timestamps from it, so results do not depend on when the suite runs. The region
 * cases share position records built by a local factory and put the same two points through the
 * card's framing and the full map's.
 */
import type { TeamLocation } from '../../../hooks/teamLocations';
import type { UserRecord } from '../../../hooks/users';
import { fmtDateTime } from '../TeamMemberScreen';
import { byRole, initials, mapCardRegion, onFieldByMinutes, roleColor, roleLabel, sinceLabelInHours, teamMapRegion, telLink } from '../teamRules';

// fmtDateTime comes from a screen module, so importing it loads that screen's navigation code as
// well. The focus hook can be an empty stub because no screen is rendered here.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useFocusEffect: jest.fn(), useLocalSearchParams: jest.fn(() => ({})) }));

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * A negative age gives a time after NOW, which the -5 min and -1 min cases use for a timestamp
 * ahead of the clock.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('byRole', () => {
  it('ranks roles, then full names in the locale, and keeps the service order on ties', () => {
    const users: UserRecord[] = [
      { id: 1, first_name: 'Zoé', last_name: 'Arnaud', role: 'poseur' },
      { id: 2, first_name: 'Élodie', last_name: 'Bard', role: 'poseur' },
      { id: 3, first_name: 'Marc', last_name: 'Petit', role: 'chef' },
      { id: 4, first_name: 'Anne', last_name: 'Roy', role: 'implanteur' },
      { id: 5, first_name: 'Luc', last_name: 'Vidal', role: 'responsable' },
      { id: 6, first_name: 'Eric', last_name: 'Bard', role: 'poseur' },
      { id: 7, first_name: 'Élodie', last_name: 'Bard', role: 'poseur' },
      { id: 8, role: 'implanteur' },
    ];
    // Names compare first name first, so Zoé Arnaud follows both Bards. Élodie precedes Eric
    // because the accent is ignored and l comes before r. Id 8 has no name and leads its role, and
    // the unlisted role "chef" goes last.
    expect(byRole(users).map((u) => u.id)).toEqual([5, 8, 4, 2, 7, 6, 1, 3]);
  });
});

describe('labels', () => {
  // Ages round to the nearest unit: 59 min 30 s becomes 60 min, hence 1h, and 90 min is 1.5 h,
  // hence 2h. Hours do not turn into days, so 30h stays as it is.
  it.each([
    [29_000, "à l'instant"],
    [30_000, 'il y a 1 min'],
    [59 * MIN + 30_000, 'il y a 1h'],
    [89 * MIN, 'il y a 1h'],
    [90 * MIN, 'il y a 2h'],
    [30 * 60 * MIN, 'il y a 30h'],
    [-5 * MIN, "à l'instant"],
  ])('sinceLabelInHours %p ms', (ms, text) => expect(sinceLabelInHours(ago(ms), NOW)).toBe(text));

  it.each([[undefined], ['hier'], ['']])('sinceLabelInHours of %p is empty', (value) => expect(sinceLabelInHours(value, NOW)).toBe(''));

  it.each([
    ['06 12 34 56 78', 'tel:0612345678'],
    ['+33 (0)6.12-34.56.78', 'tel:+330612345678'],
    ['poste 12', 'tel:12'],
  ])('dials %p as %p', (phone, link) => expect(telLink(phone)).toBe(link));

  it.each([
    ['Karim', 'Benali', 'KB'],
    ['élodie', '', 'É'],
    ['', '', '?'],
    [undefined, null, '?'],
  ])('initials(%p, %p) = %p', (first, last, text) => expect(initials(first, last)).toBe(text));

  it.each([
    ['responsable', 'Responsable', '#4361EE'],
    ['implanteur', 'Implanteur', '#F59E0B'],
    ['poseur', 'Poseur', '#059669'],
    ['chef de chantier', 'chef de chantier', '#4361EE'],
  ])('%p: label and colour', (role, label, colour) => expect([roleLabel(role), roleColor(role)]).toEqual([label, colour]));

  // The limit is 30 minutes after rounding: 30 min 29 s still counts as 30, while 30 min 30 s
  // becomes 31.
  it.each([
    [30 * MIN + 29_000, true],
    [30 * MIN + 30_000, false],
    [-MIN, true],
  ])('member presence at %p ms', (ms, on) => expect(onFieldByMinutes(ago(ms), NOW)).toBe(on));

  it('member presence without a readable time is off the field', () => expect(onFieldByMinutes('x', NOW)).toBe(false));

  // The date is built from local parts, so the expected 14:30 holds in whatever time zone the
  // tests run.
  it.each([
    [new Date(2026, 11, 5, 14, 30).toISOString(), '05 déc. 14:30'],
    ['pas une date', ''],
    [undefined, ''],
  ])('fmtDateTime(%p)', (value, text) => expect(fmtDateTime(value)).toBe(text));
});

describe('regions', () => {
  const at = (id: number, latitude: number | null, longitude: number | null): TeamLocation => ({
    id,
    firstName: '',
    lastName: '',
    role: '',
    latitude,
    longitude,
    accuracy: null,
  });
  const two = [at(1, 45.7, 4.8), at(2, 45.9, 4.6)];

  it.each([
    ['one position', [at(1, 45.7, 4.8)], { latitude: 45.7, longitude: 4.8, latitudeDelta: 0.02, longitudeDelta: 0.02 }],
    ['several', two, { latitude: 45.8, longitude: 4.7, latitudeDelta: 0.3, longitudeDelta: 0.3 }],
    ['none', [], { latitude: 43.6, longitude: 3.88, latitudeDelta: 1, longitudeDelta: 1 }],
  ])('map card: %s', (_name, list, region) => {
    const r = mapCardRegion(list);
    // Spans must match exactly, whereas the centre is a computed midpoint, (45.7 + 45.9) / 2, and
    // needs a tolerance for floating point.
    expect(r.latitudeDelta).toBe(region.latitudeDelta);
    expect(r.latitude).toBeCloseTo(region.latitude);
    expect(r.longitude).toBeCloseTo(region.longitude);
  });

  it.each([
    ['a focused member', two, '2', { latitude: 45.9, longitude: 4.6, latitudeDelta: 0.05 }],
    ['a focus without a record', two, '9', { latitude: 45.8, longitude: 4.7, latitudeDelta: 0.4 }],
    ['no focus', two, undefined, { latitude: 45.8, longitude: 4.7, latitudeDelta: 0.4 }],
    ['a focus and no positions', [], '2', { latitude: 43.6, longitude: 3.88, latitudeDelta: 1 }],
  ])('team map: %s', (_name, list, focus, region) => {
    const r = teamMapRegion(list, focus);
    expect(r.latitudeDelta).toBe(region.latitudeDelta);
    expect(r.latitude).toBeCloseTo(region.latitude);
    expect(r.longitude).toBeCloseTo(region.longitude);
  });
});
