// Native modules replaced once for every app test.

// No native objects: react-native-mmkv then falls back to its own in-memory test store.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available in tests');
    },
  },
}));

// One MMKV store per id for the whole test file, so a test that reloads the app's modules
// ("restarts the app") finds the data it stored before.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  const stores = globalThis.__qvMmkvStores || (globalThis.__qvMmkvStores = new Map());
  return {
    ...actual,
    createMMKV: (config) => {
      const id = (config && config.id) || 'mmkv.default';
      if (!stores.has(id)) stores.set(id, actual.createMMKV(config));
      return stores.get(id);
    },
  };
});

jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  return mock;
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stub = (name) => {
    const C = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID || name }));
    C.displayName = name;
    return C;
  };
  // The map records its camera moves, so a test can see them: `require('react-native-maps').__camera`
  // holds them in order (`calls`) and as one mock per move (`__camera.fitToCoordinates`…).
  // Its load event is the `onMapReady` prop: `fireEvent(screen.getByTestId('MapView'), 'mapReady')`.
  const moves = ['animateToRegion', 'fitToCoordinates', 'animateCamera'];
  const camera = {
    calls: [],
    reset: () => {
      camera.calls.length = 0;
      for (const method of moves) camera[method].mockClear();
    },
  };
  for (const method of moves) camera[method] = jest.fn();
  const MapView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () =>
      Object.fromEntries(
        moves.map((method) => [
          method,
          (...args) => {
            camera.calls.push({ method, args });
            camera[method](...args);
          },
        ]),
      ),
    );
    return React.createElement(View, { ...props, testID: props.testID || 'MapView' });
  });
  MapView.displayName = 'MapView';
  return {
    __esModule: true,
    __camera: camera,
    default: MapView,
    Marker: stub('Marker'),
    Polygon: stub('Polygon'),
    Polyline: stub('Polyline'),
    Circle: stub('Circle'),
    Callout: stub('Callout'),
    PROVIDER_GOOGLE: 'google',
  };
});

// expo-secure-store keeps its values in memory for the test file.
jest.mock('expo-secure-store', () => {
  const values = globalThis.__qvSecureStore || (globalThis.__qvSecureStore = new Map());
  return {
    getItemAsync: jest.fn(async (k) => (values.has(k) ? values.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void values.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void values.delete(k)),
  };
});

// Connectivity reports driven by tests: `globalThis.__emitConnectivity({ isConnected, isInternetReachable })`.
{
  const NetInfo = require('@react-native-community/netinfo');
  const listeners = new Set();
  NetInfo.addEventListener.mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  globalThis.__emitConnectivity = (state) => {
    for (const l of [...listeners]) l({ type: 'wifi', details: null, ...state });
  };
}

// Property tests explore fresh inputs on a developer's machine; CI replays one fixed seed so a
// landing is never decided by chance (FC_SEED replays a reported counterexample).
if (process.env.CI || process.env.FC_SEED) {
  require('fast-check').configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261226) });
}

// Animation frames (lists laying out, animated views) and the server-data cache's notices arrive on
// a timer in tests, as they do on a phone. Each runs inside React's act, as a rendered event would,
// so one that lands between a test's steps is drawn before the next step instead of warning. (While
// the testing library waits for something, act is off, and they run as they come.)
require('react-native-worklets');
{
  const { act } = require('react');
  const inAct = (run) => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(run);
    else run();
  };
  globalThis.requestAnimationFrame = (callback) => setTimeout(() => inAct(() => callback(performance.now())), 0);
  globalThis.cancelAnimationFrame = (id) => clearTimeout(id);
  const { notifyManager, timeoutManager } = require('@tanstack/react-query');
  notifyManager.setNotifyFunction(inAct);
  // The cache's own timers (a day's collection of a read, a retry) never hold a finished test file's
  // worker open; they still fire while its tests run.
  const unref = (timer) => {
    timer?.unref?.();
    return timer;
  };
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, ms) => unref(setTimeout(callback, ms)),
    clearTimeout: (timer) => clearTimeout(timer),
    setInterval: (callback, ms) => unref(setInterval(callback, ms)),
    clearInterval: (timer) => clearInterval(timer),
  });
}
