// What the preview builds the app with. `npm run preview` reads the app's
// settings from the env files that `expo export` reads and from the
// environment; the demo site then stands in for the company's addresses, at
// the company's own paths, on the preview's one origin.
import { createRequire } from 'node:module';
import { basename } from 'node:path';

import { APP_PATH, ownPathOf, PROBE_PATHS } from './preview-server.mjs';

const require = createRequire(import.meta.url);
const { loadModuleSync } = require('./load-typescript.js');
const { KNOWN_NAMES, SETTING_ENV, SETTING_NAMES, resolveBuild } = loadModuleSync(
  require.resolve('../config/build-settings.ts'),
);
const { version: packageVersion } = require('../package.json');
// The Expo CLI's own copy, which reads the files as the export does; the one
// at the top of node_modules may be another version.
const expoEnv = createRequire(
  createRequire(require.resolve('expo/package.json')).resolve('@expo/cli/package.json'),
)('@expo/env');

/** The demo site's contact form, which the app's form button loads when no form is set. */
export const FORM_PAGE = '/r/djjrx4';
// Stands for the origin while the settings are checked: an address left unset
// is the demo site's own, which stands in for nothing.
const CHECKED_ORIGIN = 'http://127.0.0.1';

/** A `DORNAVEL_*` variable that the build would refuse as a mistyped name. */
const unknown = (name) => name.startsWith('DORNAVEL_') && !KNOWN_NAMES.includes(name);

/**
 * The settings of a build in `projectRoot`: those in `systemEnv`, and those in
 * the env files that `expo export` reads (NODE_ENV is production there), which
 * do not override the environment. Empty values count as unset. `sources` names
 * where they came from, the files in their order of precedence. Only settings
 * are read, passed on or printed, and the `DORNAVEL_*` variables the build
 * does not know, which previewPlan then refuses as the build does.
 */
export function readPreviewSettings(projectRoot, systemEnv = process.env) {
  const parsed = expoEnv.parseProjectEnv(projectRoot, {
    mode: 'production',
    systemEnv,
    silent: true,
  });
  const settings = {};
  let fromEnvironment = false;
  const names = new Set([...Object.keys(systemEnv), ...Object.keys(parsed.env)].filter(unknown));
  for (const name of [...SETTING_NAMES, ...names]) {
    const value = systemEnv[name] ?? parsed.env[name];
    if (value) settings[name] = value;
    if (systemEnv[name]) fromEnvironment = true;
  }
  const sources = parsed.files.map((file) => basename(file));
  return { settings, sources: fromEnvironment ? [...sources, 'the environment'] : sources };
}

/** The path and query of an address. */
const pathOf = (url) => url.replace(/^[^:]*:\/\/[^/?#]*/, '');

/**
 * How the preview stands in for the company whose `settings` these are:
 * - `pages`: the demo site's pages at the company's paths, path → demo page;
 * - `sectionPages`: the sections' pages, at each of which the demo site serves a page;
 * - `buildEnv(origin)`: the build's settings, every address on `origin`;
 * - `lines(origin)`: the settings given, and what stands in for each company address.
 * Throws, naming the variable, on a setting the build would refuse, and on a
 * company path that the preview serves itself.
 */
export function previewPlan(settings) {
  const { baseUrl, contactFormUrl, probeEndpoints, sectionPages } = resolveBuild(
    {
      [SETTING_ENV.baseUrl]: CHECKED_ORIGIN,
      [SETTING_ENV.contactFormUrl]: CHECKED_ORIGIN + FORM_PAGE,
      ...settings,
    },
    packageVersion,
  ).settings;
  const given = (name) => Boolean(settings[name]);
  const form = given(SETTING_ENV.contactFormUrl) ? pathOf(contactFormUrl) : FORM_PAGE;
  const [formPath] = form.split('?');
  const own = ownPathOf(formPath);
  if (own) {
    throw new Error(
      `${SETTING_ENV.contactFormUrl}: the demo site cannot serve the contact form at ${formPath}, ` +
        `a path the preview keeps for itself (${own}); set another form address in the ` +
        'environment, which the env files do not override',
    );
  }
  for (const [section, name] of Object.entries(SETTING_ENV.sectionPages)) {
    const [path] = sectionPages[section].split(/[?#]/);
    const ownPath = ownPathOf(path);
    if (ownPath) {
      throw new Error(
        `${name}: the demo site cannot serve the page at ${path}, a path the preview keeps ` +
          `for itself (${ownPath}); set another page in the environment, which the env files ` +
          'do not override',
      );
    }
  }
  // Each probe's own setting, or the address it defaults to the host of.
  const probeSources = [SETTING_ENV.baseUrl, SETTING_ENV.baseUrl, SETTING_ENV.contactFormUrl];
  const standIns = [
    given(SETTING_ENV.baseUrl) && ['site', baseUrl, ''],
    given(SETTING_ENV.contactFormUrl) && ['contact form', contactFormUrl, form],
    ...Object.entries(SETTING_ENV.sectionPages).map(
      ([section, name]) =>
        given(name) && [
          `${section} page`,
          (given(SETTING_ENV.baseUrl) ? baseUrl : '') + sectionPages[section],
          sectionPages[section],
        ],
    ),
    ...probeEndpoints.map(
      (probe, i) =>
        (given(SETTING_ENV.probeEndpoints[i]) || given(probeSources[i])) && [
          `probe ${i + 1}`,
          probe,
          PROBE_PATHS[i],
        ],
    ),
  ].filter(Boolean);

  return {
    pages: new Map(formPath === FORM_PAGE ? [] : [[formPath, FORM_PAGE]]),
    sectionPages: Object.values(sectionPages),
    buildEnv: (origin) => ({
      ...settings,
      [SETTING_ENV.baseUrl]: origin,
      [SETTING_ENV.contactFormUrl]: origin + form,
      ...Object.fromEntries(
        SETTING_ENV.probeEndpoints.map((name, i) => [name, origin + PROBE_PATHS[i]]),
      ),
      DORNAVEL_WEB_BASE_PATH: APP_PATH,
    }),
    lines: (origin) => ({
      settings: Object.entries(settings).map(([name, value]) => `${name}=${value}`),
      standIns: standIns.map(([what, address, path]) => `${what} ${address} → ${origin}${path}`),
    }),
  };
}
