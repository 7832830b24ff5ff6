import { closest } from 'fastest-levenshtein';

import { quotedTitle, titleProblem } from './app-title';
import { applicationIdProblem } from './application-id';
import { readHostList } from './host-list';
import { type PageFeature, type PageOrigins, readPageFeatures } from './page-features';
import { pageOriginsOf, readPageOrigins, trustedOrigins } from './page-origins';
import { PUSH_ENV, type PushRelease, pushIsOn, readPush, siteDomainOf } from './push-setting';
import { readSchemeList } from './scheme-list';
import { readSectionPages, type SectionPages } from './section-pages';
import { hostOf, onOriginOf, readUrl, type UrlRule } from './url-setting';

/** Everything the app is configured with. Fixed when the app is built, never read at run time. */
export interface BuildSettings {
  /** The launcher's label, the name in recent tasks and the preview's document title. */
  title: string;
  /** The site's home: scheme and host only, no path, no trailing slash. */
  baseUrl: string;
  /**
   * The contact form on the outside form service, as the web view's engine
   * writes it (Unicode in `%XX`). The section bar knows the form's page by its path.
   */
  contactFormUrl: string;
  /** The reachability probes, in order. */
  probeEndpoints: readonly [string, string, string];
  /**
   * Schemes handed to other apps as telephone links are: lower case, without
   * repeats, and without "tel", which is handed on whatever the list says.
   */
  externalSchemes: readonly string[];
  /**
   * Hosts, and `*.domain` patterns for a domain's subdomains, whose pages stay
   * in the app; lower case. Empty when unset: then every http(s) page stays.
   * When set it holds the hosts of both addresses and of `appLinkHosts` too.
   */
  appHosts: readonly string[];
  /** Hosts whose https links open the app (Android App Links), lower case; empty when unset. */
  appLinkHosts: readonly string[];
  /** A failed main-frame load shows the app's own notice rather than the system's error page. */
  loadErrorNotice: boolean;
  /** A thin bar across the top of the web view shows a main-frame load's progress. */
  loadProgress: boolean;
  /** What the site's pages may do beyond the plain web view; none when unset. */
  pageFeatures: readonly PageFeature[];
  /**
   * The origins whose pages each of `pageFeatures` is open to, decided at
   * build time (config/page-origins.ts): what reaches the user's data or the
   * device the company's own site's alone, the others the form's origin too.
   */
  pageOrigins: PageOrigins;
  /** The pages the services, performance and contact sections load; the bar knows them by these. */
  sectionPages: SectionPages;
  /**
   * Push notifications (`DORNAVEL_PUSH`); absent when unset. A notification's
   * page opens in the app when its host is `siteDomain` or under it; the
   * page messages of push are open to `origins`, those trusted with the device.
   */
  push?: { siteDomain: string; origins: readonly string[] };
}

export const PROBE_PATHS = ['/api/movies/1', '/albums/1', '/products/1'] as const;

/** Environment variables a deployer sets at build time. */
export const SETTING_ENV = {
  title: 'DORNAVEL_TITLE',
  baseUrl: 'DORNAVEL_BASE_URL',
  contactFormUrl: 'DORNAVEL_CONTACT_FORM_URL',
  probeEndpoints: ['DORNAVEL_PROBE_URL_1', 'DORNAVEL_PROBE_URL_2', 'DORNAVEL_PROBE_URL_3'],
  externalSchemes: 'DORNAVEL_EXTERNAL_SCHEMES',
  appHosts: 'DORNAVEL_APP_HOSTS',
  appLinkHosts: 'DORNAVEL_APP_LINK_HOSTS',
  loadErrorNotice: 'DORNAVEL_LOAD_ERROR_NOTICE',
  loadProgress: 'DORNAVEL_LOAD_PROGRESS',
  pageFeatures: 'DORNAVEL_PAGE_FEATURES',
  pageOrigins: 'DORNAVEL_PAGE_ORIGINS',
  sectionPages: {
    services: 'DORNAVEL_SERVICES_PAGE',
    performance: 'DORNAVEL_PERFORMANCE_PAGE',
    contact: 'DORNAVEL_CONTACT_PAGE',
  },
} as const;

/** The template's name, which a company's build replaces. */
export const DEFAULT_TITLE = 'dornavel';

/** A build environment, as `process.env` is. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;
/** The problems found so far, one line each, naming the variable and its value. */
type Problems = string[];

/**
 * Every problem with the settings, one a line. Expo's CLI prints an error
 * named ConfigError without its stack (`logCmdError`), and Node prints an
 * uncaught error's stack, which here is the message alone: Gradle's config
 * evaluation runs in a bare Node process.
 */
export class BuildSettingsError extends Error {
  constructor(problems: readonly string[]) {
    super(`Invalid build settings:\n  ${problems.join('\n  ')}`);
    // Not enumerable, so Node shows no property list after the message;
    // @expo/config sets isConfigError on every error from the config file.
    Object.defineProperties(this, {
      name: { value: 'ConfigError' },
      isConfigError: { value: true, writable: true },
    });
    this.stack = this.message;
  }
}

/**
 * Runs `read` on `env` with the empty values dropped (an empty variable, as a
 * copied `.env.example` line leaves it, counts as unset) and throws one error
 * naming every problem it reported, and every unknown `DORNAVEL_*` variable.
 */
function settle<T>(env: BuildEnv, read: (env: BuildEnv, problems: Problems) => T | undefined): T {
  const set = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== ''));
  const problems: Problems = [];
  const value = read(set, problems);
  problems.push(...unknownNameProblems(set));
  if (problems.length > 0 || value === undefined) throw new BuildSettingsError(problems);
  return value;
}

/** An on/off setting: "on", or "off" or unset. */
function readSwitch(name: string, value: string | undefined, problems: string[]): boolean {
  if (value === undefined || value === 'off') return false;
  if (value === 'on') return true;
  problems.push(`${name} must be "on" or "off" (or unset, which is off): "${value}"`);
  return false;
}

/** The app's settings in `env`, or undefined where a problem was reported. */
function readSettings(env: BuildEnv, problems: Problems): BuildSettings | undefined {
  const missing = [SETTING_ENV.baseUrl, SETTING_ENV.contactFormUrl].filter(
    (name) => env[name] === undefined,
  );
  if (missing.length > 0) {
    problems.push(
      `${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set: every build needs the site's real addresses (see .env.example)`,
    );
  }
  const read = (name: string, rule: UrlRule): string | undefined => {
    const value = env[name];
    if (value === undefined) return undefined;
    const { url, problem } = readUrl(value, rule);
    if (problem) problems.push(`${name} ${problem}: "${value}"`);
    return url;
  };
  const baseUrl = read(SETTING_ENV.baseUrl, { allowQuery: false });
  const contactFormUrl = read(SETTING_ENV.contactFormUrl, { page: true, allowQuery: true });
  // Unless set, probes 1 and 2 ask the site's own host and probe 3 the form
  // service's: any answer counts, so a build contacts no third party.
  const ownHosts = [baseUrl, baseUrl, contactFormUrl];
  const [probe1, probe2, probe3] = PROBE_PATHS.map((path, i) => {
    const name = SETTING_ENV.probeEndpoints[i] ?? '';
    const own = ownHosts[i];
    if (env[name] !== undefined) return read(name, { path, allowQuery: false });
    return own && onOriginOf(own, path);
  });
  const schemeList = readSchemeList(
    SETTING_ENV.externalSchemes,
    env[SETTING_ENV.externalSchemes] ?? '',
  );
  problems.push(...schemeList.problems);
  const appLinks = readHostList(SETTING_ENV.appLinkHosts, env[SETTING_ENV.appLinkHosts] ?? '');
  const appHostValue = env[SETTING_ENV.appHosts];
  const appHosts = readHostList(SETTING_ENV.appHosts, appHostValue ?? '');
  problems.push(...appLinks.problems, ...appHosts.problems);
  if (appHostValue !== undefined && appHosts.hosts.length === 0 && appHosts.problems.length === 0) {
    problems.push(`${SETTING_ENV.appHosts} lists no host: "${appHostValue}"`);
  }
  const loadErrorNotice = readSwitch(
    SETTING_ENV.loadErrorNotice,
    env[SETTING_ENV.loadErrorNotice],
    problems,
  );
  const loadProgress = readSwitch(
    SETTING_ENV.loadProgress,
    env[SETTING_ENV.loadProgress],
    problems,
  );
  const pageFeatures = readPageFeatures(
    SETTING_ENV.pageFeatures,
    env[SETTING_ENV.pageFeatures] ?? '',
  );
  problems.push(...pageFeatures.problems);
  const names = SETTING_ENV.sectionPages;
  const sectionPages = readSectionPages(
    names,
    {
      services: env[names.services],
      performance: env[names.performance],
      contact: env[names.contact],
    },
    contactFormUrl,
  );
  problems.push(...sectionPages.problems);
  // The site's own hosts always stay, whatever the list says.
  const keptHosts =
    appHostValue === undefined || !baseUrl || !contactFormUrl
      ? undefined
      : [
          ...new Set([
            ...appHosts.hosts,
            hostOf(baseUrl),
            hostOf(contactFormUrl),
            ...appLinks.hosts,
          ]),
        ];
  const pageOrigins = readPageOrigins(
    SETTING_ENV.pageOrigins,
    env[SETTING_ENV.pageOrigins] ?? '',
    keptHosts && { variable: SETTING_ENV.appHosts, hosts: keptHosts },
  );
  problems.push(...pageOrigins.problems);
  const title = env[SETTING_ENV.title] ?? DEFAULT_TITLE;
  const badTitle = titleProblem(title);
  if (badTitle) problems.push(`${SETTING_ENV.title} ${badTitle}: ${quotedTitle(title)}`);
  // Each is undefined only where a problem was reported.
  if (!baseUrl || !contactFormUrl || !probe1 || !probe2 || !probe3) return undefined;
  const sites = { baseUrl, contactFormUrl, listed: pageOrigins.origins };
  return {
    title,
    baseUrl,
    contactFormUrl,
    probeEndpoints: [probe1, probe2, probe3],
    externalSchemes: schemeList.schemes,
    appHosts: keptHosts ?? [],
    appLinkHosts: appLinks.hosts,
    loadErrorNotice,
    loadProgress,
    pageFeatures: pageFeatures.features,
    pageOrigins: pageOriginsOf(pageFeatures.features, sites),
    sectionPages: sectionPages.pages,
    // Its problems are the release's, which reads the services file.
    ...(pushIsOn(env) && {
      push: { siteDomain: siteDomainOf(hostOf(baseUrl)), origins: trustedOrigins(sites) },
    }),
  };
}

/** What the build is published as; none of it reaches the app's code. */
export interface AndroidRelease {
  /** The EAS project's slug, and the Gradle project's name. */
  slug: string;
  applicationId: string;
  /** Unset: Expo writes 1, and an EAS build with remote versions sets its own. */
  versionCode: number | undefined;
  versionName: string;
  /** The ABIs the native libraries are built for, in React Native's order; unset: all four. */
  abis: readonly string[] | undefined;
  /** Push notifications' services file; undefined when push is unset. */
  push: PushRelease | undefined;
}

export const RELEASE_ENV = {
  slug: 'DORNAVEL_SLUG',
  applicationId: 'DORNAVEL_APPLICATION_ID',
  versionCode: 'DORNAVEL_VERSION_CODE',
  versionName: 'DORNAVEL_VERSION_NAME',
  abis: 'DORNAVEL_ANDROID_ABIS',
  ...PUSH_ENV,
} as const;

/** The settings' variables, the app's and the release's, which the preview passes on to its build. */
export const SETTING_NAMES: readonly string[] = [
  ...new Set([
    ...[...Object.values(SETTING_ENV), ...Object.values(RELEASE_ENV)].flatMap((names): string[] =>
      typeof names === 'string' ? [names] : Object.values(names),
    ),
  ]),
];

/**
 * Every `DORNAVEL_*` variable the project reads. The build refuses any other:
 * it would be a mistyped name, whose setting the build would leave at its
 * default without a word.
 */
export const KNOWN_NAMES: readonly string[] = [
  ...SETTING_NAMES,
  // The upload key's Gradle properties (plugins/with-release-signing.ts).
  'DORNAVEL_UPLOAD_STORE_FILE',
  'DORNAVEL_UPLOAD_STORE_PASSWORD',
  'DORNAVEL_UPLOAD_KEY_ALIAS',
  'DORNAVEL_UPLOAD_KEY_PASSWORD',
  // The Gradle property that lets the template's own tests release it (config/template-parts.ts).
  'DORNAVEL_SIMULATE_TEMPLATE_RELEASE',
  // The preview's path of the web build (app.config.ts).
  'DORNAVEL_WEB_BASE_PATH',
  // The tests' and the benchmarks' own.
  'DORNAVEL_E2E_PORT',
  'DORNAVEL_JEST_COUNTS',
  'DORNAVEL_SEED',
  'DORNAVEL_BENCH_KEEP',
  'DORNAVEL_BENCH_PORT',
  'DORNAVEL_BENCH_RESULT',
  'DORNAVEL_BENCH_RUNS',
];

/**
 * A problem for each `DORNAVEL_*` variable in `env` that is not known, with
 * the nearest known name. Its value stays out of the message: a mistyped
 * password's would end up in the build's log.
 */
const unknownNameProblems = (env: BuildEnv): string[] =>
  Object.keys(env)
    .filter((name) => name.startsWith('DORNAVEL_') && !KNOWN_NAMES.includes(name))
    .sort()
    .map(
      (name) =>
        `${name} is no variable the build knows: did you mean ${closest(name, KNOWN_NAMES)}?`,
    );

// What React Native builds its libraries for; the template keeps all four.
const ANDROID_ABIS = ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'];

/**
 * The comma-separated ABI list, and what is wrong with it. Spaces and empty
 * entries are dropped; a list of none or of all four leaves the template as it is.
 */
function readAbiList(value: string): { abis: string[] | undefined; problems: string[] } {
  const listed = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const problems = listed
    .filter((abi) => !ANDROID_ABIS.includes(abi))
    .map(
      (abi) =>
        `${RELEASE_ENV.abis} lists what is not one of React Native's ABIs (${ANDROID_ABIS.join(', ')}): "${abi}"`,
    );
  const abis = ANDROID_ABIS.filter((abi) => listed.includes(abi));
  const all = abis.length === 0 || abis.length === ANDROID_ABIS.length;
  return { abis: all ? undefined : abis, problems };
}

const DEFAULT_SLUG = 'dornavel';
/** The template's application id, which a release build refuses (plugins/with-release-signing.ts). */
export const DEFAULT_APPLICATION_ID = 'com.dornavel.app';
// Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The release identity in `env`; the version name falls back to
 * `packageVersion`, a relative services file is read from `root`.
 */
function readRelease(
  env: BuildEnv,
  packageVersion: string,
  root: string,
  problems: Problems,
): AndroidRelease {
  const slug = env[RELEASE_ENV.slug] ?? DEFAULT_SLUG;
  const applicationId = env[RELEASE_ENV.applicationId] ?? DEFAULT_APPLICATION_ID;
  const versionCode = env[RELEASE_ENV.versionCode];
  const versionName = env[RELEASE_ENV.versionName] ?? packageVersion;
  const nameSource =
    env[RELEASE_ENV.versionName] === undefined
      ? `${RELEASE_ENV.versionName} (unset, so package.json's version)`
      : RELEASE_ENV.versionName;
  const badId = applicationIdProblem(applicationId);
  const checks: [string, string | undefined, boolean, string][] = [
    [
      RELEASE_ENV.slug,
      slug,
      // Expo's app config schema for "slug", which names the EAS project.
      /^[A-Za-z0-9_-]+$/.test(slug),
      'must be letters, digits, "_" or "-"',
    ],
    [RELEASE_ENV.applicationId, applicationId, badId === undefined, badId ?? ''],
    [
      RELEASE_ENV.versionCode,
      versionCode,
      versionCode === undefined ||
        (/^[1-9][0-9]{0,9}$/.test(versionCode) && Number(versionCode) <= MAX_VERSION_CODE),
      `must be a whole number from 1 to ${MAX_VERSION_CODE}`,
    ],
    [
      nameSource,
      versionName,
      /^[0-9A-Za-z._+-]{1,100}$/.test(versionName),
      'must be 1 to 100 letters, digits, ".", "_", "+" or "-"',
    ],
  ];
  for (const [name, value, valid, rule] of checks) {
    if (!valid) problems.push(`${name} ${rule}: "${value}"`);
  }
  const abiList = readAbiList(env[RELEASE_ENV.abis] ?? '');
  problems.push(...abiList.problems);
  const push = readPush(env, applicationId, root);
  problems.push(...push.problems);
  return {
    slug,
    applicationId,
    versionCode: versionCode === undefined ? undefined : Number(versionCode),
    versionName,
    abis: abiList.abis,
    push: push.push,
  };
}

/**
 * Reads every setting from a build environment and throws one error naming
 * every missing or bad setting and its value. The two addresses have no
 * default: a build without them must not ship a placeholder.
 */
export function resolveBuild(
  env: BuildEnv,
  packageVersion: string,
  root = process.cwd(),
): { settings: BuildSettings; release: AndroidRelease } {
  return settle(env, (set, problems) => {
    const settings = readSettings(set, problems);
    const release = readRelease(set, packageVersion, root, problems);
    return settings && { settings, release };
  });
}

/** The app's settings alone, by {@link resolveBuild}'s checks. */
export function resolveBuildSettings(env: BuildEnv): BuildSettings {
  return settle(env, readSettings);
}

/** The release identity alone, by {@link resolveBuild}'s checks. */
export function resolveAndroidRelease(
  env: BuildEnv,
  packageVersion: string,
  root = process.cwd(),
): AndroidRelease {
  return settle(env, (set, problems) => readRelease(set, packageVersion, root, problems));
}
