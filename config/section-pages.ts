// The check of the settings that name the sections' pages; build-settings.ts
// names the variables.
import { URL } from 'node:url';

import { type Address, readAddress } from '../src/core/address';
import { UNSAFE_IN_BUILD_FILES, UNSAFE_TEXT } from './url-setting';

/**
 * What the sections that show the site's own pages load on the base address:
 * a path, with an optional query and fragment, as the web view's engine
 * writes it (Unicode in `%XX`).
 */
export interface SectionPages {
  services: string;
  performance: string;
  contact: string;
}
export type SectionPage = keyof SectionPages;

export const DEFAULT_SECTION_PAGES: SectionPages = {
  services: '/index.php#services',
  performance: '/index.php#promic',
  contact: '/index.php#footer',
};

const PAGES = Object.keys(DEFAULT_SECTION_PAGES) as SectionPage[];

// An entry is a path, so it is written the same on every host.
const ANY_ORIGIN = 'https://host.invalid';
const CONTROL = /[\u0000-\u001f\u007f]/;
// The engine leaves such a "%" as it is, and no normal form holds it.
const STRAY_PERCENT = /%(?![\dA-Fa-f]{2})/;

/** An entry read as the section bar reads the address it compares it with. */
const readingOf = (entry: string) => readAddress(ANY_ORIGIN + entry);

type Checked = { entry: string; reading: Address } | { problem: string };

const NOT_A_PATH = 'must be a path on the site, starting with one "/" (e.g. "/index.php#services")';

function checkEntry(value: string, formPath: string | undefined): Checked {
  if (UNSAFE_IN_BUILD_FILES.test(value)) return { problem: UNSAFE_TEXT };
  if (!value.startsWith('/') || value.startsWith('//')) {
    return { problem: NOT_A_PATH };
  }
  if (CONTROL.test(value) || value.trim() !== value) {
    return { problem: 'must hold no control characters and end in no space' };
  }
  if (STRAY_PERCENT.test(value)) return { problem: 'must write "%" only as the start of a "%XX"' };
  const url = new URL(value, ANY_ORIGIN);
  if (url.hash === '' && value.includes('#')) {
    return { problem: 'must have a fragment after its "#", or no "#"' };
  }
  const entry = url.href.slice(url.origin.length);
  if (entry === '/') {
    return { problem: 'must not be the home page, which the home button opens' };
  }
  const reading = readingOf(entry);
  if (!reading) return { problem: NOT_A_PATH };
  if (reading.path === formPath) {
    return { problem: `must not be on the contact form's path "${formPath}"` };
  }
  return { entry, reading };
}

/** How two pages would confuse the bar, or undefined when they are told apart. */
function clash(a: Address, b: Address): string | undefined {
  if (a.path === b.path && a.query === b.query && a.fragment === b.fragment) {
    return 'is the same page as';
  }
  if (a.fragment !== undefined && a.fragment === b.fragment) {
    return `shares the fragment "${a.fragment}" with`;
  }
  if (a.fragment === undefined && b.fragment === undefined && a.path === b.path) {
    return `shares the path "${a.path}", neither with a fragment, with`;
  }
  return undefined;
}

/**
 * The sections' pages, each value in `values` or else its default, and what
 * is wrong with them. `formUrl` is the contact form's valid address, if any.
 */
export function readSectionPages(
  names: Readonly<Record<SectionPage, string>>,
  values: Readonly<Record<SectionPage, string | undefined>>,
  formUrl: string | undefined,
): { pages: SectionPages; problems: string[] } {
  const formPath = formUrl === undefined ? undefined : readAddress(formUrl)?.path;
  const problems: string[] = [];
  const pages = { ...DEFAULT_SECTION_PAGES };
  const readings = new Map<SectionPage, Address>();
  for (const page of PAGES) {
    const value = values[page];
    // A default is the page the bar has always loaded, whatever the form's path.
    const checked =
      value === undefined
        ? { entry: pages[page], reading: readingOf(pages[page])! }
        : checkEntry(value, formPath);
    if ('problem' in checked) {
      problems.push(`${names[page]} ${checked.problem}: "${value}"`);
      continue;
    }
    pages[page] = checked.entry;
    readings.set(page, checked.reading);
  }
  const described = (page: SectionPage) =>
    values[page] === undefined
      ? `${names[page]} (unset, so "${DEFAULT_SECTION_PAGES[page]}")`
      : `${names[page]} ("${values[page]}")`;
  for (const [i, first] of PAGES.entries()) {
    for (const second of PAGES.slice(i + 1)) {
      const [a, b] = [readings.get(first), readings.get(second)];
      // Of two, the one set is named first; the defaults never clash.
      const [named, other] = values[second] === undefined ? [first, second] : [second, first];
      const found = a && b && values[named] !== undefined ? clash(a, b) : undefined;
      if (found) problems.push(`${names[named]} ${found} ${described(other)}: "${values[named]}"`);
    }
  }
  return { pages, problems };
}
