/*
 * Checks what lies behind the map tab and the day statistics: distances, the choice and order of
 * points to install, the card strip, the titles, the map type cycle and the map each user gets.
 * The rules are called directly with literal positions and steps. The last group renders Carte
 * with its three maps replaced by plain texts, and drives it through the role space and auth
 * stores.
 */
import { screen } from '@testing-library/react-native';
import { haversine } from '../../../lib/navigation/geo';
import { useAuthStore } from '../../../stores/useAuthStore';
import { useRoleSpaceStore } from '../../../stores/useRoleSpaceStore';
import { renderWithTheme } from '../../../test-support/design';
import { Carte } from '../Carte';
import { cardIndexAt, pointsToInstall } from '../installerMap';
import { fmtMapDist } from '../labels';
import { ActivityIcon, titleFromRatio } from '../ProductivityScreen';
import { NEXT_MAP_KIND } from '../supervisionSample';
import { step } from './fixtures';

// Each map is replaced by a distinct text, so the text found tells which one Carte chose. React is
// loaded inside the factory because Jest hoists the call above the imports.
jest.mock('../CarteScreen', () => ({ CarteScreen: () => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'installer map') }));
jest.mock('../../inventory/PatrimoineCarteScreen', () => ({ PatrimoineCarteScreen: () => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'inventory map') }));
jest.mock('../SupervisionMapScreen', () => ({ SupervisionMapScreen: () => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'supervision map') }));

describe('haversine', () => {
  // A precision of -3 accepts a difference under 500 m, enough room for rounded expected values.
  // One degree along the equator is about 111,195 m.
  it.each([
    [{ latitude: 45.764, longitude: 4.8357 }, { latitude: 48.8566, longitude: 2.3522 }, 391_500],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195],
    [{ latitude: 45.75, longitude: 4.85 }, { latitude: 45.75, longitude: 4.85 }, 0],
  ])('%p → %p about %i m', (a, b, m) => expect(haversine(a, b)).toBeCloseTo(m, -3));
});

describe('points to install', () => {
  // All these stops share the longitude of here, so only latitude decides the distance.
  const at = (id: number, lat: number, fields = {}) => step({ id, num: id, latitude: lat, longitude: 4.84, ...fields });
  const here = { latitude: 45.75, longitude: 4.84 };

  it('keeps the located stops to install, nearest first, ties in the tour’s order', () => {
    // A hundredth of a degree of latitude is about 1,112 m, so stops 2, 6 and 7 tie, north or
    // south, and keep the tour's order. Stop 1 is twice as far and comes last. Stop 3 is done,
    // stop 4 has a NaN latitude and stop 5 has no position, so all three drop out.
    const list = pointsToInstall(
      [
        at(1, 45.77),
        at(2, 45.76, { status: 'pending' }),
        at(3, 45.751, { status: 'pose_done' }),
        step({ id: 4, latitude: Number.NaN, longitude: 4.84 }),
        step({ id: 5 }),
        at(6, 45.74),
        at(7, 45.76),
      ],
      here,
    );
    expect(list.map((p) => p.step.id)).toEqual([2, 6, 7, 1]);
    // A precision of -1 accepts a difference under 5 m.
    expect(list[0].distanceM).toBeCloseTo(1112, -1);
  });

  it('keeps the service’s order and gives no distance without a position', () => {
    // Stop 2 is nearer to the position used above, but without a position nothing may be sorted
    // and the distance stays undefined, not 0.
    const list = pointsToInstall([at(1, 45.77), at(2, 45.751)], null);
    expect(list.map((p) => [p.step.id, p.distanceM])).toEqual([
      [1, undefined],
      [2, undefined],
    ]);
  });

  // The rows fit cards 292 apart with rounding to the nearest: 584 is exactly 2, 700 is about 2.4
  // and gives 2, 730 is 2.5 and gives 3.
  it.each([
    [0, 0],
    [584, 2],
    [700, 2],
    [730, 3],
  ])('the strip at %i shows card %i', (x, i) => expect(cardIndexAt(x)).toBe(i));

  it.each([
    [0, '0 m'],
    [999.6, '1000 m'],
    [1250, '1,3 km'],
    [undefined, null],
  ])('fmtDist(%p) → %p', (m, text) => expect(fmtMapDist(m)).toBe(text));
});

describe('day statistics', () => {
  // Each threshold belongs to the higher title: 0.8, 0.5 and 0.2 reach it, 0.79 and 0.19 do not.
  it.each([
    [0.8, 'Excellente journée'],
    [0.79, 'Belle progression'],
    [0.5, 'Belle progression'],
    [0.2, 'Bon rythme'],
    [0.19, 'Démarrage'],
    [0, 'Démarrage'],
  ])('titleFromRatio(%p) → %p', (r, title) => expect(titleFromRatio(r)).toBe(title));

  it.each([
    ['pose_done', 'activity-pose'],
    ['implant_done', 'activity-implant'],
  ])('an entry of kind %s gets its icon', (kind, id) => {
    renderWithTheme(<ActivityIcon kind={kind} />);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('any other kind gets the diamond', () => {
    renderWithTheme(<ActivityIcon kind="note" />);
    expect(screen.getByText('◆')).toBeTruthy();
  });
});

it('cycles the map types from hybrid', () => {
  const seen = ['hybrid' as const];
  // Each turn looks up the last type seen, so three lookups must pass through the other two types
  // and come back to hybrid.
  for (let i = 0; i < 3; i += 1) seen.push(NEXT_MAP_KIND[seen[seen.length - 1]] as never);
  expect(seen).toEqual(['hybrid', 'satellite', 'standard', 'hybrid']);
});

describe('the map tab', () => {
  // The active space decides first, so an installer in a local authority gets the inventory map;
  // the role matters only in the contractor space.
  it.each([
    ['a local authority, even an installer', 'collectivite', 'poseur', 'inventory map'],
    ['a contractor manager', 'entreprise', 'responsable', 'supervision map'],
    ['a siting agent', 'entreprise', 'implanteur', 'supervision map'],
    ['an installer', 'entreprise', 'poseur', 'installer map'],
  ])('gives %s its map', (_name, space, role, text) => {
    // The organization type is the same in every row, which shows that the active space wins over
    // it. Both stores outlive a test, so each row sets both before rendering.
    useAuthStore.setState({ user: { id: 1, email: 'x@y.fr', role, organization: { organization_type: 'collectivite' } } as never });
    useRoleSpaceStore.setState({ activeSpace: space as 'entreprise' });
    renderWithTheme(<Carte />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
