// The app's core is wired by one call, `installCore`, as the app's providers make it. Every test
// file gets it before its tests, once the file's own mocks are in place. A file that checks the
// providers' own wiring sets `globalThis.__qvOwnCore = true` at its top and gets nothing here.
beforeAll(() => {
  if (globalThis.__qvOwnCore) return;
  const { installCore } = require('./src/lib/offline/installCore');
  installCore(require('./src/stores/useAuthStore').connectSessionStore);
});
