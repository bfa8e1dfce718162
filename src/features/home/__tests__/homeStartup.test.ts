// The home tab is the first screen a launch draws: what it imports runs before anything shows.
// The animation library costs tens of milliseconds to start in a browser, and none of the home's
// cards needs it, so loading a home must not start it (screens that animate with it load it
// when they open).
const mockAnimationLibraryStarted = jest.fn();
jest.mock('react-native-reanimated', () => {
  mockAnimationLibraryStarted();
  return jest.requireActual('react-native-reanimated/mock');
});

beforeEach(() => mockAnimationLibraryStarted.mockClear());

it.each([
  ["the manager's home", '../ChefDashboardScreen'],
  ["the installer's home", '../PoseurHomeScreen'],
])('loads %s without starting the animation library', (_name, file) => {
  jest.isolateModules(() => require(file));
  expect(mockAnimationLibraryStarted).not.toHaveBeenCalled();
});
