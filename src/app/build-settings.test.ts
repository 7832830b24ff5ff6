import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  RELEASE_ENV,
  SETTING_ENV,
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
  ])('takes %j as it stands', (value) => {
    expect(formOf(value)).toBe(value);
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
    ['https://forms.example/f/%d9%81', 'normal form, "/f/%D9%81"'],
    ['https://forms.example/f/%7E', 'normal form, "/f/~"'],
    ['https://forms.example/f/فرم', 'normal form, "/f/%D9%81%D8%B1%D9%85"'],
    ['https://forms.example/f/[1]', 'normal form, "/f/%5B1%5D"'],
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

const ALL_SETTINGS = [...Object.values(SETTING_ENV), ...Object.values(RELEASE_ENV)].flat();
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

  const envExample = readFileSync(join(__dirname, '../../.env.example'), 'utf8');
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
    ['پرداخت.example', 'not a host name'],
    ['\u212Aey.example', 'not a host name'],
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
