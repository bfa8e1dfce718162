const SIGNED_IN_INDEX = /src[\\/]features[\\/]shell[\\/]signedInScreens\.ts$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // The index of the signed-in screens: each screen module runs when its route first needs
        // it, not every screen at once when the web chunk arrives.
        test: (filename) => filename !== undefined && SIGNED_IN_INDEX.test(filename),
        presets: [['babel-preset-expo', { disableImportExportTransform: false, lazyImports: (source) => source.startsWith('.') }]],
      },
    ],
  };
};
