import { FakeBrowserTab } from '../platform/browser-tab/fake-browser-tab';
import { FakeExternalLauncher } from '../platform/external-launcher/fake-external-launcher';
import { createNavigationRequestHandler } from './navigation-request';

function setUp(externalSchemes: readonly string[] = [], appHosts: readonly string[] = []) {
  const launcher = new FakeExternalLauncher();
  const browserTab = new FakeBrowserTab();
  const handle = createNavigationRequestHandler(
    { launcher, browserTab },
    { externalSchemes, appHosts },
  );
  return { launcher, browserTab, handle };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

const LISTED = ['mailto', 'sms', 'whatsapp', 'tg', 'x-shop.app+2'];

// The requested URL, the answer, and what is handed to the system (if anything).
// prettier-ignore
const byDefault: [string, 'navigate' | 'prevent', string | undefined][] = [
  ['tel:+982112345678', 'prevent', 'tel:+982112345678'],
  ['TEL:+982112345678', 'prevent', 'tel:+982112345678'],
  ['Tel:021-1234', 'prevent', 'tel:021-1234'],
  // Written back in normal form; the engine leaves the spaces in.
  ['tel:+98 21 1234', 'prevent', 'tel:+98%2021%201234'],
  ['tel:%2b98%2D21', 'prevent', 'tel:%2B98-21'],
  ['https://site.example/about', 'navigate', undefined],
  ['http://site.example/', 'navigate', undefined],
  ['mailto:info@site.example', 'navigate', undefined],
  ['sms:+982112345678', 'navigate', undefined],
  ['whatsapp://send?phone=98912', 'navigate', undefined],
  ['intent://scan/#Intent;scheme=zxing;end', 'navigate', undefined],
  ['https://site.example/call?to=tel:1', 'navigate', undefined],
  ['telx:123', 'navigate', undefined],
  ['tel:%zz', 'navigate', undefined],
  ['https://si te.example/', 'navigate', undefined],
  // Without a host list every page stays, however it is written.
  [' https://evil.example/', 'navigate', undefined],
  ['blob:https://evil.example/0b1f', 'navigate', undefined],
];

// With LISTED: telephone links as before, and the listed schemes as they are.
// prettier-ignore
const withListed: typeof byDefault = [
  ['TEL:+982112345678', 'prevent', 'tel:+982112345678'],
  ['mailto:info@site.example', 'prevent', 'mailto:info@site.example'],
  ['MailTo:info@site.example', 'prevent', 'mailto:info@site.example'],
  // Kept whole, though a mailto-specific reading would refuse or trim them.
  ['mailto:info@site.example?body=a=b', 'prevent', 'mailto:info@site.example?body=a=b'],
  ['mailto:info', 'prevent', 'mailto:info'],
  ['mailto:a@site.example,b@site.example?subject=%D8%B3', 'prevent', 'mailto:a@site.example,b@site.example?subject=%D8%B3'],
  ['SMS:+982112345678?body=hi', 'prevent', 'sms:+982112345678?body=hi'],
  ['whatsapp://send?phone=98912&text=Hi%20there', 'prevent', 'whatsapp://send?phone=98912&text=Hi%20there'],
  ['tg://resolve?domain=dornavel', 'prevent', 'tg://resolve?domain=dornavel'],
  // Handed on as written, but for the scheme's case.
  ['X-Shop.App+2:Open/./Page/../Go', 'prevent', 'x-shop.app+2:Open/./Page/../Go'],
  ['https://site.example/about', 'navigate', undefined],
  ['https://site.example/share?to=mailto:x', 'navigate', undefined],
  ['intent://scan/#Intent;scheme=zxing;end', 'navigate', undefined],
  ['geo:35.7,51.4', 'navigate', undefined],
  ['mailtox:info', 'navigate', undefined],
  ['x-shop.app:open', 'navigate', undefined],
  ['mailto:%zz', 'navigate', undefined],
];

const APP_HOSTS = [
  'www.dornavel.example',
  'forms.dornavel.example',
  '*.shaparak.ir',
  'shop.example',
];

// With APP_HOSTS and mailto handed on: the requested URL, the answer, and
// where it went instead of the web view (a browser tab, or another app).
// prettier-ignore
const withAppHosts: [string, 'navigate' | 'prevent', { tab?: string; launched?: string }][] = [
  ['https://www.dornavel.example/about.php', 'navigate', {}],
  ['http://www.dornavel.example/', 'navigate', {}],
  ['https://forms.dornavel.example/r/djjrx4?x=1', 'navigate', {}],
  ['https://WWW.Dornavel.Example/about.php', 'navigate', {}],
  ['https://www.dornavel.example./about.php', 'navigate', {}],
  ['https://user@www.dornavel.example:8443/', 'navigate', {}],
  ['https://pay.shaparak.ir/pay', 'navigate', {}],
  ['https://bpm.sep.shaparak.ir/return', 'navigate', {}],
  ['https://Pay.Shaparak.IR./pay', 'navigate', {}],
  // The engine keeps a stray "%"; the host is read all the same.
  ['https://www.dornavel.example/?off=50%', 'navigate', {}],
  // A pattern covers the subdomains, not the domain itself; a name covers no subdomain.
  ['https://shaparak.ir/', 'prevent', { tab: 'https://shaparak.ir/' }],
  ['https://.shaparak.ir/', 'prevent', { tab: 'https://.shaparak.ir/' }],
  ['https://notshaparak.ir/', 'prevent', { tab: 'https://notshaparak.ir/' }],
  ['https://pay.shaparak.ir.evil.example/', 'prevent', { tab: 'https://pay.shaparak.ir.evil.example/' }],
  ['https://dornavel.example/', 'prevent', { tab: 'https://dornavel.example/' }],
  ['https://app.shop.example/', 'prevent', { tab: 'https://app.shop.example/' }],
  ['https://www.dornavel.example../', 'prevent', { tab: 'https://www.dornavel.example../' }],
  // Handed to the tab as the page wrote it.
  ['HTTPS://Instagram.Example/dornavel', 'prevent', { tab: 'HTTPS://Instagram.Example/dornavel' }],
  ['http://instagram.example/?off=50%', 'prevent', { tab: 'http://instagram.example/?off=50%' }],
  // Unreadable hosts are no listed host: a browser reads this one as evil.example.
  ['https://evil.example\\@www.dornavel.example/', 'prevent', { tab: 'https://evil.example\\@www.dornavel.example/' }],
  ['https://www.dornavel.example:99999/', 'prevent', { tab: 'https://www.dornavel.example:99999/' }],
  ['https:///about.php', 'prevent', { tab: 'https:///about.php' }],
  ['http://[::1]/', 'prevent', { tab: 'http://[::1]/' }],
  // A browser reads each of these as an address of evil.example.
  ...[
    ' https://evil.example/',
    '\u0001https://evil.example/',
    'ht\ttps://evil.example/',
    'https\n://evil.example/',
    '\nhttps://www.dornavel.example@evil.example/',
    'https:evil.example',
    'https://x@www.dornavel.example@evil.example/',
  ].map((url): (typeof withAppHosts)[number] => [url, 'prevent', { tab: url }]),
  // An address no engine writes is no listed host, whatever it holds.
  ['https://www.dornavel.example/a b', 'prevent', { tab: 'https://www.dornavel.example/a b' }],
  ['\thttps://www.dornavel.example/', 'prevent', { tab: '\thttps://www.dornavel.example/' }],
  // Other schemes as without the list.
  ['tel:+982112345678', 'prevent', { launched: 'tel:+982112345678' }],
  ['mailto:info@instagram.example', 'prevent', { launched: 'mailto:info@instagram.example' }],
  ['intent://instagram.example/#Intent;scheme=https;end', 'navigate', {}],
  ['about:blank', 'navigate', {}],
  ['javascript:void(0)', 'navigate', {}],
  ['data:text/html,hi', 'navigate', {}],
  ['wss://instagram.example/', 'navigate', {}],
  // Judged by the origin inside them; another site's, or one not plainly
  // written, is refused, as no tab could load it.
  ['blob:https://www.dornavel.example/0b1f', 'navigate', {}],
  ['BLOB:https://pay.shaparak.ir/0b1f', 'navigate', {}],
  ['filesystem:https://www.dornavel.example/temporary/a.html', 'navigate', {}],
  ...[
    'blob:https://instagram.example/0b1f',
    'filesystem:https://instagram.example/temporary/a.html',
    ' blob:https://instagram.example/0b1f',
    'b\tlob:https://instagram.example/0b1f',
    'blob:https://www.dornavel.example.evil.example/0b1f',
    'blob:https://evil.example\\@www.dornavel.example/0b1f',
    'blob: https://www.dornavel.example/0b1f',
    'blob:null/0b1f',
    'blob:blob:https://www.dornavel.example/0b1f',
    'blob:wss://www.dornavel.example/0b1f',
  ].map((url): (typeof withAppHosts)[number] => [url, 'prevent', {}]),
];

describe('link policy', () => {
  it.each([
    ...byDefault.map((row) => [[], ...row] as const),
    ...withListed.map((row) => [LISTED, ...row] as const),
  ])('with %j handed on, answers %s with %s', async (schemes, url, answer, launched) => {
    const { launcher, browserTab, handle } = setUp(schemes);
    expect(handle(url)).toBe(answer);
    await flush();
    expect(launcher.launched).toEqual(launched === undefined ? [] : [launched]);
    // Without the host list every page stays in the web view.
    expect(browserTab.opened).toEqual([]);
  });

  it.each(withAppHosts)(
    'with the host list, answers %s with %s',
    async (url, answer, { tab, launched }) => {
      const { launcher, browserTab, handle } = setUp(['mailto'], APP_HOSTS);
      expect(handle(url)).toBe(answer);
      await flush();
      expect(browserTab.opened).toEqual(tab === undefined ? [] : [tab]);
      expect(launcher.launched).toEqual(launched === undefined ? [] : [launched]);
    },
  );

  it('answers at once, before the launch has finished', () => {
    const { launcher, handle } = setUp();
    launcher.answerLaunch = () => new Promise(() => {});
    expect(handle('tel:1')).toBe('prevent');
    expect(launcher.launched).toEqual(['tel:1']);
  });

  it.each(['tel:+98211', 'mailto:info@site.example'])(
    'logs a failed launch of %s once and throws nothing',
    async (url) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { launcher, handle } = setUp(LISTED);
      launcher.failWithNoActivity();
      expect(handle(url)).toBe('prevent');
      await flush();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0]?.[1]).toMatchObject({ code: 'ACTIVITY_NOT_FOUND' });
      error.mockRestore();
    },
  );

  it('logs a launcher that throws instead of rejecting', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { launcher, handle } = setUp();
    launcher.answerLaunch = () => {
      throw new Error('broken');
    };
    expect(handle('tel:1')).toBe('prevent');
    await flush();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
