/**
 * Modules whose own modules are run at their first use instead of as they load: the index of the
 * signed-in screens (each screen builds when its route first needs it, not every screen at once
 * when the web chunk arrives) and the home tab (it builds only the home of the user's role).
 */
const LAZY_IMPORTERS = [/src[\\/]features[\\/]shell[\\/]signedInScreens\.ts$/, /src[\\/]features[\\/]home[\\/]HomeScreen\.tsx$/];

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (filename) => filename !== undefined && LAZY_IMPORTERS.some((pattern) => pattern.test(filename)),
        presets: [['babel-preset-expo', { disableImportExportTransform: false, lazyImports: (source) => source.startsWith('.') }]],
      },
    ],
  };
};
