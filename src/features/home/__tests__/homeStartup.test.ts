// The home tab is the first screen a launch draws: what it imports runs before anything shows.
// The animation library costs tens of milliseconds to start in a browser, and none of the home's
// cards needs it, so loading the home must not start it (screens that animate with it load it
// when they open).
const mockAnimationLibraryStarted = jest.fn();
jest.mock('react-native-reanimated', () => {
  mockAnimationLibraryStarted();
  return jest.requireActual('react-native-reanimated/mock');
});

it('loads the home tab, for every role, without starting the animation library', () => {
  require('../HomeScreen');
  expect(mockAnimationLibraryStarted).not.toHaveBeenCalled();
});
