import type { BuildSettings } from '../../config/build-settings';
import { type Address, readAddress } from '../core/address';
import { SECTIONS, type SectionRule } from './section';

export type SiteAddresses = Pick<BuildSettings, 'baseUrl' | 'contactFormUrl' | 'sectionPages'>;

/** Any index outside the table takes the last section's rule. */
const ruleFor = (index: number): SectionRule => (SECTIONS[index] ?? SECTIONS[4]).rule;

/**
 * Whether `shown` is the setting's `page`: a page with a fragment is shown
 * wherever that fragment is; one without, on its path with its query, if it has one.
 */
function showsPage(shown: Address, page: Address): boolean {
  if (page.fragment !== undefined) return shown.fragment === page.fragment;
  return shown.path === page.path && (page.query === undefined || shown.query === page.query);
}

function target(rule: SectionRule, shown: Address | undefined, site: SiteAddresses) {
  switch (rule.kind) {
    case 'page': {
      const url = site.baseUrl + site.sectionPages[rule.page];
      // The setting's page, read as the current address is.
      const page = readAddress(url);
      return shown && page && showsPage(shown, page) ? undefined : url;
    }
    case 'form':
      // The form's path read as the current one is.
      return shown?.path === readAddress(site.contactFormUrl)?.path
        ? undefined
        : site.contactFormUrl;
    case 'home':
      if (!shown) return undefined;
      return !shown.fragment && shown.path === '' ? undefined : site.baseUrl;
  }
}

/**
 * The address a tap on section `index` loads, or undefined when the address
 * the web view reports shows that section already (or cannot be read). The
 * comparisons are exact: a path "/" is not the empty path of a bare host, and
 * fragments differing in letter case differ. The form's page is recognised by
 * the path of `contactFormUrl`, the other sections' pages as `showsPage` says.
 */
export function sectionTarget(
  index: number,
  currentUrl: string | undefined,
  site: SiteAddresses,
): string | undefined {
  if (currentUrl === undefined) return target(ruleFor(index), undefined, site);
  const shown = readAddress(currentUrl);
  return shown && target(ruleFor(index), shown, site);
}
