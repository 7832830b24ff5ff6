import type { BuildSettings } from '../../config/build-settings';
import { type Address, readAddress } from '../core/address';
import { SECTIONS, type SectionRule } from './section';

export type SiteAddresses = Pick<BuildSettings, 'baseUrl' | 'contactFormUrl'>;

/** Any index outside the table takes the last section's rule. */
const ruleFor = (index: number): SectionRule => (SECTIONS[index] ?? SECTIONS[4]).rule;

function target(rule: SectionRule, shown: Address | undefined, site: SiteAddresses) {
  switch (rule.kind) {
    case 'anchor':
      return shown?.fragment === rule.fragment ? undefined : site.baseUrl + rule.suffix;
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
 * the path of `contactFormUrl`.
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
