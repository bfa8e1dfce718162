// The index of the signed-in screens is loaded whole when the first of them is needed; a screen
// module must run only once its own screen is asked for, or every screen is built at that moment.
const mockRan: string[] = [];
jest.mock('../../home/HomeScreen', () => {
  mockRan.push('HomeScreen');
  return { Home: () => null };
});
jest.mock('../../projects/ProjectsListScreen', () => {
  mockRan.push('ProjectsListScreen');
  return { ProjectsListScreen: () => null };
});

it('runs a screen module at the first use of that screen, and no other', () => {
  const screens = require('../signedInScreens') as typeof import('../signedInScreens');
  expect(mockRan).toEqual([]);
  expect(typeof screens.Home).toBe('function');
  expect(typeof screens.Home).toBe('function');
  expect(mockRan).toEqual(['HomeScreen']);
});
