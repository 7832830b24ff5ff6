import type * as FastUri from 'fast-uri';

/** Everything the app is configured with. Fixed when the app is built, never read at run time. */
export interface BuildSettings {
  title: string;
  /** The site's home: scheme and host only, no path, no trailing slash. */
  baseUrl: string;
  /** The contact form on the outside form service; its path is always {@link CONTACT_FORM_PATH}. */
  contactFormUrl: string;
  /** The reachability probes, in order. */
  probeEndpoints: readonly [string, string, string];
  /**
   * Schemes handed to other apps as telephone links are: lower case, without
   * repeats, and without "tel", which is handed on whatever the list says.
   */
  externalSchemes: readonly string[];
}

export const CONTACT_FORM_PATH = '/r/djjrx4';
export const PROBE_PATHS = ['/api/movies/1', '/albums/1', '/products/1'] as const;

/** Environment variables a deployer sets at build time. */
export const SETTING_ENV = {
  baseUrl: 'DORNAVEL_BASE_URL',
  contactFormUrl: 'DORNAVEL_CONTACT_FORM_URL',
  probeEndpoints: ['DORNAVEL_PROBE_URL_1', 'DORNAVEL_PROBE_URL_2', 'DORNAVEL_PROBE_URL_3'],
  externalSchemes: 'DORNAVEL_EXTERNAL_SCHEMES',
} as const;

export const DEFAULT_SETTINGS: BuildSettings = {
  title: 'dornavel',
  baseUrl: 'https://www.dornavel.example',
  contactFormUrl: 'https://forms.dornavel.example/r/djjrx4',
  probeEndpoints: [
    'https://freetestapi.com/api/movies/1',
    'https://jsonplaceholder.typicode.com/albums/1',
    'https://dummyjson.com/products/1',
  ],
  externalSchemes: [],
};

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1)$/i;

interface UrlRule {
  path?: string;
  allowQuery: boolean;
}

function checkUrl(name: string, value: string, rule: UrlRule): string | undefined {
  // Required here, not imported: the app takes this module for its constants,
  // and the parser's set-up would then run at start (see uri-parser.ts, which
  // app.config.ts's loader could not follow).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { parse } = require('fast-uri') as typeof FastUri;
  const uri = parse(value);
  if (uri.error || !uri.scheme || !uri.host || value.trim() !== value) {
    return 'is not an absolute URL';
  }
  if (uri.scheme !== 'https' && !(uri.scheme === 'http' && LOOPBACK.test(uri.host))) {
    return 'must use https (http only for a loopback host)';
  }
  if (uri.userinfo !== undefined) return 'must not hold user information';
  if (uri.fragment !== undefined) return 'must not have a fragment';
  if (!rule.allowQuery && uri.query !== undefined) return 'must not have a query';
  const path = uri.path ?? '';
  if (rule.path === undefined) {
    if (path !== '') return 'must have no path and no trailing slash';
  } else if (path !== rule.path) {
    return `must have exactly the path "${rule.path}"`;
  }
  return undefined;
}

// ASCII only: a lower-cased Kelvin sign would pass as "k".
const SCHEME_NAME = /^[a-z][a-z0-9+.-]*$/i;
// Pages of these load in the web view itself, or must never leave it.
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript', 'file']);

/**
 * The comma-separated scheme list, and what is wrong with it. Spaces around
 * names and empty entries are dropped, so "mailto, sms," lists two.
 */
function readSchemeList(value: string): { schemes: string[]; problems: string[] } {
  const name = SETTING_ENV.externalSchemes;
  const schemes = new Set<string>();
  const problems: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim())) {
    const scheme = entry.toLowerCase();
    if (entry === '' || scheme === 'tel') continue;
    if (!SCHEME_NAME.test(entry)) {
      problems.push(
        `${name} lists something that is not a scheme name (a letter, then letters, digits, "+", "-" or "."; no ":"): "${entry}"`,
      );
    } else if (WEB_VIEW_SCHEMES.has(scheme)) {
      problems.push(`${name} must not list a scheme the web view keeps to itself: "${entry}"`);
    } else if (scheme === 'intent') {
      problems.push(
        `${name} must not list "intent": an intent URL is not a plain link; opening it takes Android's intent-URI parsing and its browser fallback URL, which a hand-off skips, so no app would take it: "${entry}"`,
      );
    } else {
      schemes.add(scheme);
    }
  }
  return { schemes: [...schemes], problems };
}

/**
 * Reads the settings from a build environment, falling back to the defaults,
 * and throws one error naming every bad setting and its value.
 */
export function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const pick = (variable: string, fallback: string) => env[variable] ?? fallback;
  const schemeList = readSchemeList(
    pick(SETTING_ENV.externalSchemes, DEFAULT_SETTINGS.externalSchemes.join(',')),
  );
  const settings: BuildSettings = {
    title: DEFAULT_SETTINGS.title,
    baseUrl: pick(SETTING_ENV.baseUrl, DEFAULT_SETTINGS.baseUrl),
    contactFormUrl: pick(SETTING_ENV.contactFormUrl, DEFAULT_SETTINGS.contactFormUrl),
    probeEndpoints: [
      pick(SETTING_ENV.probeEndpoints[0], DEFAULT_SETTINGS.probeEndpoints[0]),
      pick(SETTING_ENV.probeEndpoints[1], DEFAULT_SETTINGS.probeEndpoints[1]),
      pick(SETTING_ENV.probeEndpoints[2], DEFAULT_SETTINGS.probeEndpoints[2]),
    ],
    externalSchemes: schemeList.schemes,
  };

  const checks: [string, string, UrlRule][] = [
    [SETTING_ENV.baseUrl, settings.baseUrl, { allowQuery: false }],
    [
      SETTING_ENV.contactFormUrl,
      settings.contactFormUrl,
      { path: CONTACT_FORM_PATH, allowQuery: true },
    ],
    ...PROBE_PATHS.map((path, i): [string, string, UrlRule] => [
      SETTING_ENV.probeEndpoints[i] ?? '',
      settings.probeEndpoints[i] ?? '',
      { path, allowQuery: false },
    ]),
  ];
  const problems = checks.flatMap(([name, value, rule]) => {
    const problem = checkUrl(name, value, rule);
    return problem ? [`${name} ${problem}: "${value}"`] : [];
  });
  problems.push(...schemeList.problems);
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
  return settings;
}
