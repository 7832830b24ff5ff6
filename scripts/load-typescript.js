// Expo's loader transpiles one TypeScript file at a time, and that module's
// own imports go through Node's require, which finds no .ts file. Registered
// for .ts, the same loader serves those too. Used by app.config.ts and the
// scripts that read the build settings.
const { loadModuleSync } = require('@expo/require-utils');

require.extensions['.ts'] ??= (module, filename) => {
  module.exports = loadModuleSync(filename);
};

module.exports = { loadModuleSync };
