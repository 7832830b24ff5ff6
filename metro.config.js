// Expo's Metro configuration, with one change: without push notifications
// (DORNAVEL_PUSH unset) the app's push module resolves to an empty module,
// so that expo-notifications' JavaScript, which asks for its native modules
// as it loads, is never bundled into a build that does not link them. Metro
// works the resolution out afresh on every start, unlike its transform cache,
// so a build after the setting changed gets it right.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { loadModuleSync } = require('./scripts/load-typescript');

const { pushIsOn } = loadModuleSync(require.resolve('./config/push-setting.ts'));

const PUSH_MODULE = join(__dirname, 'src/platform/push/push-notifications.ts');

const config = getDefaultConfig(__dirname);
// The browser has no Firebase token of the company's project: no push there.
const pushIn = (platform) => platform !== 'web' && pushIsOn(process.env);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    resolution.filePath === PUSH_MODULE &&
    !pushIn(platform)
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
