// Build time only, like the Public Suffix List it brings: the app is handed
// the origins decided here.
import { getDomain } from 'tldts';

import { originOf } from '../src/core/origin';
import { hostListTest } from '../src/web/host-patterns';
import { isPublicSuffix } from './host-list';
import { DEVICE_FEATURES, type PageFeature, type PageOrigins } from './page-features';
import { hostOf, readUrl } from './url-setting';

/** What the trust in pages' origins is decided from: the two addresses, and the origins a build lists. */
export interface TrustedSites {
  baseUrl: string;
  contactFormUrl: string;
  /** The origins of `DORNAVEL_PAGE_ORIGINS`, as {@link readPageOrigins} gives them. */
  listed: readonly string[];
}

const uniqueOrigins = (urls: readonly string[]): string[] => [
  ...new Set(urls.flatMap((url) => originOf(url) ?? [])),
];

/**
 * Whether `host` is the site's: the site's host, or one on its registrable
 * domain by the Public Suffix List, the list's private part included. So
 * form.acme.ir is www.acme.ir's, while survey.porsline.ir, whose origin every
 * customer of the form service shares, is not, and nor is b.github.io a.github.io's.
 */
function isSiteHost(host: string, siteHost: string): boolean {
  const domain = getDomain(siteHost, { allowPrivateDomains: true });
  return (
    host === siteHost ||
    (domain !== null && getDomain(host, { allowPrivateDomains: true }) === domain)
  );
}

/**
 * The origins trusted with what reaches the user's data or the device
 * (`DEVICE_FEATURES`): the site's, the form's only when it is on the site's
 * registrable domain, and those the build lists.
 */
export function trustedOrigins({ baseUrl, contactFormUrl, listed }: TrustedSites): string[] {
  const formIsOwn = isSiteHost(hostOf(contactFormUrl), hostOf(baseUrl));
  return uniqueOrigins([baseUrl, ...(formIsOwn ? [contactFormUrl] : []), ...listed]);
}

/**
 * The origins each of `features` is open to: a device feature
 * {@link trustedOrigins}, `location` only their https ones (the web view
 * gives no other page the position); a feature that only shapes the page the
 * form's origin too, since a half-filled form is where it matters most.
 */
export function pageOriginsOf(features: readonly PageFeature[], sites: TrustedSites): PageOrigins {
  const trusted = trustedOrigins(sites);
  const every = uniqueOrigins([sites.baseUrl, sites.contactFormUrl, ...sites.listed]);
  const originsOf = (feature: PageFeature) => {
    if (feature === 'location') return trusted.filter((origin) => origin.startsWith('https:'));
    return DEVICE_FEATURES.includes(feature) ? trusted : every;
  };
  return Object.fromEntries(features.map((feature) => [feature, originsOf(feature)]));
}

/** The host list the app keeps pages of, when the build sets one, and its variable. */
export interface AppHostList {
  variable: string;
  hosts: readonly string[];
}

/** The origin `entry` names, or why it names none the channel may trust. */
function readEntry(
  entry: string,
  appHosts?: AppHostList,
): { origin: string } | { problem: string } {
  if (!/^https:\/\//i.test(entry)) return { problem: 'is not an https origin ("https://host")' };
  const { url, problem } = readUrl(entry, { allowQuery: false });
  if (problem !== undefined) return { problem };
  const host = hostOf(url);
  // DORNAVEL_APP_HOSTS takes "*.domain"; a page's origin never matches one.
  if (host.includes('*')) {
    return { problem: `names a pattern ("${host}"), which no page's origin is: list each origin` };
  }
  if (isPublicSuffix(host)) {
    return {
      problem: `is a public suffix ("${host}"), under which anyone may register a domain: no company's own site`,
    };
  }
  if (appHosts && !hostListTest(appHosts.hosts)(host)) {
    return {
      problem: `names a host that ${appHosts.variable} does not list ("${host}"): its pages would open in a browser tab and never reach the page channel; list it there too`,
    };
  }
  return { origin: originOf(url) ?? url };
}

/**
 * Reads the comma-separated origins a build adds to the company's own, as
 * {@link originOf} writes them, without repeats, and what is wrong with them.
 * With `appHosts`, each must be a host the app keeps pages of. Spaces around
 * entries and empty entries are dropped.
 */
export function readPageOrigins(
  variable: string,
  value: string,
  appHosts?: AppHostList,
): { origins: string[]; problems: string[] } {
  const origins = new Set<string>();
  const problems: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const read = readEntry(entry, appHosts);
    if ('origin' in read) origins.add(read.origin);
    else problems.push(`${variable} lists "${entry}", which ${read.problem}`);
  }
  return { origins: [...origins], problems };
}
