import type { BuildSettings } from '../app/build-settings';
import { uriParser } from '../app/uri-parser';
import { readEngineAddress } from './engine-address';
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

const STRAY_PERCENT = /%(?![\dA-Fa-f]{2})/;

/**
 * A component the engine read, in the parser's normal form (`%73` is "s"),
 * so that the rules answer as they do where the parser reads the address. One
 * with a stray "%" has no normal form and stays as it is: it equals no rule's
 * value, as every such value is in that form.
 */
function normalised(component: string, as: 'path' | 'fragment'): string {
  if (STRAY_PERCENT.test(component)) return component;
  const uri = parseGeneric(as === 'path' ? `https://h${component}` : `https://h/#${component}`);
  return uri.error ? component : (uri[as] ?? '');
}

function read(url: string): Shown | undefined {
  const uri = parseGeneric(url);
  if (!uri.error) return { path: uri.path ?? '', fragment: uri.fragment ?? '' };
  // The web view reports addresses as its engine writes them, which RFC 3986
  // may refuse; the bar must not go dead on such a page.
  const engine = readEngineAddress(url);
  return (
    engine && {
      path: normalised(engine.path, 'path'),
      fragment: normalised(engine.fragment ?? '', 'fragment'),
    }
  );
}

/** Any index outside the table takes the last section's rule. */
const ruleFor = (index: number): SectionRule => (SECTIONS[index] ?? SECTIONS[4]).rule;

function target(rule: SectionRule, shown: Shown | undefined, site: SiteAddresses) {
  switch (rule.kind) {
    case 'anchor':
      return shown?.fragment === rule.fragment ? undefined : site.baseUrl + rule.suffix;
    case 'form':
      // The form's path as the parser reads it, as the current one is read.
      return shown?.path === parseGeneric(site.contactFormUrl).path
        ? undefined
        : site.contactFormUrl;
    case 'home':
      if (!shown) return undefined;
      return shown.fragment === '' && shown.path === '' ? undefined : site.baseUrl;
  }
}

/**
 * The address a tap on section `index` loads, or undefined when the address
 * the web view reports shows that section already (or cannot be read). The
 * comparisons are exact: a path "/" is not the empty path of a bare host, and
 * fragments differing in letter case differ. The form's page is recognised by
 * the path of `contactFormUrl`.
 */
export function sectionTarget(
  index: number,
  currentUrl: string | undefined,
  site: SiteAddresses,
): string | undefined {
  if (currentUrl === undefined) return target(ruleFor(index), undefined, site);
  const shown = read(currentUrl);
  return shown && target(ruleFor(index), shown, site);
}
