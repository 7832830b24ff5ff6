import { sectionTarget } from './section-decision';

const site = {
  baseUrl: 'https://site.example',
  contactFormUrl: 'https://forms.example/r/djjrx4?lang=fa',
};
const SERVICES = 'https://site.example/index.php#services';
const PROMIC = 'https://site.example/index.php#promic';
const FOOTER = 'https://site.example/index.php#footer';
const FORM = site.contactFormUrl;
const HOME = site.baseUrl;

const ALL = [SERVICES, FORM, HOME, PROMIC, FOOTER];
const NONE = [undefined, undefined, undefined, undefined, undefined];
const except = (index: number) => ALL.map((url, i) => (i === index ? undefined : url));

// What is shown, the URL reported for it, and what each of the sections 0..4
// loads then (undefined: nothing).
// prettier-ignore
const cases: [string, string | undefined, (string | undefined)[]][] = [
  ['no page yet', undefined, except(2)],
  ['the bare home page', 'https://site.example', except(2)],
  ['the home page with a query only', 'https://site.example?utm=1', except(2)],
  ['the home page with a trailing slash', 'https://site.example/', ALL],
  ['services', SERVICES, except(0)],
  ['performance', PROMIC, except(3)],
  ['contact', FOOTER, except(4)],
  ['a fragment differing in case', 'https://site.example/index.php#Services', ALL],
  ['"footer" on another host and path', 'http://elsewhere.example/a/b?x#footer', except(4)],
  ['a fragment on the bare host', 'https://site.example#services', except(0)],
  ['the form on another host', 'https://other.example/r/djjrx4', except(1)],
  ['the form with a query', 'https://other.example/r/djjrx4?a=1', except(1)],
  ['the form with a trailing slash', 'https://forms.example/r/djjrx4/', ALL],
  ['the form path in other case', 'https://forms.example/R/djjrx4', ALL],
  ['another page of the site', 'https://site.example/about.php', ALL],
  ['malformed percent-encoding', 'https://site.example/%zz#services', NONE],
  ['a malformed host', 'https://si te.example/', NONE],
  ['a port out of range', 'https://site.example:99999/', NONE],
];

describe('section decision', () => {
  it.each(cases)('on %s', (_shown, current, expected) => {
    expect([0, 1, 2, 3, 4].map((index) => sectionTarget(index, current, site))).toEqual(expected);
  });

  it('gives any index outside the table the contact rule', () => {
    for (const index of [5, -1, 1.5]) {
      expect(sectionTarget(index, HOME, site)).toBe(FOOTER);
      expect(sectionTarget(index, FOOTER, site)).toBeUndefined();
    }
  });

  it('joins the suffix to the base address as plain text', () => {
    const odd = { ...site, baseUrl: 'https://site.example/shop%20a' };
    expect(sectionTarget(0, undefined, odd)).toBe(
      'https://site.example/shop%20a/index.php#services',
    );
  });
});
