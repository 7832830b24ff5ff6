import { URL as WhatwgUrl } from 'node:url';

import { parse } from 'fast-uri';

import { anyUrl } from '../../test/generated-urls';
import { layoutSettings, SECTION_LAYOUTS, sectionUrls } from '../../test/section-layouts';
import { seededRandom } from '../../test/seeded-random';
import { sectionTarget } from './section-decision';

const sites = SECTION_LAYOUTS.map((layout) => {
  const site = layoutSettings(
    layout,
    'https://www.site.example',
    'https://forms.site.example/r/djjrx4',
  );
  /** The one page each section may ever load, by index. */
  return { layout, site, pages: sectionUrls(layout, site) };
});
// Any index the bar does not pass takes the last section's rule.
const INDICES = [0, 1, 2, 3, 4, -1, 5, 99, 1.5, NaN, Infinity];

/** What sections 0 to 4 load at `current`, as L (the section's page) or - (nothing). */
const loadsAt = (current: string, { site, pages }: (typeof sites)[number]) =>
  [0, 1, 2, 3, 4]
    .map((index) => {
      const found = sectionTarget(index, current, site);
      if (found === undefined) return '-';
      return found === pages[index] ? 'L' : found;
    })
    .join('');

// Addresses at the edges of the rules, as the RFC 3986 parser reads them, and
// for sections 0 to 4 whether a tap loads the section's page (L) or nothing (-).
// prettier-ignore
const EDGES: Record<string, [string, string][]> = { default: [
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
], company: [
  // Percent-encoded unreserved characters are those characters; others are not.
  ['https://a.example/%d8%ae%d8%af%d9%85%d8%a7%d8%aa', '-LLLL'],
  ['https://a.example/report.php?%79ear=1403', 'LLL-L'],
  ['https://a.example/report.php?year=1403%20', 'LLLLL'],
  ['https://a.example/#%66orm', 'LLLL-'],
  ['https://a.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA%2F', 'LLLLL'],
  // Only the whole fragment, path or query counts.
  ['https://a.example/report.php?year=14031', 'LLLLL'],
  ['https://a.example/report.php?year=1403&year=1403', 'LLLLL'],
  ['https://a.example/report.php/?year=1403', 'LLLLL'],
  ['https://a.example//%D8%AE%D8%AF%D9%85%D8%A7%D8%AA', 'LLLLL'],
  ['https://a.example/#form/', 'LLLLL'],
  // Any scheme, host or other part: the rule looks at its components.
  ['tel:+982100000000#form', 'LLLL-'],
  ['ws://a.example/report.php?year=1403', 'LLL-L'],
  ['HTTPS://A.EXAMPLE/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA', '-LLLL'],
  ['https://user:pw@[2001:db8::7]:8443/r/djjrx4?x=1#form', 'L-LL-'],
  ['file:///report.php?year=1403', 'LLL-L'],
  // References without a scheme are read as they stand.
  ['/report.php?year=1403', 'LLL-L'],
  ['#form', 'LLLL-'],
  ['', 'LL-LL'],
  // Home: an empty fragment is no fragment, an empty query no path.
  ['https://a.example?year=1403', 'LL-LL'],
  ['https://a.example/report.php?', 'LLLLL'],
  ['https://a.example/contact-us#', 'LLLLL'],
  ['about:blank', 'LLLLL'],
  ['https://[::1/', '-----'],
] };

describe.each(sites)('the section decision in $layout.name', (layoutSite) => {
  it.each(EDGES[layoutSite.layout.id]!)('at %j loads %s', (current, loads) => {
    expect(loadsAt(current, layoutSite)).toBe(loads);
  });
});

// Addresses as an engine writes them (Node's WHATWG URL writes each as it
// stands; Chromium too) that the RFC 3986 parser refuses, read the engine's
// way, and what sections 0 to 4 load then, as above.
// prettier-ignore
const ENGINE_WRITTEN: Record<string, [string, string][]> = { default: [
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
], company: [
  // A stray "%" where the rule does not look, and where it does.
  ['https://a.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA?off=50%', '-LLLL'],
  ['https://a.example/report.php?year=1403%', 'LLLLL'],
  ['https://a.example/report.php?year=1403#50%', 'LLL-L'],
  ['https://a.example/50%#form', 'LLLL-'],
  ['https://a.example/contact-us#form%', 'LLLLL'],
  // Hosts with characters outside RFC 3986's reg-name.
  ['https://a{b}.example/report.php?year=1403', 'LLL-L'],
  ['https://a}b.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA', '-LLLL'],
  // Components compared in the parser's normal form, as where it reads them.
  ['https://a.example/report.php?%79ear=1403#50%', 'LLL-L'],
  ['https://a.example/%d8%ae%d8%af%d9%85%d8%a7%d8%aa#50%', '-LLLL'],
  ['https://a.example/?off=50%#%66orm', 'LLLL-'],
] };

// What the engine refuses too, and what it reads but not as an http(s)
// address, loads nothing.
const UNREAD = [
  'https://a|b.example/#footer',
  'https://a.example:65536/#services',
  'https://a.example/%\u0000#services',
  'data:text/html,50%#services',
];

describe.each(sites)(
  'the section decision in $layout.name on addresses only the engine reads',
  (layoutSite) => {
    it.each(ENGINE_WRITTEN[layoutSite.layout.id]!)('at %j loads %s', (current, loads) => {
      expect([new WhatwgUrl(current).href, parse(current).error]).toEqual([
        current,
        expect.any(String),
      ]);
      expect(loadsAt(current, layoutSite)).toBe(loads);
    });

    it.each(UNREAD)('at %j loads nothing', (current) => {
      expect(parse(current).error).toEqual(expect.any(String));
      expect(loadsAt(current, layoutSite)).toBe('-----');
    });
  },
);

const random = seededRandom();

describe.each(sites)(
  `the section decision in $layout.name over generated text (seed ${random.seed})`,
  ({ site, pages }) => {
    it('never throws, and loads nothing but the section’s own page', () => {
      const faults: string[] = [];
      for (let i = 0; i < 3000; i += 1) {
        const { text } = anyUrl(random);
        for (const index of INDICES) {
          try {
            const found = sectionTarget(index, text, site);
            if (found !== undefined && found !== (pages[index] ?? pages[4])) {
              faults.push(`section ${index} at ${JSON.stringify(text.slice(0, 120))}: ${found}`);
            }
          } catch (error) {
            faults.push(`section ${index} at ${JSON.stringify(text.slice(0, 120))} threw ${error}`);
          }
        }
      }
      expect(faults.slice(0, 10)).toEqual([]);
    });
  },
);
