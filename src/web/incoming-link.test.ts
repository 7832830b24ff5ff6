import { URL } from 'node:url';

import { decideIncomingLink } from './incoming-link';

const HOSTS = ['links.dornavel.example', '*.shop.example'];

// The link, and 'load' when it is loaded as it came, else the reason it is ignored.
// prettier-ignore
const CASES: [string, string][] = [
  ['https://links.dornavel.example/orders/42?tab=2#top', 'load'],
  ['https://links.dornavel.example', 'load'],
  ['HTTPS://Links.Dornavel.Example/Orders', 'load'],
  ['https://links.dornavel.example:8443/a', 'load'],
  ['https://links.dornavel.example/%D8%B3%D9%81%D8%A7%D8%B1%D8%B4', 'load'],
  // The parser decodes the host as browsers do: "%2e" is a dot, so this is not a listed host.
  ['https://links.dornavel.example%2eevil.example/', 'its host is not listed'],
  ['https://links.%64ornavel.example/', 'load'],
  ['https://a.shop.example/cart', 'load'],
  ['https://a.b.shop.example/cart', 'load'],
  // A "*." entry takes the subdomains only, as Android's intent filter does.
  ['https://shop.example/cart', 'its host is not listed'],
  ['https://evilshop.example/', 'its host is not listed'],
  // A trailing dot names the same host.
  ['https://links.dornavel.example./', 'load'],
  ['https://dornavel.example/', 'its host is not listed'],
  ['https://links.dornavel.example.evil.example/', 'its host is not listed'],
  // What the host is, is what follows the "@".
  ['https://links.dornavel.example@evil.example/', 'its host is not listed'],
  ['https://evil.example@links.dornavel.example/', 'load'],
  ['http://links.dornavel.example/', 'not https'],
  ['intent://links.dornavel.example/#Intent;scheme=https;end', 'not https'],
  ['javascript:alert(1)//links.dornavel.example', 'not https'],
  ['file:///data/data/com.dornavel.app/files/x', 'not https'],
  ['dornavel://open', 'not https'],
  ['links.dornavel.example/orders', 'not a valid URL'],
  // A browser reads these as links to the listed host; no app writes them so.
  ['https:links.dornavel.example', 'not a valid URL'],
  ['https:///links.dornavel.example', 'not a valid URL'],
  ['https://[::1]/', 'its host is not listed'],
  ['https://links.dornavel.example:65536/', 'not a valid URL'],
  // Read by browsers as a link to evil.example, by the generic syntax as one to the listed host.
  ['https://evil.example\\@links.dornavel.example/', 'a control, a space or "\\" in it'],
  ['https://links.dornavel.example\t.evil.example/', 'a control, a space or "\\" in it'],
  ['https://links.dornavel.example/a b', 'a control, a space or "\\" in it'],
  ['https://links.dornavel.example/a\u00a0b', 'a control, a space or "\\" in it'],
  ['https://links.dornavel.example/\n', 'a control, a space or "\\" in it'],
  ['https://links.dornavel.example/\u0085', 'a control, a space or "\\" in it'],
  ['https://لینک.dornavel.example/', 'its host is not plain ASCII'],
  ['https://links.dornavel.example.ایران/', 'its host is not plain ASCII'],
  ['https://کاربر@links.dornavel.example/', 'its host is not plain ASCII'],
  ['https://links.dornavel.example/\ud800', 'not well-formed text'],
  ['', 'not a valid URL'],
];

// Links as chat apps hand them on, typed: loaded escaped as the engine escapes
// them, and read by the engine as the link that came.
// prettier-ignore
const TYPED: [string, string][] = [
  ['https://links.dornavel.example/خدمات/نصب?x=50%#بخش',
    'https://links.dornavel.example/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA/%D9%86%D8%B5%D8%A8?x=50%#%D8%A8%D8%AE%D8%B4'],
  ['https://links.dornavel.example/promo/50%', 'https://links.dornavel.example/promo/50%'],
  ['https://links.dornavel.example/%zz?q=%#%', 'https://links.dornavel.example/%zz?q=%#%'],
  ['https://a.shop.example/?q=کفش&r=٪۵۰', 'https://a.shop.example/?q=%DA%A9%D9%81%D8%B4&r=%D9%AA%DB%B5%DB%B0'],
  ['https://a.shop.example/🛠/#😀', 'https://a.shop.example/%F0%9F%9B%A0/#%F0%9F%98%80'],
  ['https://links.dornavel.example/é?é#é', 'https://links.dornavel.example/%C3%A9?%C3%A9#%C3%A9'],
  ['https://links.dornavel.example/{a}|"b"', 'https://links.dornavel.example/{a}|"b"'],
];

describe('the decision on an incoming link', () => {
  it.each(TYPED)('%j: loads %j', (link, loaded) => {
    expect(decideIncomingLink(link, HOSTS)).toEqual({ load: true, url: loaded });
    expect(new URL(loaded).href).toBe(new URL(link).href);
  });

  it.each(CASES)('%j: %s', (url, outcome) => {
    expect(decideIncomingLink(url, HOSTS)).toEqual(
      outcome === 'load' ? { load: true, url } : { load: false, reason: outcome },
    );
  });

  it('loads nothing when no host is listed', () => {
    expect(decideIncomingLink('https://links.dornavel.example/', [])).toEqual({
      load: false,
      reason: 'its host is not listed',
    });
  });
});
