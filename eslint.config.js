const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, lowest first. A file imports only its own layer or lower ones.
const LAYERS = [
  ['./src/platform'],
  ['./src/lib'],
  ['./src/stores', './src/hooks', './src/design'],
  ['./src/features'],
  ['./app'],
];
const layerZones = LAYERS.flatMap((targets, level) =>
  targets.map((target) => ({
    target,
    from: LAYERS.slice(level + 1).flat(),
    message: 'Imports go down the layers only (platform, lib, stores/hooks/design, features, app).',
  })),
);

// Inside the core, the same rule between its folders, lowest first.
const CORE = [
  ['storage', 'time'],
  ['http', 'onboarding'],
  ['photos', 'navigation', 'realtime'],
  ['offline'],
].map((folders) => folders.map((f) => `./src/lib/${f}`));
const coreZones = CORE.flatMap((targets, level) =>
  targets.map((target) => ({
    target,
    from: CORE.slice(level + 1).flat(),
    message: 'Inside src/lib, imports go down: storage/time, http/onboarding, photos/navigation/realtime, offline.',
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'server/data/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Records from the service are untrusted shapes; only their normalisers (and the stand-in
    // and tests that fabricate such records) may read them loosely.
    files: ['src/hooks/**', 'server/**', '**/__tests__/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Tests reload modules on purpose (an app restart) and mock by hand.
    files: ['**/__tests__/**', 'src/test-support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Two modules importing each other, however far round, make load order decide behaviour.
    // The import rules never parse libraries: the cycle check would walk every file of every
    // library and double the lint time, and the type check already checks what they export.
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Tests and their helpers drive the app whole, from any layer.
    files: ['src/**', 'app/**'],
    ignores: ['**/__tests__/**', 'src/test-support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...coreZones] }] },
  },
  {
    files: ['jest.setup.js', 'jest.core.js', 'scripts/**', '**/*.config.js'],
    languageOptions: { globals: { Buffer: 'readonly', jest: 'readonly', beforeAll: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
]);
