// npm run assetlinks -- <SHA-256>…: prints the Digital Asset Links file that
// each host of DORNAVEL_APP_LINK_HOSTS serves at /.well-known/assetlinks.json,
// so that Android opens the app for its links: the build's application id
// (DORNAVEL_APPLICATION_ID or its default) and the certificates given, as
// keytool and the Play Console print their SHA-256 fingerprints. Reads the
// env files that `expo prebuild` reads, which writes the hosts and the id into
// the manifest; the variables set in the environment win.
const { createRequire } = require('node:module');
const { dirname, join } = require('node:path');

const { loadModuleSync } = require('./load-typescript');

const ROOT = dirname(require.resolve('../package.json'));
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;
const USAGE =
  'usage: npm run assetlinks -- <SHA-256 fingerprint>… (the upload key’s and Play’s app-signing key’s)';

/** The file's text and where it goes; throws naming every bad argument or setting. */
function assetLinks(args, env) {
  const { resolveAndroidRelease, SETTING_ENV } = loadModuleSync(
    join(ROOT, 'config/build-settings.ts'),
  );
  const { readHostList } = loadModuleSync(join(ROOT, 'config/host-list.ts'));
  const problems = args
    .filter((arg) => !FINGERPRINT.test(arg))
    .map((arg) => `not a SHA-256 fingerprint (32 hex bytes joined by ":"): "${arg}"`);
  if (args.length === 0) problems.push(USAGE);
  const { hosts, problems: hostProblems } = readHostList(
    SETTING_ENV.appLinkHosts,
    env[SETTING_ENV.appLinkHosts] ?? '',
  );
  problems.push(...hostProblems);
  if (problems.length > 0)
    throw new Error(`Invalid arguments or settings:\n  ${problems.join('\n  ')}`);

  const { applicationId } = resolveAndroidRelease(env, require('../package.json').version);
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: applicationId,
      sha256_cert_fingerprints: [...new Set(args.map((arg) => arg.toUpperCase()))],
    },
  };
  // Android looks for a "*.domain" entry's file on the domain itself.
  const sites = [...new Set(hosts.map((host) => host.replace(/^\*\./, '')))];
  return { json: `${JSON.stringify([statement], null, 2)}\n`, sites };
}

// The Expo CLI's own copy, in prebuild's mode (it sets NODE_ENV when unset).
createRequire(
  createRequire(require.resolve('expo/package.json')).resolve('@expo/cli/package.json'),
)('@expo/env').loadProjectEnv(ROOT, { mode: process.env.NODE_ENV || 'development', silent: true });
try {
  const { json, sites } = assetLinks(process.argv.slice(2), process.env);
  process.stdout.write(json);
  console.error(
    sites.length === 0
      ? 'DORNAVEL_APP_LINK_HOSTS is not set: the app opens no links until it lists their hosts.'
      : `Serve it, as application/json and without redirects, at:\n${sites
          .map((site) => `  https://${site}/.well-known/assetlinks.json`)
          .join('\n')}`,
  );
} catch (error) {
  console.error(`assetlinks: ${error.message}`);
  process.exitCode = 1;
}
