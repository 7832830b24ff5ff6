import { resolveBuildSettings } from './build-settings';
import { PAGE_FEATURES } from './page-features';
import { POLICY_BLANKS, dataSafetyAnswers, privacyFacts, privacyReport } from './privacy-report';

const ADDRESSES = {
  DORNAVEL_BASE_URL: 'https://www.shop.example',
  DORNAVEL_CONTACT_FORM_URL: 'https://forms.example/r/AbC12',
};
const facts = (env: Record<string, string> = {}) =>
  privacyFacts(resolveBuildSettings({ ...ADDRESSES, ...env }));
const UNSET = facts();
type Facts = typeof UNSET;
/** What `env` adds to the facts of a build with the optional settings unset. */
const added = (env: Record<string, string>) => {
  const found = facts(env);
  return Object.fromEntries(
    (Object.keys(found) as (keyof Facts)[]).map((key) => [
      key,
      (found[key] as unknown[]).filter(
        (entry) =>
          !(UNSET[key] as unknown[]).some((had) => JSON.stringify(had) === JSON.stringify(entry)),
      ),
    ]),
  ) as Facts;
};

describe('npm run privacy’s facts cover every setting', () => {
  // Each page feature adds what pages may reach with it, under its own name.
  it.each(PAGE_FEATURES)('%s says what a page may reach with it', (feature) => {
    const more = added({ DORNAVEL_PAGE_FEATURES: feature });
    expect(more.features).toHaveLength(1);
    expect(more.features[0]).toMatch(new RegExp(`^${feature}: `));
  });

  it.each<[string, Record<string, string>, Partial<Record<keyof Facts, RegExp[]>>]>([
    [
      'downloads: the files in the cache, in the policy too',
      { DORNAVEL_PAGE_FEATURES: 'downloads' },
      { stored: [/app's cache/], policy: [/حافظهٔ نهان/] },
    ],
    [
      'location: the permissions, and what the company declares',
      { DORNAVEL_PAGE_FEATURES: 'location' },
      {
        // The form's origin is on another domain: not trusted with the position.
        features: [/^location: .* to the pages of https:\/\/www\.shop\.example alone/],
        permissions: [/ACCESS_COARSE_LOCATION/, /ACCESS_FINE_LOCATION/],
        company: [/^Location/],
        policy: [/موقعیت/],
      },
    ],
    [
      'share: the share sheet, in the policy',
      { DORNAVEL_PAGE_FEATURES: 'share' },
      { policy: [/اشتراک‌گذاری/] },
    ],
    [
      'links to other apps, by scheme',
      { DORNAVEL_EXTERNAL_SCHEMES: 'mailto,whatsapp' },
      { features: [/mailto, whatsapp/], policy: [/mailto، whatsapp/] },
    ],
    [
      'company links: what Android fetches from their hosts',
      { DORNAVEL_APP_LINK_HOSTS: 'www.shop.example' },
      { sent: [/assetlinks\.json from www\.shop\.example/], features: [/open the app/] },
    ],
    [
      'sites kept in the app: the others go to the browser',
      { DORNAVEL_APP_HOSTS: '*.shop.example' },
      { sent: [/\*\.shop\.example, www\.shop\.example, forms\.example/], policy: [/مرورگر/] },
    ],
  ])('%s', (_case, env, expected) => {
    const more = added(env);
    for (const [key, patterns] of Object.entries(expected) as [keyof Facts, RegExp[]][]) {
      expect(more[key]).toHaveLength(patterns.length);
      patterns.forEach((pattern, i) => expect(String(more[key][i])).toMatch(pattern));
    }
  });
});

describe('the reachability check’s hosts', () => {
  it.each([
    [
      'unset: the site’s and the form’s hosts, each named for what it is',
      {},
      "www.shop.example (the company's site), forms.example (the contact form's host).",
    ],
    [
      'a probe elsewhere: named as it is',
      { DORNAVEL_PROBE_URL_3: 'https://probe.other.example/products/1' },
      "www.shop.example (the company's site), probe.other.example.",
    ],
  ])('%s', (_case, env, hosts) => {
    const line = facts(env).sent.find((entry) => entry.startsWith('The reachability check'));
    expect(line).toContain(`Its hosts: ${hosts}`);
  });

  // React Native's fetch shares the web view's cookie store: the probe is not without data.
  it('says that the check carries the cookies the web view holds for its hosts', () => {
    const { sent, policy } = facts();
    expect(sent.find((entry) => entry.startsWith('The reachability check'))).toMatch(/cookies/);
    expect(policy.find((entry) => entry.includes('اینترنت در دسترس'))).toMatch(/کوکی/);
  });
});

describe('the Data safety answers and the policy', () => {
  it('answers no for the shell, and leaves the site’s data to the company', () => {
    const [collects] = dataSafetyAnswers(
      facts({ DORNAVEL_PAGE_FEATURES: PAGE_FEATURES.join(',') }),
    );
    expect(collects).toContain("The shell alone: no: it sends nothing of the user's.");
  });

  it('answers yes with push: its token is Device or other IDs', () => {
    const settings = resolveBuildSettings(ADDRESSES);
    const push = { siteDomain: 'shop.example', origins: ['https://www.shop.example'] };
    const withPush = privacyFacts({ ...settings, push });
    expect(withPush.collected.map(({ type }) => type)).toEqual(['Device or other IDs']);
    expect(dataSafetyAnswers(withPush)[0]).toContain('The shell alone: yes: Device or other IDs (');
    expect(withPush.features.at(-1)).toContain('to the pages of https://www.shop.example');
    expect(withPush.permissions.at(-1)).toMatch(/^android\.permission\.POST_NOTIFICATIONS /);
  });

  // The policy ends saying nothing else leaves the device: what leaves it is all in it.
  it('tells the user in Persian of what the web view itself sends to Google', () => {
    expect(UNSET.sent.some((entry) => entry.includes('Safe Browsing'))).toBe(true);
    expect(UNSET.policy.some((entry) => entry.includes('Safe Browsing'))).toBe(true);
  });

  it('prints the policy for the title and the site, with its blanks named', () => {
    const settings = resolveBuildSettings({ ...ADDRESSES, DORNAVEL_TITLE: 'فروشگاه نمونه' });
    const report = privacyReport(settings, ['.env']);
    expect(report).toMatch(/^What the app itself does with data, for the settings of \.env:/);
    expect(report).toContain('سیاست حفظ حریم خصوصی اپلیکیشن «فروشگاه نمونه»');
    expect(report).toContain('https://www.shop.example را نشان می‌دهد');
    const named = report.split('\n').find((line) => line.startsWith('The privacy policy'));
    for (const blank of POLICY_BLANKS) expect(named).toContain(blank);
    expect(named).not.toContain('[[کاربرد موقعیت]]');
  });
});
