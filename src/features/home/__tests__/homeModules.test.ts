// The home tab shows one of three homes, by role; loading it must build none of them until it
// is drawn, so a launch builds only the home of the user's role.
const mockBuilt: string[] = [];
jest.mock('../../inventory/RecensementScreen', () => {
  mockBuilt.push('census home');
  return { RecensementScreen: () => null };
});
jest.mock('../PoseurHomeScreen', () => {
  mockBuilt.push('installer home');
  return { PoseurHomeScreen: () => null };
});
jest.mock('../ChefDashboardScreen', () => {
  mockBuilt.push('manager home');
  return { ChefDashboardScreen: () => null };
});

it('loads the home tab without building any of the three homes', () => {
  require('../HomeScreen');
  expect(mockBuilt).toEqual([]);
});
