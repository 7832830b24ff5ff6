import { layoutSettings, SECTION_LAYOUTS, sectionUrls } from '../../test/section-layouts';
import { resolveBuildSettings } from '../../config/build-settings';
import { sectionTarget } from './section-decision';

const HOME = 'https://site.example';

// The form rule follows the form's address: each form's known answers hold
// for its own path, and the other form's path is just another page.
const FORMS: [string, string, string][] = [
  ['/r/djjrx4', 'https://forms.example/r/djjrx4?lang=fa', '/f/1'],
  ['/f/1', 'https://forms.example/f/1', '/r/djjrx4'],
];

/** What is shown, the URL reported for it, and the sections (by index) that load nothing then. */
type Case = [string, string | undefined, number[] | 'all'];

// Where each layout's pages differ in kind: anchors on one page, or a path,
// a query and an anchor of their own. Section 0 is services, 3 performance, 4 contact.
// prettier-ignore
const LAYOUT_CASES: Record<string, (formPath: string) => Case[]> = {
  default: () => [
    ['a fragment differing in case', 'https://site.example/index.php#Services', []],
    ['"footer" on another host and path', 'http://elsewhere.example/a/b?x#footer', [4]],
    ['a fragment on the bare host', 'https://site.example#services', [0]],
    ['a stray "%" before the fragment', 'https://site.example/%zz#services', [0]],
    ['index.php without a fragment', 'https://site.example/index.php', []],
  ],
  company: (formPath) => [
    ['services in lower-case %xx', 'https://site.example/%d8%ae%d8%af%d9%85%d8%a7%d8%aa', [0]],
    ['services with a query and a fragment', 'https://site.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA?p=2#top', [0]],
    ['services on another host', 'http://elsewhere.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA', [0]],
    ['services with a trailing slash', 'https://site.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA/', []],
    ['a stray "%" in the services page’s query', 'https://site.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA?off=50%', [0]],
    ['performance without its query', 'https://site.example/report.php', []],
    ['performance with another query', 'https://site.example/report.php?year=1404', []],
    ['performance with more in its query', 'https://site.example/report.php?year=1403&x=1', []],
    ['performance with a fragment', 'https://site.example/report.php?year=1403#chart', [3]],
    ['performance’s query in other %xx', 'https://site.example/report.php?%79ear=1403', [3]],
    ['"form" on another page', 'https://site.example/about.php#form', [4]],
    ['contact’s path without its fragment', 'https://site.example/contact-us', []],
    ['the form with contact’s fragment', `https://forms.example${formPath}#form`, [1, 4]],
  ],
};

describe.each(SECTION_LAYOUTS)('section decision in $name', (layout) => {
  describe.each(FORMS)('with the form at %s', (formPath, form, otherFormPath) => {
    const site = layoutSettings(layout, HOME, form);
    const ALL = sectionUrls(layout, site);
    const [services, , , performance, contact] = ALL;

    // prettier-ignore
    const cases: Case[] = [
      ['no page yet', undefined, [2]],
      ['the bare home page', 'https://site.example', [2]],
      ['the home page with a query only', 'https://site.example?utm=1', [2]],
      ['the home page with a trailing slash', 'https://site.example/', []],
      ['services', services, [0]],
      ['performance', performance, [3]],
      ['contact', contact, [4]],
      ['services elsewhere', HOME + layout.alsoShownAt[0], [0]],
      ['performance elsewhere', HOME + layout.alsoShownAt[1], [3]],
      ['contact elsewhere', HOME + layout.alsoShownAt[2], [4]],
      ['the form itself', form, [1]],
      ['the form on another host', `https://other.example${formPath}`, [1]],
      ['the form with a query', `https://other.example${formPath}?a=1`, [1]],
      ['the form with a trailing slash', `https://forms.example${formPath}/`, []],
      ['the form path in other case', `https://forms.example${formPath.toUpperCase()}`, []],
      ['the other form’s path', `https://forms.example${otherFormPath}`, []],
      ['another page of the site', 'https://site.example/about.php', []],
      ['a malformed host', 'https://si te.example/', 'all'],
      ['a port out of range', 'https://site.example:99999/', 'all'],
      ...LAYOUT_CASES[layout.id]!(formPath),
    ];

    it.each(cases)('on %s', (_shown, current, shown) => {
      expect([0, 1, 2, 3, 4].map((index) => sectionTarget(index, current, site))).toEqual(
        ALL.map((url, index) => (shown === 'all' || shown.includes(index) ? undefined : url)),
      );
    });

    it('gives any index outside the table the contact rule', () => {
      for (const index of [5, -1, 1.5]) {
        expect(sectionTarget(index, HOME, site)).toBe(contact);
        expect(sectionTarget(index, contact, site)).toBeUndefined();
      }
    });

    it('joins the page to the base address as plain text', () => {
      const odd = { ...site, baseUrl: 'https://site.example/shop%20a' };
      expect(sectionTarget(0, undefined, odd)).toBe(
        `https://site.example/shop%20a${layout.pages[0]}`,
      );
    });
  });
});

// Which addresses show a section's page, by what its setting says: one with a
// fragment wherever that fragment is, one without on its path, and with its
// query if it has one. `shown` lists the addresses that show it; `not`, some that do not.
// prettier-ignore
const SHOWN_BY: [entry: string, shown: string[], not: string[]][] = [
  ['/index.php#services',
    ['https://site.example/index.php#services', 'https://other.example/a?x=1#services', 'https://site.example#services'],
    ['https://site.example/index.php', 'https://site.example/index.php#Services', 'https://site.example/index.php#services-2']],
  ['/services',
    ['https://site.example/services', 'https://site.example/services?page=2', 'https://site.example/services#top', 'https://other.example/services'],
    ['https://site.example/services/', 'https://site.example/Services', 'https://site.example/services.php', 'https://site.example/']],
  ['/index.php?page=report',
    ['https://site.example/index.php?page=report', 'https://site.example/index.php?page=report#chart', 'https://site.example/index.php?page=%72eport'],
    ['https://site.example/index.php', 'https://site.example/index.php?page=report&year=1403', 'https://site.example/index.php?page=Report', 'https://site.example/?page=report']],
  ['/خدمات',
    ['https://site.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA', 'https://site.example/%d8%ae%d8%af%d9%85%d8%a7%d8%aa?x=1'],
    ['https://site.example/%D8%AE', 'https://site.example/#%D8%AE%D8%AF%D9%85%D8%A7%D8%AA']],
  ['/?lang=fa',
    ['https://site.example/?lang=fa', 'https://site.example/?lang=fa#top'],
    ['https://site.example/', 'https://site.example?lang=fa', 'https://site.example/?lang=en']],
  ['/#top',
    ['https://site.example/#top', 'https://site.example/about.php#top'],
    ['https://site.example/']],
];

describe.each(SHOWN_BY)('the services page set to %j', (entry, shown, not) => {
  const site = resolveBuildSettings({
    DORNAVEL_BASE_URL: HOME,
    DORNAVEL_CONTACT_FORM_URL: 'https://forms.example/r/djjrx4',
    DORNAVEL_SERVICES_PAGE: entry,
  });
  const page = HOME + site.sectionPages.services;

  it.each(shown)('is shown at %s', (current) => {
    expect(sectionTarget(0, current, site)).toBeUndefined();
  });

  it.each(not)('is loaded from %s', (current) => {
    expect(sectionTarget(0, current, site)).toBe(page);
  });
});

describe('the form rule', () => {
  it.each([
    'https://forms.example/f/%D9%81%D8%B1%D9%85',
    'https://forms.example/f/%d9%81%d8%b1%d9%85',
    'https://forms.example/f/فرم',
  ])('reads both paths in one normal form, the form at %s', (form) => {
    const site = resolveBuildSettings({
      DORNAVEL_BASE_URL: HOME,
      DORNAVEL_CONTACT_FORM_URL: form,
    });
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
