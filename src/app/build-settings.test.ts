import { DEFAULT_SETTINGS, resolveBuildSettings } from './build-settings';

describe('build settings', () => {
  it('falls back to valid defaults', () => {
    expect(resolveBuildSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it('takes a deployer’s values, http only on loopback', () => {
    const settings = resolveBuildSettings({
      DORNAVEL_BASE_URL: 'http://127.0.0.1:8080',
      DORNAVEL_CONTACT_FORM_URL: 'https://forms.example/r/djjrx4?lang=fa',
      DORNAVEL_PROBE_URL_1: 'http://localhost:9/api/movies/1',
      DORNAVEL_PROBE_URL_2: 'http://[::1]:9/albums/1',
      DORNAVEL_PROBE_URL_3: 'https://probe.example/products/1',
    });
    expect(settings.baseUrl).toBe('http://127.0.0.1:8080');
    expect(settings.probeEndpoints[1]).toBe('http://[::1]:9/albums/1');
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
    ['DORNAVEL_BASE_URL', '', 'not an absolute URL'],
    [
      'DORNAVEL_CONTACT_FORM_URL',
      'https://forms.example/r/djjrx4/',
      'exactly the path "/r/djjrx4"',
    ],
    ['DORNAVEL_CONTACT_FORM_URL', 'https://forms.example/r/DJJRX4', 'exactly the path "/r/djjrx4"'],
    ['DORNAVEL_CONTACT_FORM_URL', 'https://forms.example', 'exactly the path "/r/djjrx4"'],
    ['DORNAVEL_PROBE_URL_1', 'https://probe.example/albums/1', 'exactly the path "/api/movies/1"'],
    ['DORNAVEL_PROBE_URL_3', 'http://probe.example/products/1', 'must use https'],
  ])('rejects %s = %j', (name, value, problem) => {
    expect(() => resolveBuildSettings({ [name]: value })).toThrow(
      new RegExp(`${name} [^\\n]*${escape(problem)}[^\\n]*: "${escape(value)}"`),
    );
  });

  it('names every bad setting at once', () => {
    expect(() =>
      resolveBuildSettings({ DORNAVEL_BASE_URL: 'x', DORNAVEL_PROBE_URL_2: 'y' }),
    ).toThrow(/DORNAVEL_BASE_URL[^\n]*"x"\n\s+DORNAVEL_PROBE_URL_2[^\n]*"y"/);
  });
});

describe('the schemes handed to other apps', () => {
  const schemesOf = (value: string | undefined) =>
    resolveBuildSettings({ DORNAVEL_EXTERNAL_SCHEMES: value }).externalSchemes;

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
        DORNAVEL_BASE_URL: 'x',
        DORNAVEL_EXTERNAL_SCHEMES: 'sms,data,intent',
      }),
    ).toThrow(
      /DORNAVEL_BASE_URL[^\n]*"x"\n\s+DORNAVEL_EXTERNAL[^\n]*"data"\n\s+DORNAVEL_EXTERNAL[^\n]*"intent"$/,
    );
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
