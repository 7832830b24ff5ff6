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
  ['https:links.dornavel.example', 'its host is not listed'],
  ['https:///links.dornavel.example', 'its host is not listed'],
  ['https://[::1]/', 'its host is not listed'],
  ['https://links.dornavel.example/%zz', 'not a valid URL'],
  // Read by browsers as a link to evil.example, by the generic syntax as one to the listed host.
  ['https://evil.example\\@links.dornavel.example/', 'not plain printable ASCII'],
  ['https://links.dornavel.example\t.evil.example/', 'not plain printable ASCII'],
  ['https://links.dornavel.example/a b', 'not plain printable ASCII'],
  ['https://links.dornavel.example/\n', 'not plain printable ASCII'],
  ['https://لینک.dornavel.example/', 'not plain printable ASCII'],
  ['', 'not plain printable ASCII'],
];

describe('the decision on an incoming link', () => {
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
