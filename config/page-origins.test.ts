import { DEVICE_FEATURES, PAGE_FEATURES } from './page-features';
import { resolveBuildSettings } from './build-settings';

const EVERY_FEATURE = PAGE_FEATURES.join(',');
const originsOf = (env: Record<string, string>) =>
  resolveBuildSettings({ DORNAVEL_PAGE_FEATURES: EVERY_FEATURE, ...env }).pageOrigins;

describe('the origins each page feature is open to', () => {
  it.each([
    [
      'a form on a shared form service: the device features the site’s alone',
      'https://www.acme.ir',
      'https://survey.porsline.ir/s/AbC12',
      ['https://www.acme.ir'],
      ['https://www.acme.ir', 'https://survey.porsline.ir'],
    ],
    [
      'a form on the site’s own domain: both, for every feature',
      'https://www.acme.ir',
      'https://form.acme.ir:8443/r/djjrx4',
      ['https://www.acme.ir', 'https://form.acme.ir:8443'],
      ['https://www.acme.ir', 'https://form.acme.ir:8443'],
    ],
    [
      'a form on the site’s own origin: one origin once',
      'https://Shop.example',
      'https://shop.example:443/r/djjrx4',
      ['https://shop.example'],
      ['https://shop.example'],
    ],
    [
      // Private suffixes count: another customer of a hosting service is not the site.
      'a form on a neighbour under a private suffix',
      'https://acme.github.io',
      'https://forms.github.io/r/1',
      ['https://acme.github.io'],
      ['https://acme.github.io', 'https://forms.github.io'],
    ],
    [
      'a Persian domain, in its xn-- form',
      'https://www.شرکت-نمونه.ir',
      'https://فرم.شرکت-نمونه.ir/r/1',
      ['https://www.xn----4mcul2gfbih97g.ir', 'https://xn--wgb5an.xn----4mcul2gfbih97g.ir'],
      ['https://www.xn----4mcul2gfbih97g.ir', 'https://xn--wgb5an.xn----4mcul2gfbih97g.ir'],
    ],
    [
      'another loopback host: not the site',
      'http://127.0.0.1:8080',
      'http://127.0.0.2:8080/r/1',
      ['http://127.0.0.1:8080'],
      ['http://127.0.0.1:8080', 'http://127.0.0.2:8080'],
    ],
  ])('%s', (_, base, form, device, shaping) => {
    const origins = originsOf({ DORNAVEL_BASE_URL: base, DORNAVEL_CONTACT_FORM_URL: form });
    for (const feature of PAGE_FEATURES) {
      const expected = DEVICE_FEATURES.includes(feature) ? device : shaping;
      const https =
        feature === 'location' ? expected.filter((o) => o.startsWith('https:')) : expected;
      expect([feature, origins[feature]]).toEqual([feature, https]);
    }
  });

  it('names only the features the build lists, and none when it lists none', () => {
    const addresses = {
      DORNAVEL_BASE_URL: 'https://www.acme.ir',
      DORNAVEL_CONTACT_FORM_URL: 'https://survey.porsline.ir/s/AbC12',
    };
    expect(originsOf({ ...addresses, DORNAVEL_PAGE_FEATURES: 'share,fullscreen' })).toEqual({
      share: ['https://www.acme.ir'],
      fullscreen: ['https://www.acme.ir', 'https://survey.porsline.ir'],
    });
    expect(resolveBuildSettings(addresses).pageOrigins).toEqual({});
  });
});

describe('the origins a build adds', () => {
  const ADDRESSES = {
    DORNAVEL_BASE_URL: 'https://www.acme.ir',
    DORNAVEL_CONTACT_FORM_URL: 'https://survey.porsline.ir/s/AbC12',
  };
  const read = (env: Record<string, string>) => originsOf({ ...ADDRESSES, ...env });

  it('opens every feature to them, as written by the web view, without repeats', () => {
    const origins = read({
      DORNAVEL_PAGE_ORIGINS:
        ' https://Shop.Acme.ir:443 ,,https://فروشگاه.ir:8443,https://shop.acme.ir',
    });
    const listed = ['https://shop.acme.ir', 'https://xn--mgbtj4c7ad63e.ir:8443'];
    expect(origins.share).toEqual(['https://www.acme.ir', ...listed]);
    expect(origins.location).toEqual(['https://www.acme.ir', ...listed]);
    expect(origins['pull-to-refresh']).toEqual([
      'https://www.acme.ir',
      'https://survey.porsline.ir',
      ...listed,
    ]);
  });

  it('takes them when the app keeps their hosts', () => {
    const origins = read({
      DORNAVEL_APP_HOSTS: '*.acme.ir',
      DORNAVEL_PAGE_ORIGINS: 'https://shop.acme.ir,https://survey.porsline.ir',
    });
    // The form's host is kept whatever the list says.
    expect(origins.downloads).toEqual([
      'https://www.acme.ir',
      'https://shop.acme.ir',
      'https://survey.porsline.ir',
    ]);
  });

  it.each([
    ['http://shop.acme.ir', 'is not an https origin'],
    ['http://127.0.0.1:8080', 'is not an https origin'],
    ['shop.acme.ir', 'is not an https origin'],
    ['https://shop.acme.ir/', 'must have no path and no trailing slash'],
    ['https://shop.acme.ir/fa', 'must have no path and no trailing slash'],
    ['https://shop.acme.ir?x=1', 'must not have a query'],
    ['https://user@shop.acme.ir', 'must not hold user information'],
    ['https://', 'is not an absolute URL'],
    ['https://ir', 'is a public suffix ("ir")'],
    ['https://co.ir', 'is a public suffix ("co.ir")'],
    ['https://github.io', 'is a public suffix ("github.io")'],
    ['https://xn--zz.ir', 'has a host that is not a domain name that IDNA'],
    ['https://*.acme.ir', 'names a pattern ("*.acme.ir"), which no page\'s origin is'],
  ])('refuses %j, naming the variable and the reason', (entry, reason) => {
    expect(() => read({ DORNAVEL_PAGE_ORIGINS: `https://shop.acme.ir,${entry}` })).toThrow(
      `DORNAVEL_PAGE_ORIGINS lists "${entry}", which ${reason}`,
    );
  });

  it('refuses an origin whose host the app does not keep, naming both settings', () => {
    expect(() =>
      read({
        DORNAVEL_APP_HOSTS: '*.acme.ir',
        DORNAVEL_PAGE_ORIGINS: 'https://shop.acme.ir,https://acme.ir,https://pay.example',
      }),
    ).toThrow(
      /DORNAVEL_PAGE_ORIGINS lists "https:\/\/acme.ir", which names a host that DORNAVEL_APP_HOSTS does not list \("acme.ir"\)[^\n]*\n\s+DORNAVEL_PAGE_ORIGINS lists "https:\/\/pay.example", which names a host that DORNAVEL_APP_HOSTS does not list/,
    );
  });
});
