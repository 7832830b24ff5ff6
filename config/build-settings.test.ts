import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FakeBrowserTab } from '../src/platform/browser-tab/fake-browser-tab';
import { FakeExternalLauncher } from '../src/platform/external-launcher/fake-external-launcher';
import { createNavigationRequestHandler } from '../src/web/navigation-request';
import { UPLOAD_KEY_PROPERTIES } from '../plugins/with-release-signing';
import {
  KNOWN_NAMES,
  RELEASE_ENV,
  SETTING_ENV,
  SETTING_NAMES,
  resolveAndroidRelease,
  resolveBuild,
  resolveBuildSettings,
} from './build-settings';

const ADDRESSES = {
  DORNAVEL_BASE_URL: 'https://shop.example',
  DORNAVEL_CONTACT_FORM_URL: 'https://forms.example:8443/r/djjrx4?lang=fa',
};

describe('build settings', () => {
  it('probes the company’s own hosts unless told otherwise', () => {
    expect(resolveBuildSettings(ADDRESSES)).toEqual({
      title: 'dornavel',
      baseUrl: 'https://shop.example',
      contactFormUrl: 'https://forms.example:8443/r/djjrx4?lang=fa',
      probeEndpoints: [
        'https://shop.example/api/movies/1',
        'https://shop.example/albums/1',
        'https://forms.example:8443/products/1',
      ],
      externalSchemes: [],
      appHosts: [],
      appLinkHosts: [],
      loadErrorNotice: false,
      loadProgress: false,
      pageFeatures: [],
      pageOrigins: {},
      sectionPages: {
        services: '/index.php#services',
        performance: '/index.php#promic',
        contact: '/index.php#footer',
      },
    });
  });

  it('takes a deployer’s values, http only on loopback', () => {
    const settings = resolveBuildSettings({
      DORNAVEL_BASE_URL: 'http://127.0.0.1:8080',
      DORNAVEL_CONTACT_FORM_URL: 'http://[::1]:9/r/djjrx4',
      DORNAVEL_PROBE_URL_1: 'http://localhost:9/api/movies/1',
      DORNAVEL_PROBE_URL_3: 'https://probe.example/products/1',
    });
    expect(settings.baseUrl).toBe('http://127.0.0.1:8080');
    expect(settings.probeEndpoints).toEqual([
      'http://localhost:9/api/movies/1',
      'http://127.0.0.1:8080/albums/1',
      'https://probe.example/products/1',
    ]);
  });

  it.each([
    [{}, 'DORNAVEL_BASE_URL and DORNAVEL_CONTACT_FORM_URL are not set'],
    [{ DORNAVEL_BASE_URL: 'https://shop.example' }, 'DORNAVEL_CONTACT_FORM_URL is not set'],
    [
      { DORNAVEL_CONTACT_FORM_URL: 'https://forms.example/r/djjrx4' },
      'DORNAVEL_BASE_URL is not set',
    ],
  ])('has no placeholder for a missing address: %j', (env, message) => {
    expect(() => resolveBuildSettings(env)).toThrow(message);
  });

  it.each([
    ['DORNAVEL_BASE_URL', 'https://site.example/', 'no path and no trailing slash'],
    ['DORNAVEL_BASE_URL', 'https://site.example/home', 'no path and no trailing slash'],
    ['DORNAVEL_BASE_URL', 'site.example', 'not an absolute URL'],
    ['DORNAVEL_BASE_URL', 'http://site.example', 'must use https'],
    ['DORNAVEL_BASE_URL', 'ftp://site.example', 'must use https'],
    ['DORNAVEL_BASE_URL', 'https://site.example?x=1', 'must not have a query'],
    ['DORNAVEL_BASE_URL', 'https://site.example#top', 'must not have a fragment'],
    ['DORNAVEL_BASE_URL', 'https://user:pw@site.example', 'must not hold user information'],
    ['DORNAVEL_BASE_URL', ' https://site.example', 'not an absolute URL'],
    ['DORNAVEL_CONTACT_FORM_URL', 'https://forms.example/r/djjrx4?a=$b', 'must not contain'],
    ['DORNAVEL_CONTACT_FORM_URL', "https://forms.example/r/djjrx4?a='", 'must not contain'],
    ['DORNAVEL_PROBE_URL_1', 'https://probe.example/albums/1', 'exactly the path "/api/movies/1"'],
    ['DORNAVEL_PROBE_URL_3', 'http://probe.example/products/1', 'must use https'],
  ])('rejects %s = %j', (name, value, problem) => {
    expect(() => resolveBuildSettings({ ...ADDRESSES, [name]: value })).toThrow(
      new RegExp(`${name} [^\\n]*${escape(problem)}[^\\n]*: "${escape(value)}"`),
    );
  });

  it('names every bad setting at once', () => {
    expect(() =>
      resolveBuildSettings({ ...ADDRESSES, DORNAVEL_BASE_URL: 'x', DORNAVEL_PROBE_URL_2: 'y' }),
    ).toThrow(/DORNAVEL_BASE_URL[^\n]*"x"\n\s+DORNAVEL_PROBE_URL_2[^\n]*"y"/);
  });
});

describe('the contact form’s address', () => {
  const formOf = (value: string) =>
    resolveBuildSettings({ ...ADDRESSES, DORNAVEL_CONTACT_FORM_URL: value }).contactFormUrl;

  it.each([
    'https://forms.acme-co.example/f/1',
    'https://forms.example/r/djjrx4/',
    'https://forms.example/r/DJJRX4?lang=fa&from=app',
    'https://forms.example/f/%D9%81%D8%B1%D9%85',
    'https://forms.example/f/a%2Eb/~x',
    'http://127.0.0.1:8080/r/djjrx4',
    // The engine leaves escapes as they are, and the bar reads them in normal form.
    'https://forms.example/f/%d9%81',
    'https://forms.example/f/%7E',
  ])('takes %j as it stands', (value) => {
    expect(formOf(value)).toBe(value);
  });

  // As a section's page is, and as Chromium writes it.
  it.each([
    ['https://form.acme.ir/تماس', 'https://form.acme.ir/%D8%AA%D9%85%D8%A7%D8%B3'],
    ['https://forms.example/r/1?q=تماس', 'https://forms.example/r/1?q=%D8%AA%D9%85%D8%A7%D8%B3'],
    [
      'https://فرم.example/فرم/تماس?from=app&q=سلام',
      'https://xn--wgb5an.example/%D9%81%D8%B1%D9%85/%D8%AA%D9%85%D8%A7%D8%B3?from=app&q=%D8%B3%D9%84%D8%A7%D9%85',
    ],
    ['https://forms.example/f/a b?q=a b', 'https://forms.example/f/a%20b?q=a%20b'],
    ['https://forms.example:443/f/1', 'https://forms.example/f/1'],
  ])('takes %j with its Unicode path and query written as the engine writes them', (value, url) => {
    expect(formOf(value)).toBe(url);
  });

  const PATH_NEEDED = 'a path other than "" and "/"';
  const DOTS = 'no "." or ".." segments';
  it.each([
    ['https://forms.example', PATH_NEEDED],
    ['https://forms.example/', PATH_NEEDED],
    ['https://forms.example/?f=1', PATH_NEEDED],
    ['https://forms.example/f/./1', DOTS],
    ['https://forms.example/f/1/..', DOTS],
    ['https://forms.example/%2e/f/1', DOTS],
    ['https://forms.example/f/.%2E/1', DOTS],
    ['https://forms.example/فرم/../1', DOTS],
    ['https://forms.example/f/\t1', 'must hold no control characters'],
    ['http://forms.example/f/1', 'must use https'],
    ['https://forms.example/f/1#top', 'must not have a fragment'],
  ])('refuses %j: %s', (value, problem) => {
    expect(() => formOf(value)).toThrow(
      new RegExp(`DORNAVEL_CONTACT_FORM_URL [^\\n]*${escape(problem)}[^\\n]*: "${escape(value)}"`),
    );
  });
});

describe('the schemes handed to other apps', () => {
  const schemesOf = (value: string | undefined) =>
    resolveBuildSettings({ ...ADDRESSES, DORNAVEL_EXTERNAL_SCHEMES: value }).externalSchemes;

  it.each([
    [undefined, []],
    ['', []],
    [' , ,', []],
    ['mailto', ['mailto']],
    ['mailto, SMS ,,WhatsApp,tg,', ['mailto', 'sms', 'whatsapp', 'tg']],
    ['mailto,MailTo', ['mailto']],
    ['x-shop.app+2', ['x-shop.app+2']],
    // Handed on anyway, so listing it changes nothing.
    ['tel,TEL', []],
  ])('reads %j as %j', (value, schemes) => {
    expect(schemesOf(value)).toEqual(schemes);
  });

  const KEPT = 'a scheme the web view keeps to itself';
  const NOT_A_NAME = 'not a scheme name';
  it.each([
    ...['http', 'https', 'about', 'data', 'blob', 'javascript', 'file'].map((s) => [s, s, KEPT]),
    ['mailto,HTTPS', 'HTTPS', KEPT],
    ['intent', 'intent', "Android's intent-URI parsing and its browser fallback URL"],
    ['mailto:', 'mailto:', NOT_A_NAME],
    ['mail to', 'mail to', NOT_A_NAME],
    ['1mail', '1mail', NOT_A_NAME],
    ['mail_to', 'mail_to', NOT_A_NAME],
    // The Kelvin sign, which lower-cases to an ASCII "k".
    ['\u212Aml', '\u212Aml', NOT_A_NAME],
  ])('refuses %j, naming %j', (value, entry, problem) => {
    expect(() => schemesOf(value)).toThrow(
      new RegExp(`DORNAVEL_EXTERNAL_SCHEMES [^\\n]*${escape(problem)}[^\\n]*: "${escape(entry)}"`),
    );
  });

  it('names every refused entry, with the other bad settings', () => {
    expect(() =>
      resolveBuildSettings({
        ...ADDRESSES,
        DORNAVEL_BASE_URL: 'x',
        DORNAVEL_EXTERNAL_SCHEMES: 'sms,data,intent',
      }),
    ).toThrow(
      /DORNAVEL_BASE_URL[^\n]*"x"\n\s+DORNAVEL_EXTERNAL[^\n]*"data"\n\s+DORNAVEL_EXTERNAL[^\n]*"intent"$/,
    );
  });
});

describe('what pages may do beyond the plain web view', () => {
  const featuresOf = (value: string | undefined) =>
    resolveBuildSettings({ ...ADDRESSES, DORNAVEL_PAGE_FEATURES: value }).pageFeatures;

  it.each([
    [undefined, []],
    [' , ,', []],
    ['share', ['share']],
    [
      'location, Pull-To-Refresh,,downloads,SHARE,fullscreen,share',
      ['location', 'pull-to-refresh', 'downloads', 'share', 'fullscreen'],
    ],
  ])('reads %j as %j', (value, features) => {
    expect(featuresOf(value)).toEqual(features);
  });

  it('names every entry that is not a feature, with the other bad settings', () => {
    expect(() =>
      resolveBuildSettings({
        ...ADDRESSES,
        DORNAVEL_BASE_URL: 'x',
        DORNAVEL_PAGE_FEATURES: 'share,download,pull to refresh',
      }),
    ).toThrow(
      /DORNAVEL_BASE_URL[^\n]*"x"\n\s+DORNAVEL_PAGE_FEATURES lists what is not one of downloads, fullscreen, pull-to-refresh, share, location: "download"\n\s+DORNAVEL_PAGE_FEATURES[^\n]*: "pull to refresh"$/,
    );
  });
});

describe('Android release identity', () => {
  it('defaults to the app’s id and the package version, leaving the code to the build', () => {
    expect(resolveAndroidRelease({}, '1.4.0')).toEqual({
      slug: 'dornavel',
      applicationId: 'com.dornavel.app',
      versionCode: undefined,
      versionName: '1.4.0',
    });
  });

  it.each([
    [{ DORNAVEL_VERSION_CODE: '1' }, { versionCode: 1 }],
    [{ DORNAVEL_VERSION_CODE: '2100000000' }, { versionCode: 2100000000 }],
    [{ DORNAVEL_VERSION_NAME: '2.0.1-rc.1+build_7' }, { versionName: '2.0.1-rc.1+build_7' }],
    [{ DORNAVEL_VERSION_NAME: 'v'.repeat(100) }, { versionName: 'v'.repeat(100) }],
    [{ DORNAVEL_APPLICATION_ID: 'ir.shop_1.App' }, { applicationId: 'ir.shop_1.App' }],
    // Keywords are lower case; contextual and soft ones are names.
    [{ DORNAVEL_APPLICATION_ID: 'com.acme.New' }, { applicationId: 'com.acme.New' }],
    [{ DORNAVEL_APPLICATION_ID: 'com.record.value' }, { applicationId: 'com.record.value' }],
    [{ DORNAVEL_APPLICATION_ID: 'ir.newshop.app' }, { applicationId: 'ir.newshop.app' }],
    [{ DORNAVEL_SLUG: 'Acme-shop_2' }, { slug: 'Acme-shop_2' }],
  ])('takes %j', (env, expected) => {
    expect(resolveAndroidRelease(env, '1.0.0')).toMatchObject(expected);
  });

  it.each([
    ['DORNAVEL_VERSION_CODE', '0', 'from 1 to 2100000000'],
    ['DORNAVEL_VERSION_CODE', '2100000001', 'from 1 to 2100000000'],
    ['DORNAVEL_VERSION_CODE', '12345678901', 'from 1 to 2100000000'],
    ['DORNAVEL_VERSION_CODE', '07', 'from 1 to 2100000000'],
    ['DORNAVEL_VERSION_CODE', '1.5', 'from 1 to 2100000000'],
    ['DORNAVEL_VERSION_CODE', ' 3', 'from 1 to 2100000000'],
    ['DORNAVEL_VERSION_NAME', '1.0"; evil "', 'letters, digits'],
    ['DORNAVEL_VERSION_NAME', '1.0.${rootDir}', 'letters, digits'],
    ['DORNAVEL_VERSION_NAME', "1.0'", 'letters, digits'],
    ['DORNAVEL_VERSION_NAME', '1.0 beta', 'letters, digits'],
    ['DORNAVEL_VERSION_NAME', 'v'.repeat(101), 'letters, digits'],
    ['DORNAVEL_APPLICATION_ID', "com.shop'\nevil", 'dot-separated names'],
    ['DORNAVEL_APPLICATION_ID', 'com.$shop', 'dot-separated names'],
    ['DORNAVEL_APPLICATION_ID', 'shop', 'dot-separated names'],
    ['DORNAVEL_APPLICATION_ID', 'com.1shop', 'dot-separated names'],
    // Java's words, Kotlin's hard keywords, and both; the segment is named.
    ['DORNAVEL_APPLICATION_ID', 'com.acme.new', 'keyword as a segment; it has "new" (Java)'],
    ['DORNAVEL_APPLICATION_ID', 'com.acme.fun', 'it has "fun" (Kotlin)'],
    ['DORNAVEL_APPLICATION_ID', 'com.example.class', 'it has "class" (Java and Kotlin)'],
    ['DORNAVEL_APPLICATION_ID', 'in.acme.app', 'it has "in" (Kotlin)'],
    [
      'DORNAVEL_APPLICATION_ID',
      'com.true.typealias',
      'it has "true" (Java and Kotlin), "typealias"',
    ],
    ['DORNAVEL_APPLICATION_ID', 'org.goto.shop', 'it has "goto" (Java)'],
    ['DORNAVEL_SLUG', 'acme shop', 'letters, digits, "_" or "-"'],
    ['DORNAVEL_SLUG', 'acme.shop', 'letters, digits, "_" or "-"'],
    ['DORNAVEL_SLUG', 'آکمه', 'letters, digits, "_" or "-"'],
    ['DORNAVEL_SLUG', "acme'", 'letters, digits, "_" or "-"'],
  ])('rejects %s = %j', (name, value, problem) => {
    expect(() => resolveAndroidRelease({ [name]: value }, '1.0.0')).toThrow(
      new RegExp(`${name} [^\\n]*${escape(problem)}[^\\n]*: "${escape(value)}"`),
    );
  });

  it('says when the package version is what it rejects', () => {
    expect(() => resolveAndroidRelease({}, '1.0.0$x')).toThrow(
      /DORNAVEL_VERSION_NAME \(unset, so package\.json's version\) [^\n]*: "1\.0\.0\$x"/,
    );
  });
});

describe('the ABIs a build keeps', () => {
  const abisOf = (value: string | undefined) =>
    resolveAndroidRelease({ DORNAVEL_ANDROID_ABIS: value }, '1.0.0').abis;

  it.each([
    [undefined, undefined],
    ['', undefined],
    [' , ', undefined],
    ['arm64-v8a', ['arm64-v8a']],
    // In React Native's order, whatever the list's.
    [' arm64-v8a, armeabi-v7a,', ['armeabi-v7a', 'arm64-v8a']],
    ['x86_64,arm64-v8a,x86_64', ['arm64-v8a', 'x86_64']],
    // All four is the template's own list.
    ['x86_64,x86,arm64-v8a,armeabi-v7a', undefined],
  ])('reads %j as %j', (value, abis) => {
    expect(abisOf(value)).toEqual(abis);
  });

  it.each([['arm64'], ['ARM64-V8A'], ['armeabi'], ['mips'], ['arm64-v8a;x86']])(
    'refuses %j, naming it',
    (entry) => {
      expect(() => abisOf(`armeabi-v7a,${entry}`)).toThrow(
        new RegExp(
          `DORNAVEL_ANDROID_ABIS [^\\n]*ABIs \\(armeabi-v7a, arm64-v8a, x86, x86_64\\): "${escape(entry)}"$`,
        ),
      );
    },
  );

  it('names a bad list with the other bad release settings', () => {
    expect(() =>
      resolveAndroidRelease({ DORNAVEL_VERSION_CODE: '0', DORNAVEL_ANDROID_ABIS: 'arm' }, '1.0.0'),
    ).toThrow(/DORNAVEL_VERSION_CODE[^\n]*"0"\n\s+DORNAVEL_ANDROID_ABIS[^\n]*"arm"$/);
  });
});

describe('the title', () => {
  const titleOf = (value: string) =>
    resolveBuildSettings({ ...ADDRESSES, DORNAVEL_TITLE: value }).title;
  // "فروشگاه‌ها", with a zero-width non-joiner keeping its suffix apart.
  const PERSIAN = 'فروشگاه\u200Cها';

  it.each([
    PERSIAN,
    `${PERSIAN} آکمه`,
    "Ali's Shop & Co.",
    '@acme',
    '\u{1F6D2}'.repeat(30), // 30 code points in 60 UTF-16 units
    'ب'.repeat(30),
  ])('takes %j', (title) => {
    expect(titleOf(title)).toBe(title);
  });

  it.each([
    ['a\u202Eb', 'bidirectional controls (it has U+202E)', 'a<U+202E>b'],
    ['a\u200Fb', 'bidirectional controls (it has U+200F)', 'a<U+200F>b'],
    ['a\u061Cb', 'bidirectional controls (it has U+061C)', 'a<U+061C>b'],
    ['a\u2067b', 'bidirectional controls (it has U+2067)', 'a<U+2067>b'],
    ['a\nb', 'control characters', 'a<U+000A>b'],
    ['a\u0007', 'control characters', 'a<U+0007>'],
    ['a\u0085b', 'control characters', 'a<U+0085>b'],
    ['ب'.repeat(31), 'at most 30 characters (Unicode code points; it has 31)', 'ب'.repeat(31)],
    ['\u{1F6D2}'.repeat(31), 'it has 31', '\u{1F6D2}'.repeat(31)],
    ['Shop $5', 'must not contain "$" or "\\"', 'Shop $5'],
    ['Shop\\n', 'must not contain "$" or "\\"', 'Shop\\n'],
    ['?shop', 'must not start with "?"', '?shop'],
    [' shop', 'must not start or end with a space', ' shop'],
    ['shop ', 'must not start or end with a space', 'shop '],
  ])('refuses %j', (title, problem, shown) => {
    expect(() => titleOf(title)).toThrow(
      new RegExp(`DORNAVEL_TITLE [^\\n]*${escape(problem)}[^\\n]*: "${escape(shown)}"`),
    );
  });
});

const ALL_SETTINGS = [...Object.values(SETTING_ENV), ...Object.values(RELEASE_ENV)].flatMap(
  (names): string[] => (typeof names === 'string' ? [names] : Object.values(names)),
);
const REQUIRED: string[] = [SETTING_ENV.baseUrl, SETTING_ENV.contactFormUrl];

describe('every setting', () => {
  it.each(ALL_SETTINGS.filter((name) => !REQUIRED.includes(name)))(
    'takes an empty %s as unset',
    (name) => {
      expect(resolveBuild({ ...ADDRESSES, [name]: '' }, '1.0.0')).toEqual(
        resolveBuild(ADDRESSES, '1.0.0'),
      );
    },
  );

  it.each(REQUIRED)('says an empty %s is not set', (name) => {
    expect(() => resolveBuild({ ...ADDRESSES, [name]: '' }, '1.0.0')).toThrow(`${name} is not set`);
  });

  it('is checked in one pass: the app’s and the release’s problems in one error', () => {
    expect(() =>
      resolveBuild({ DORNAVEL_VERSION_CODE: '0', DORNAVEL_TITLE: '?' }, '1.0.0'),
    ).toThrow(
      /^Invalid build settings:\n\s+DORNAVEL_BASE_URL and DORNAVEL_CONTACT_FORM_URL are not set[^\n]*\n\s+DORNAVEL_TITLE[^\n]*"\?"\n\s+DORNAVEL_VERSION_CODE[^\n]*"0"$/,
    );
  });

  const envExample = readFileSync(join(__dirname, '../.env.example'), 'utf8');
  it.each(ALL_SETTINGS)('is listed in .env.example: %s', (name) => {
    expect(envExample).toMatch(new RegExp(`^(# )?${name}=`, 'm'));
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('the site’s hosts and the page switches', () => {
  const read = (env: Record<string, string>) => resolveBuildSettings({ ...ADDRESSES, ...env });

  it('keeps the site’s own hosts and the app-link hosts in a set list', () => {
    const settings = read({
      DORNAVEL_APP_HOSTS: ' Pay.Example , *.Shaparak.ir,,pay.example',
      DORNAVEL_APP_LINK_HOSTS: 'links.example',
    });
    expect(settings.appHosts).toEqual([
      'pay.example',
      '*.shaparak.ir',
      'shop.example',
      'forms.example',
      'links.example',
    ]);
    expect(settings.appLinkHosts).toEqual(['links.example']);
  });

  it('leaves the list empty, so every page stays, when it is unset', () => {
    expect(read({ DORNAVEL_APP_LINK_HOSTS: 'links.example' }).appHosts).toEqual([]);
  });

  it.each([
    ['https://pay.example', 'a host name only: no scheme, port, path'],
    ['pay.example:443', 'a host name only: no scheme, port, path'],
    ['pay.example/checkout', 'a host name only: no scheme, port, path'],
    ['[::1]', 'a host name only: no scheme, port, path'],
    ['10.0.0.1', 'an IP address'],
    ['shop.0x7f', 'an IP address'],
    ['*', 'a bare "*"'],
    ['pay.*.example', '"*" only as a leading "*."'],
    ['**.example', '"*" only as a leading "*."'],
    ['-pay.example', 'not a host name'],
    ['pay..example', 'not a host name'],
    ['pay_1.example', 'not a host name'],
    ['pay.example..', 'not a host name'],
    ['xn--zz.ir', 'not a domain name that IDNA (UTS #46) can write'],
    ['XN--ZZ.ir', 'not a domain name that IDNA (UTS #46) can write'],
    // A zero-width non-joiner where no joining letters surround it.
    ['a\u200C.ir', 'not a domain name that IDNA (UTS #46) can write'],
    ['*.\u200D.ir', 'not a domain name that IDNA (UTS #46) can write'],
  ])('refuses the entry %j, naming it', (entry, reason) => {
    for (const name of ['DORNAVEL_APP_HOSTS', 'DORNAVEL_APP_LINK_HOSTS']) {
      expect(() => read({ [name]: `ok.example,${entry}` })).toThrow(
        `${name} lists "${entry}": ${reason}`,
      );
    }
  });

  it('refuses a set list that names no host', () => {
    expect(() => read({ DORNAVEL_APP_HOSTS: ' , ' })).toThrow(
      'DORNAVEL_APP_HOSTS lists no host: " , "',
    );
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('reads the switches set to %j', (value, on) => {
    const settings = read({ DORNAVEL_LOAD_ERROR_NOTICE: value, DORNAVEL_LOAD_PROGRESS: value });
    expect([settings.loadErrorNotice, settings.loadProgress]).toEqual([on, on]);
  });

  it.each(['On', 'yes', '1', 'true'])('refuses a switch set to %j', (value) => {
    expect(() => read({ DORNAVEL_LOAD_PROGRESS: value })).toThrow(
      `DORNAVEL_LOAD_PROGRESS must be "on" or "off" (or unset, which is off): "${value}"`,
    );
  });
});

// Hosts as Chromium and Android's web view write them, from the URL standard's IDNA.
const SHOP = 'www.xn----4mcul2gfbih97g.ir'; // www.شرکت-نمونه.ir
const FORMS = 'xn--wgb5an.xn----4mcul2gfbih97g.ir'; // فرم.شرکت-نمونه.ir
const PAY = 'xn--mgbglcj57b.example'; // پرداخت.example

describe('Persian domains, and hosts with a trailing dot', () => {
  const PERSIAN_ADDRESSES = {
    DORNAVEL_BASE_URL: 'https://www.شرکت-نمونه.ir',
    DORNAVEL_CONTACT_FORM_URL: 'https://فرم.شرکت-نمونه.ir/r/djjrx4?lang=fa',
  };

  it('builds with every address in the form the web view reports', () => {
    const settings = resolveBuildSettings({
      ...PERSIAN_ADDRESSES,
      DORNAVEL_PROBE_URL_3: 'https://Probe.شرکت-نمونه.IR./products/1',
      DORNAVEL_APP_HOSTS: 'پرداخت.example',
    });
    expect(settings).toMatchObject({
      baseUrl: `https://${SHOP}`,
      contactFormUrl: `https://${FORMS}/r/djjrx4?lang=fa`,
      probeEndpoints: [
        `https://${SHOP}/api/movies/1`,
        `https://${SHOP}/albums/1`,
        'https://probe.xn----4mcul2gfbih97g.ir/products/1',
      ],
      appHosts: [PAY, SHOP, FORMS],
    });
  });

  it.each([
    ['DORNAVEL_BASE_URL', 'https://www.company.example.', 'https://www.company.example'],
    ['DORNAVEL_BASE_URL', 'https://WWW.Company.Example.:8443', 'https://www.company.example:8443'],
    ['DORNAVEL_BASE_URL', `https://${SHOP.toUpperCase()}`, `https://${SHOP}`],
    [
      'DORNAVEL_CONTACT_FORM_URL',
      'https://forms.company.example./r/djjrx4',
      'https://forms.company.example/r/djjrx4',
    ],
    ['DORNAVEL_BASE_URL', 'http://localhost.:8080', 'http://localhost:8080'],
    ['DORNAVEL_BASE_URL', 'http://[::1]:8080', 'http://[::1]:8080'],
  ])('reads %s = %j as %j', (name, value, url) => {
    const settings = resolveBuildSettings({ ...ADDRESSES, [name]: value });
    expect(name === 'DORNAVEL_BASE_URL' ? settings.baseUrl : settings.contactFormUrl).toBe(url);
  });

  it('lists every host without its trailing dot, a Persian one in its xn-- form, once', () => {
    const settings = resolveBuildSettings({
      DORNAVEL_BASE_URL: 'https://shop.example.',
      DORNAVEL_CONTACT_FORM_URL: 'https://forms.example./r/djjrx4',
      DORNAVEL_APP_HOSTS: `پرداخت.example, ${PAY}, *.شاپرک.ir., Pay.Example.`,
      // The Kelvin sign, which IDNA maps to "k" as the engine does.
      DORNAVEL_APP_LINK_HOSTS: '\u212Aey.example, پیوند.shop.example',
    });
    expect(settings.appHosts).toEqual([
      PAY,
      '*.xn--mgbuh11anh.ir',
      'pay.example',
      'shop.example',
      'forms.example',
      'key.example',
      'xn--ugb9bf9s0n.shop.example',
    ]);
    expect(settings.appLinkHosts).toEqual(['key.example', 'xn--ugb9bf9s0n.shop.example']);
  });

  // The engine reports the host in its xn-- form, and keeps a trailing dot.
  it.each([
    [PERSIAN_ADDRESSES, `https://${SHOP}/about.php`],
    [PERSIAN_ADDRESSES, `https://${FORMS}/r/djjrx4?lang=fa`],
    [
      { ...ADDRESSES, DORNAVEL_BASE_URL: 'https://www.company.example.' },
      'https://www.company.example/',
    ],
    [
      { ...ADDRESSES, DORNAVEL_BASE_URL: 'https://www.company.example.' },
      'https://www.company.example./',
    ],
  ])('keeps the site’s own pages in the app with a host list: %j, %s', (addresses, page) => {
    const settings = resolveBuildSettings({ ...addresses, DORNAVEL_APP_HOSTS: 'pay.example' });
    const browserTab = new FakeBrowserTab();
    const handle = createNavigationRequestHandler(
      { launcher: new FakeExternalLauncher(), browserTab },
      settings,
    );
    expect(handle(page)).toBe('navigate');
    expect(browserTab.opened).toEqual([]);
  });

  it.each([
    ['DORNAVEL_BASE_URL', 'https://xn--zz.ir'],
    ['DORNAVEL_BASE_URL', 'https://a\u200C.ir'],
    ['DORNAVEL_CONTACT_FORM_URL', 'https://xn--a.shop.example/r/djjrx4'],
    ['DORNAVEL_PROBE_URL_1', 'https://\u200D.ir/api/movies/1'],
  ])('refuses %s = %j, whose host IDNA refuses', (name, value) => {
    expect(() => resolveBuildSettings({ ...ADDRESSES, [name]: value })).toThrow(
      `${name} has a host that is not a domain name that IDNA (UTS #46) can write in its xn-- form`,
    );
    expect(() => resolveBuildSettings({ ...ADDRESSES, [name]: value })).toThrow(`: "${value}"`);
  });
});

describe('a "*." pattern', () => {
  const read = (name: string, value: string) =>
    resolveBuildSettings({ ...ADDRESSES, [name]: value });
  const LISTS = ['DORNAVEL_APP_HOSTS', 'DORNAVEL_APP_LINK_HOSTS'];

  it.each([
    // The country's suffixes, a generic one, and one in the list's private part.
    ['*.ir', 'ir'],
    ['*.co.ir', 'co.ir'],
    ['*.AC.IR.', 'ac.ir'],
    ['*.com', 'com'],
    ['*.github.io', 'github.io'],
    ['*.ایران.ir', 'xn--mgba3a4f16a.ir'],
    // A top-level domain the list does not name: anyone under it is someone else.
    ['*.example', 'example'],
  ])('refuses %j: every site under a public suffix', (entry, suffix) => {
    for (const name of LISTS) {
      expect(() => read(name, `ok.example,${entry}`)).toThrow(
        `${name} lists "${entry}": "${suffix}" is a public suffix, where anyone may register a domain, so "*.${suffix}" would take in every site under it`,
      );
    }
  });

  it.each([
    ['*.company.example', '*.company.example'],
    ['*.shaparak.ir', '*.shaparak.ir'],
    ['*.acme.co.ir', '*.acme.co.ir'],
    ['*.acme.github.io', '*.acme.github.io'],
    ['*.شرکت-نمونه.ir', '*.xn----4mcul2gfbih97g.ir'],
    // A suffix itself, as a single host, is one site.
    ['github.io', 'github.io'],
  ])('takes %j, a domain of its own', (entry, host) => {
    for (const name of LISTS) {
      expect(read(name, entry)[name === LISTS[0] ? 'appHosts' : 'appLinkHosts']).toContain(host);
    }
  });
});

describe('the sections’ pages', () => {
  const pagesOf = (env: Record<string, string>) =>
    resolveBuildSettings({ ...ADDRESSES, ...env }).sectionPages;

  it('writes each page as the web view’s engine does, Unicode in %XX', () => {
    expect(
      pagesOf({
        DORNAVEL_SERVICES_PAGE: '/خدمات',
        DORNAVEL_PERFORMANCE_PAGE: '/گزارش کار?سال=۱۴۰۳',
        DORNAVEL_CONTACT_PAGE: '/about.php#تماس',
      }),
    ).toEqual({
      services: '/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA',
      performance:
        '/%DA%AF%D8%B2%D8%A7%D8%B1%D8%B4%20%DA%A9%D8%A7%D8%B1?%D8%B3%D8%A7%D9%84=%DB%B1%DB%B4%DB%B0%DB%B3',
      contact: '/about.php#%D8%AA%D9%85%D8%A7%D8%B3',
    });
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'a path and a fragment',
      { DORNAVEL_SERVICES_PAGE: '/a', DORNAVEL_CONTACT_PAGE: '/a#x' },
      { services: '/a', contact: '/a#x' },
    ],
    [
      'two queries',
      { DORNAVEL_SERVICES_PAGE: '/p?x=1', DORNAVEL_PERFORMANCE_PAGE: '/q?x=1' },
      { services: '/p?x=1', performance: '/q?x=1' },
    ],
    [
      'another fragment of the default page',
      { DORNAVEL_SERVICES_PAGE: '/index.php#work' },
      { services: '/index.php#work' },
    ],
    [
      'the home page with a query or a fragment',
      { DORNAVEL_SERVICES_PAGE: '/?lang=fa', DORNAVEL_CONTACT_PAGE: '/#top' },
      { services: '/?lang=fa', contact: '/#top' },
    ],
    [
      'the form’s path in other case',
      { DORNAVEL_SERVICES_PAGE: '/R/djjrx4' },
      { services: '/R/djjrx4' },
    ],
  ])('takes pages the bar tells apart: %s', (_, env, pages) => {
    expect(pagesOf(env)).toEqual(expect.objectContaining(pages));
  });

  it.each([
    ['index.php#services', 'must be a path on the site, starting with one "/"'],
    ['https://shop.example/x', 'must be a path on the site, starting with one "/"'],
    ['//elsewhere.example/x', 'must be a path on the site, starting with one "/"'],
    ['/p#', 'must have a fragment after its "#", or no "#"'],
    ['/', 'must not be the home page'],
    ['/r/djjrx4', 'must not be on the contact form\'s path "/r/djjrx4"'],
    ['/r/djjrx4#x', 'must not be on the contact form\'s path "/r/djjrx4"'],
    ['/r/%64jjrx4?lang=fa', 'must not be on the contact form\'s path "/r/djjrx4"'],
    ['/promo/50%', 'must write "%" only as the start of a "%XX"'],
    ["/it's", 'must not contain quotes, "$" or "\\"'],
    ['/p ', 'must hold no control characters and end in no space'],
    ['/a\tb', 'must hold no control characters and end in no space'],
  ])('refuses %j, naming the variable', (value, problem) => {
    for (const name of Object.values(SETTING_ENV.sectionPages)) {
      expect(() => pagesOf({ [name]: value })).toThrow(`${name} ${problem}`);
    }
  });

  it.each([
    [
      { DORNAVEL_SERVICES_PAGE: '/a?x=1', DORNAVEL_CONTACT_PAGE: '/a?%78=1' },
      'DORNAVEL_CONTACT_PAGE is the same page as DORNAVEL_SERVICES_PAGE ("/a?x=1"): "/a?%78=1"',
    ],
    [
      { DORNAVEL_SERVICES_PAGE: '/a#x', DORNAVEL_PERFORMANCE_PAGE: '/b#x' },
      'DORNAVEL_PERFORMANCE_PAGE shares the fragment "x" with DORNAVEL_SERVICES_PAGE ("/a#x"): "/b#x"',
    ],
    [
      { DORNAVEL_SERVICES_PAGE: '/x#promic' },
      'DORNAVEL_SERVICES_PAGE shares the fragment "promic" with DORNAVEL_PERFORMANCE_PAGE (unset, so "/index.php#promic"): "/x#promic"',
    ],
    [
      { DORNAVEL_PERFORMANCE_PAGE: '/a', DORNAVEL_CONTACT_PAGE: '/a?tab=2' },
      'DORNAVEL_CONTACT_PAGE shares the path "/a", neither with a fragment, with DORNAVEL_PERFORMANCE_PAGE ("/a"): "/a?tab=2"',
    ],
    [
      {
        DORNAVEL_SERVICES_PAGE: '/خدمات',
        DORNAVEL_CONTACT_PAGE: '/%d8%ae%d8%af%d9%85%d8%a7%d8%aa?x',
      },
      'DORNAVEL_CONTACT_PAGE shares the path "/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA", neither with a fragment, with DORNAVEL_SERVICES_PAGE ("/خدمات")',
    ],
  ])('refuses two pages the bar would confuse: %j', (env, problem) => {
    expect(() => pagesOf(env)).toThrow(problem);
  });

  it('names every problem in one pass', () => {
    expect(() =>
      pagesOf({ DORNAVEL_SERVICES_PAGE: '/', DORNAVEL_PERFORMANCE_PAGE: '/a#footer' }),
    ).toThrow(
      /^Invalid build settings:\n\s+DORNAVEL_SERVICES_PAGE must not be the home page[^\n]*: "\/"\n\s+DORNAVEL_PERFORMANCE_PAGE shares the fragment "footer" with DORNAVEL_CONTACT_PAGE \(unset, so "\/index.php#footer"\): "\/a#footer"$/,
    );
  });
});

// Names mistyped on purpose, for the build to refuse: the only unknown ones
// the project writes. Each with a value, and the known name nearest to it.
const MISTYPED: [string, string, string][] = [
  ['DORNAVEL_SERVICE_PAGE', '/خدمات', 'DORNAVEL_SERVICES_PAGE'],
  ['DORNAVEL_LOAD_PROGRES', '1', 'DORNAVEL_LOAD_PROGRESS'],
  ['DORNAVEL_APP_HOST', '*.shaparak.ir', 'DORNAVEL_APP_HOSTS'],
  ['DORNAVEL_E2E_PROT', '24080', 'DORNAVEL_E2E_PORT'],
  ['DORNAVEL_SLUGG', 'acme', 'DORNAVEL_SLUG'],
  ['DORNAVEL_UPLOAD_STORE_PASWORD', 'hunter2', 'DORNAVEL_UPLOAD_STORE_PASSWORD'],
];

describe('a DORNAVEL_* variable the build does not know', () => {
  it.each(MISTYPED)(
    'fails the build, naming it and the nearest known name: %s=%s',
    (name, value, nearest) => {
      expect(() => resolveBuild({ ...ADDRESSES, [name]: value }, '1.0.0')).toThrow(
        `Invalid build settings:\n  ${name} is no variable the build knows: did you mean ${nearest}?`,
      );
    },
  );

  it('is named with the other problems, and without its value, which may be a password', () => {
    let message = '';
    try {
      resolveBuild(
        {
          DORNAVEL_UPLOAD_STORE_PASWORD: 'hunter2',
          DORNAVEL_TITLE: '?',
          DORNAVEL_SERVICE_PAGE: '/خدمات',
        },
        '1.0.0',
      );
    } catch (error) {
      message = String(error);
    }
    expect(message).not.toContain('hunter2');
    expect(message.split('\n').slice(1)).toEqual([
      expect.stringMatching(/^ {2}DORNAVEL_BASE_URL and DORNAVEL_CONTACT_FORM_URL are not set/),
      expect.stringMatching(/^ {2}DORNAVEL_TITLE /),
      '  DORNAVEL_SERVICE_PAGE is no variable the build knows: did you mean DORNAVEL_SERVICES_PAGE?',
      '  DORNAVEL_UPLOAD_STORE_PASWORD is no variable the build knows: did you mean DORNAVEL_UPLOAD_STORE_PASSWORD?',
    ]);
  });

  it.each([
    ['the app’s settings alone', () => resolveBuildSettings({ ...ADDRESSES, DORNAVEL_SLUGG: 'x' })],
    ['the release alone', () => resolveAndroidRelease({ DORNAVEL_SLUGG: 'x' }, '1.0.0')],
  ])('fails %s too', (_, resolve) => {
    expect(resolve).toThrow('DORNAVEL_SLUGG is no variable the build knows');
  });

  it('leaves alone every other variable, and a known one that is no setting', () => {
    const env = {
      ...ADDRESSES,
      // Empty, as a copied .env.example line leaves it: unset.
      DORNAVEL_SERVICE_PAGE: '',
      dornavel_services_page: '/x',
      MY_DORNAVEL_TITLE: 'x',
      ORG_GRADLE_PROJECT_DORNAVEL_UPLOAD_STORE_PASSWORD: 'x',
      DORNAVEL_UPLOAD_STORE_PASSWORD: 'x',
      DORNAVEL_E2E_PORT: '24080',
      DORNAVEL_WEB_BASE_PATH: '/_app',
    };
    expect(resolveBuild(env, '1.0.0')).toEqual(resolveBuild(ADDRESSES, '1.0.0'));
  });

  it('counts the settings, the upload key’s properties, and each name the project writes but its mistyped ones', () => {
    expect(KNOWN_NAMES).toEqual(expect.arrayContaining([...SETTING_NAMES, ...ALL_SETTINGS]));
    expect(KNOWN_NAMES).toEqual(expect.arrayContaining(Object.values(UPLOAD_KEY_PROPERTIES)));
    // What a look through the project finds: its code, tests, benchmarks and
    // docs, without what git ignores. A prefix ("DORNAVEL_UPLOAD_…") is no name.
    const root = join(__dirname, '..');
    const IGNORED =
      /^(node_modules|dist|android|ios|coverage|web-build|test-results|bench\/out|\.git|\.expo|\.env|\.env.*\.local)$/;
    const written = new Set<string>();
    const look = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (IGNORED.test(relative(root, path))) continue;
        if (entry.isDirectory()) look(path);
        else if (entry.isFile()) {
          for (const [name] of readFileSync(path, 'latin1').matchAll(
            /DORNAVEL_[A-Z0-9_]*[A-Z0-9](?![\w[*])/g,
          )) {
            written.add(name);
          }
        }
      }
    };
    look(root);
    expect([...written].filter((name) => !KNOWN_NAMES.includes(name)).sort()).toEqual(
      MISTYPED.map(([name]) => name).sort(),
    );
  });
});

describe('the edges of a host list and of the sections’ pages', () => {
  const hostsOf = (entry: string) =>
    resolveBuildSettings({ ...ADDRESSES, DORNAVEL_APP_HOSTS: entry }).appHosts;
  const IP = 'an IP address, not a host name';
  const NOT_A_HOST = 'not a host name';
  // Labels of 63 letters: with their dots and a last label of 61, 253 characters.
  const LONG = ['a', 'b', 'c'].map((letter) => letter.repeat(63)).join('.');

  it.each([
    // IDNA writes these two as the ASCII address the browser reads.
    ['an IP address in fullwidth digits', '１２７.０.０.１', IP],
    ['an IP address with fullwidth dots', '１２７．０．０．１', IP],
    ['an IP address', '10.0.0.12', IP],
    ['an IP address with a trailing dot', '1.2.3.4.', IP],
    ['a number as the last label', 'a.1234', IP],
    ['a host of 254 characters', `${LONG}.${'d'.repeat(62)}`, NOT_A_HOST],
    ['a label of 64 characters', `${'x'.repeat(64)}.ir`, NOT_A_HOST],
    ['a label ending in "-"', 'a-.ir', NOT_A_HOST],
  ])('refuses %s', (_, entry, reason) => {
    expect(() => hostsOf(entry)).toThrow(`DORNAVEL_APP_HOSTS lists "${entry}": ${reason}`);
  });

  it.each([
    ['a label that starts with a digit', '1and1.example'],
    ['a label of one letter', 'a.ir'],
    ['a label that ends in a digit', 'a1.example'],
    ['a last label that ends in a digit', 'shop.v2'],
    ['a last label that is no hexadecimal number', 'shop.0xg'],
    ['a host of 253 characters', `${LONG}.${'d'.repeat(61)}`],
    ['a label of 63 characters', `${'x'.repeat(63)}.ir`],
  ])('takes %s', (_, entry) => {
    expect(hostsOf(entry)).toContain(entry);
  });

  const pagesOf = (env: Record<string, string>) =>
    resolveBuildSettings({ ...ADDRESSES, ...env }).sectionPages;

  it.each([
    [{ DORNAVEL_SERVICES_PAGE: '/a#x', DORNAVEL_CONTACT_PAGE: '/a' }],
    [{ DORNAVEL_SERVICES_PAGE: '/a#x', DORNAVEL_PERFORMANCE_PAGE: '/a' }],
    [{ DORNAVEL_PERFORMANCE_PAGE: '/a', DORNAVEL_CONTACT_PAGE: '/a#x' }],
  ])('tells a page with a fragment from the plain page on its path: %j', (env) => {
    expect(Object.values(pagesOf(env))).toEqual(expect.arrayContaining(['/a', '/a#x']));
  });

  it.each(['/a%4g', '/a%4', '/a%g4', '/a%'])('refuses %j, a "%" that starts no escape', (value) => {
    expect(() => pagesOf({ DORNAVEL_SERVICES_PAGE: value })).toThrow(
      `DORNAVEL_SERVICES_PAGE must write "%" only as the start of a "%XX": "${value}"`,
    );
  });

  it.each(['/a%4F', '/a%4f'])('takes %j, an escape', (value) => {
    expect(pagesOf({ DORNAVEL_SERVICES_PAGE: value }).services).toBe(value);
  });
});
