import { type SiteAddresses, sectionTarget } from './section-decision';

const SERVICES = 'https://site.example/index.php#services';
const PROMIC = 'https://site.example/index.php#promic';
const FOOTER = 'https://site.example/index.php#footer';
const HOME = 'https://site.example';

// The form rule follows the form's address: each form's known answers hold
// for its own path, and the other form's path is just another page.
const FORMS: [string, string, string][] = [
  ['/r/djjrx4', 'https://forms.example/r/djjrx4?lang=fa', '/f/1'],
  ['/f/1', 'https://forms.example/f/1', '/r/djjrx4'],
];

describe.each(FORMS)('section decision, with the form at %s', (formPath, form, otherFormPath) => {
  const site: SiteAddresses = { baseUrl: HOME, contactFormUrl: form };
  const ALL = [SERVICES, site.contactFormUrl, HOME, PROMIC, FOOTER];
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
    ['the form itself', site.contactFormUrl, except(1)],
    ['the form on another host', `https://other.example${formPath}`, except(1)],
    ['the form with a query', `https://other.example${formPath}?a=1`, except(1)],
    ['the form with a trailing slash', `https://forms.example${formPath}/`, ALL],
    ['the form path in other case', `https://forms.example${formPath.toUpperCase()}`, ALL],
    ['the other form’s path', `https://forms.example${otherFormPath}`, ALL],
    ['another page of the site', 'https://site.example/about.php', ALL],
    ['a stray "%" before the fragment', 'https://site.example/%zz#services', except(0)],
    ['a malformed host', 'https://si te.example/', NONE],
    ['a port out of range', 'https://site.example:99999/', NONE],
  ];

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

describe('the form rule', () => {
  it('reads both paths in one normal form', () => {
    const site = { baseUrl: HOME, contactFormUrl: 'https://forms.example/f/%D9%81%D8%B1%D9%85' };
    for (const current of [
      'https://forms.example/f/%d9%81%d8%b1%d9%85',
      'https://forms.example/f/%d9%81%d8%b1%d9%85?off=50%',
      'https://forms.example/f/%D9%81%D8%B1%D9%85#%',
    ]) {
      expect(sectionTarget(1, current, site)).toBeUndefined();
    }
    expect(sectionTarget(1, 'https://forms.example/f/%D9%81', site)).toBe(site.contactFormUrl);
  });
});
