import { URL as WhatwgUrl } from 'node:url';

import { parse } from 'fast-uri';

import { anyUrl } from '../../test/generated-urls';
import { seededRandom } from '../../test/seeded-random';
import { type SiteAddresses, sectionTarget } from './section-decision';

const SITE: SiteAddresses = {
  baseUrl: 'https://www.site.example',
  contactFormUrl: 'https://forms.site.example/r/djjrx4',
};
/** The one page each section may ever load, by index. */
const PAGES = [
  `${SITE.baseUrl}/index.php#services`,
  SITE.contactFormUrl,
  SITE.baseUrl,
  `${SITE.baseUrl}/index.php#promic`,
  `${SITE.baseUrl}/index.php#footer`,
];
const pageOf = (index: number) => PAGES[index] ?? PAGES[4];
// Any index the bar does not pass takes the last section's rule.
const INDICES = [0, 1, 2, 3, 4, -1, 5, 99, 1.5, NaN, Infinity];

// Addresses at the edges of the rules, as the RFC 3986 parser reads them, and
// for sections 0 to 4 whether a tap loads the section's page (L) or nothing (-).
// prettier-ignore
const EDGES: [string, string][] = [
  // Percent-encoded unreserved characters are those characters; others are not.
  ['https://a.example/#%73ervices', '-LLLL'],
  ['https://a.example/#foo%74er', 'LLLL-'],
  ['https://a.example/#services%20', 'LLLLL'],
  ['https://a.example/#%E2%80%8Bfooter', 'LLLLL'],
  ['https://a.example/r/%64jjrx4', 'L-LLL'],
  ['https://a.example/r/djjrx4%2F', 'LLLLL'],
  // Only the whole fragment, or the whole path, counts.
  ['https://a.example/#services/', 'LLLLL'],
  ['https://a.example/#/promic', 'LLLLL'],
  ['https://a.example/r//djjrx4', 'LLLLL'],
  ['https://a.example/r/./djjrx4', 'LLLLL'],
  ['https://a.example/#footer#top', 'LLLLL'],
  // Any scheme, host or other part: the rule looks at its one component.
  ['tel:+982100000000#services', '-LLLL'],
  ['mailto:info@site.example#footer', 'LLLL-'],
  ['urn:example:r#promic', 'LLL-L'],
  ['ws://a.example/r/djjrx4', 'L-LLL'],
  ['HTTPS://A.EXAMPLE/r/djjrx4', 'L-LLL'],
  ['https://user:pw@[2001:db8::7]:8443/r/djjrx4?x=1#footer', 'L-LL-'],
  ['file:///r/djjrx4', 'L-LLL'],
  // References without a scheme are read as they stand.
  ['/r/djjrx4', 'L-LLL'],
  ['#services', '-LLLL'],
  ['', 'LL-LL'],
  // Home: an empty fragment is no fragment, an empty query no path.
  ['https://a.example#', 'LL-LL'],
  ['https://a.example?#', 'LL-LL'],
  ['https://a.example/index.php#', 'LLLLL'],
  ['about:blank', 'LLLLL'],
  // What neither the parser nor the engine reads loads nothing.
  ['https://[::1/', '-----'],
];

describe('the section decision at the edges of its rules', () => {
  it.each(EDGES)('at %j loads %s', (current, loads) => {
    const found = [0, 1, 2, 3, 4].map((index) => sectionTarget(index, current, SITE));
    expect(found).toEqual(
      [...loads].map((load, index) => (load === 'L' ? PAGES[index] : undefined)),
    );
  });
});

// Addresses as an engine writes them (Node's WHATWG URL writes each as it
// stands; Chromium too) that the RFC 3986 parser refuses, read the engine's
// way, and what sections 0 to 4 load then, as above.
// prettier-ignore
const ENGINE_WRITTEN: [string, string][] = [
  // A stray "%" in the path, the query or the fragment.
  ['https://a.example/%', 'LLLLL'],
  ['https://a.example/promo/50%#services', '-LLLL'],
  ['https://a.example/r/djjrx4?off=50%', 'L-LLL'],
  ['https://a.example/index.php?off=50%#promic', 'LLL-L'],
  ['https://a.example/r/djjrx4#footer%', 'L-LLL'],
  ['https://a.example/#%GH', 'LLLLL'],
  // A second "#" belongs to the fragment.
  ['https://a.example/%#footer#services', 'LLLLL'],
  ['https://a.example/r/djjrx4?q=%#promic#', 'L-LLL'],
  // Hosts with characters outside RFC 3986's reg-name.
  ['https://a{b}.example/r/djjrx4', 'L-LLL'],
  ['https://a}b.example/index.php#services', '-LLLL'],
  ['http://a`b.example/#footer', 'LLLL-'],
  ['https://u:p@a{b}.example:8443/r/djjrx4?off=50%#footer', 'L-LL-'],
  ['https://[2001:db8::7]:8443/r/djjrx4?off=50%', 'L-LLL'],
  // Components compared in the parser's normal form, as where it reads them.
  ['https://a.example/r/%64jjrx4?off=50%', 'L-LLL'],
  ['https://a.example/?off=50%#%73ervices', '-LLLL'],
  ['https://a.example/r/djjrx4%2F?off=50%', 'LLLLL'],
];

// What the engine refuses too, and what it reads but not as an http(s)
// address, loads nothing.
const UNREAD = [
  'https://a|b.example/#footer',
  'https://a.example:65536/#services',
  'https://a.example/%\u0000#services',
  'data:text/html,50%#services',
];

describe('the section decision on addresses only the engine reads', () => {
  it.each(ENGINE_WRITTEN)('at %j loads %s', (current, loads) => {
    expect([new WhatwgUrl(current).href, parse(current).error]).toEqual([
      current,
      expect.any(String),
    ]);
    const found = [0, 1, 2, 3, 4].map((index) => sectionTarget(index, current, SITE));
    expect(found).toEqual(
      [...loads].map((load, index) => (load === 'L' ? PAGES[index] : undefined)),
    );
  });

  it.each(UNREAD)('at %j loads nothing', (current) => {
    expect(parse(current).error).toEqual(expect.any(String));
    expect([0, 1, 2, 3, 4].map((index) => sectionTarget(index, current, SITE))).toEqual(
      Array(5).fill(undefined),
    );
  });
});

const random = seededRandom();

describe(`the section decision over generated text (seed ${random.seed})`, () => {
  it('never throws, and loads nothing but the section’s own page', () => {
    const faults: string[] = [];
    for (let i = 0; i < 3000; i += 1) {
      const { text } = anyUrl(random);
      for (const index of INDICES) {
        try {
          const found = sectionTarget(index, text, SITE);
          if (found !== undefined && found !== pageOf(index)) {
            faults.push(`section ${index} at ${JSON.stringify(text.slice(0, 120))}: ${found}`);
          }
        } catch (error) {
          faults.push(`section ${index} at ${JSON.stringify(text.slice(0, 120))} threw ${error}`);
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });
});
