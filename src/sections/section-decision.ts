import type { BuildSettings } from '../app/build-settings';
import { uriParser } from '../app/uri-parser';
import { SECTIONS, type SectionRule } from './section';

export type SiteAddresses = Pick<BuildSettings, 'baseUrl' | 'contactFormUrl'>;

/** The parts of the current address that the rules look at, as the RFC 3986 parser gives them. */
interface Shown {
  path: string;
  fragment: string;
}

// fast-uri's handlers for these schemes move the path into fields of their
// own and refuse some such addresses; the web view may show one on its error
// page. A scheme name it has no handler for reads them by the generic syntax.
const RESHAPED_SCHEMES = ['mailto', 'urn', 'ws', 'wss'];
const GENERIC_SYNTAX = 'generic-syntax';

function parseGeneric(url: string) {
  const { parse } = uriParser();
  const uri = parse(url);
  return uri.scheme && RESHAPED_SCHEMES.includes(uri.scheme)
    ? parse(url, { scheme: GENERIC_SYNTAX })
    : uri;
}

/** Any index outside the table takes the last section's rule. */
const ruleFor = (index: number): SectionRule => (SECTIONS[index] ?? SECTIONS[4]).rule;

function target(rule: SectionRule, shown: Shown | undefined, site: SiteAddresses) {
  switch (rule.kind) {
    case 'anchor':
      return shown?.fragment === rule.fragment ? undefined : site.baseUrl + rule.suffix;
    case 'form':
      return shown?.path === rule.path ? undefined : site.contactFormUrl;
    case 'home':
      if (!shown) return undefined;
      return shown.fragment === '' && shown.path === '' ? undefined : site.baseUrl;
  }
}

/**
 * The address a tap on section `index` loads, or undefined when the address
 * the web view reports shows that section already (or cannot be parsed).
 * The comparisons are exact: a path "/" is not the empty path of a bare
 * host, and fragments differing in letter case differ.
 */
export function sectionTarget(
  index: number,
  currentUrl: string | undefined,
  site: SiteAddresses,
): string | undefined {
  let shown: Shown | undefined;
  if (currentUrl !== undefined) {
    const uri = parseGeneric(currentUrl);
    if (uri.error) return undefined;
    shown = { path: uri.path ?? '', fragment: uri.fragment ?? '' };
  }
  return target(ruleFor(index), shown, site);
}
