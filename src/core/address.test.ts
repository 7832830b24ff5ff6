import { URL as WhatwgUrl } from 'node:url';

import { parse, serialize } from 'fast-uri';

import { rfc3986Reference } from '../../test/generated-urls';
import { seededRandom } from '../../test/seeded-random';
import {
  type Address,
  isWebAddress,
  readAddress,
  readWrappedOrigin,
  writeAddress,
} from './address';

// The RFC 3986 parser's generic reading, with none of its scheme-specific rules.
const GENERIC = { scheme: 'x-generic' };

/** fast-uri's reading of `text`, in the shape of ours; it writes an IPv6 host without brackets. */
function rfcReading(text: string): Address | string {
  const uri = parse(text, GENERIC);
  if (uri.error) return uri.error;
  const { scheme, userinfo, host, port, path = '', query, fragment } = uri;
  const bracketed = host?.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return { scheme, userinfo, host: bracketed, port: port?.toString(), path, query, fragment };
}

/** Ours with the port as a number writes it. */
function reading(text: string): Address | undefined {
  const address = readAddress(text);
  return address && { ...address, port: address.port && String(Number(address.port)) };
}

/** What differs between fast-uri's reading of `text` and ours, if anything. */
function difference(text: string): string | undefined {
  const ours = reading(text);
  const theirs = rfcReading(text);
  if (typeof theirs === 'string') return `fast-uri refuses it: ${theirs}`;
  // An http(s) address names a host, as the engine reads one.
  if ((theirs.scheme === 'http' || theirs.scheme === 'https') && !theirs.host) {
    return ours === undefined ? undefined : 'read an http(s) address without a host';
  }
  if (JSON.stringify(ours) !== JSON.stringify(theirs)) {
    return `read ${JSON.stringify(ours)}, not ${JSON.stringify(theirs)}`;
  }
  if (ours?.scheme === undefined) return undefined;
  const written = writeAddress({ ...ours, scheme: ours.scheme });
  const expected = serialize(parse(text, GENERIC), GENERIC);
  return written === expected ? undefined : `wrote ${written}, not ${expected}`;
}

// Addresses RFC 3986 accepts, at the edges of its grammar and normal form.
const RFC_ADDRESSES = [
  'https://www.site.example',
  'HTTPS://User:Pw@WWW.Site.Example:08443/A/./b/../C?Q=1#F',
  'https://links.%64ornavel.example/%7e%2e%2F%aa?%2e%7E#%2E%41',
  'https://links.dornavel.example%2eevil.example/',
  'http://[2001:DB8:0:0:0:0:0:7]:80/',
  'http://[::ffff:192.0.2.1]/',
  'http://[0:0::1:0:0:0]/',
  'http://[v1F.Ab:c]/',
  'http://192.0.2.1/',
  'http://site.example:/',
  'http://site.example?#',
  'tel:+982112345678',
  'TEL:%2B98-21.1234;ext=5?x#y',
  'tel:./a/../../b/.',
  'tel:/.//x',
  'tel://0912.1234@host:0077/a/..',
  'mailto:a@site.example,b@site.example?subject=%D8%B3&body=a=b',
  'urn:example:r#promic',
  'file:///r/djjrx4',
  'about:blank',
  '/r/djjrx4',
  '//site.example/a',
  'a/b:c',
  '#services',
  '?q',
  '',
];

describe('the reading of addresses RFC 3986 accepts', () => {
  it.each(RFC_ADDRESSES)('reads and writes %j as fast-uri does', (text) => {
    expect(difference(text)).toBeUndefined();
  });

  it.each(['https:///about.php', 'https:links.dornavel.example', 'http://:80/', 'HTTP://@/'])(
    'takes %j, which names no host, for no http(s) address',
    (text) => {
      expect([typeof rfcReading(text), readAddress(text)]).toEqual(['object', undefined]);
    },
  );

  const random = seededRandom();
  it(`reads and writes any of them as fast-uri does (seed ${random.seed})`, () => {
    const faults: string[] = [];
    for (let i = 0; i < 20_000; i += 1) {
      const text = rfc3986Reference(random);
      const problem = difference(text);
      if (problem) faults.push(`${JSON.stringify(text)}: ${problem}`);
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });
});

// Addresses an engine writes as they stand (Node's URL writes each one back
// unchanged) that RFC 3986 refuses, and their reading: the host as the
// engine reads it, the other parts in normal form.
// prettier-ignore
const ENGINE_WRITTEN: [string, Partial<Address>][] = [
  ['https://a.example/promo/50%', { host: 'a.example', path: '/promo/50%' }],
  ['https://a.example/%7e/50%?off=50%#%', { path: '/~/50%', query: 'off=50%', fragment: '%' }],
  ['https://a.example/#%GH#services', { fragment: '%GH%23services' }],
  ['https://u%:p@a{b}.example:8443/r?q=%', { userinfo: 'u%:p', host: 'a{b}.example', port: '8443', path: '/r' }],
  ['http://a`b.example/#footer', { host: 'a`b.example', fragment: 'footer' }],
  ['https://a.example/[a]^|?a\\b', { path: '/%5Ba%5D%5E%7C', query: 'a%5Cb' }],
  ['https://[2001:db8::7]:8443/r?off=50%', { host: '[2001:db8::7]', query: 'off=50%' }],
];

// What RFC 3986 refuses and no engine writes as it stands.
const REFUSED = [
  // Controls, and spaces at either end or in an http(s) address.
  ' https://evil.example/',
  '\u0001https://evil.example/',
  'ht\ttps://evil.example/',
  'https\n://evil.example/',
  '\nhttps://www.company.example@evil.example/',
  'https://a.example/\u0000',
  'tel:123 ',
  'https://a.example/a b',
  // Characters beyond ASCII, which the engine escapes.
  'https://a.example/خدمات',
  'tel:۰۲۱',
  // A host that is not one.
  'https://evil.example\\@www.company.example/',
  'https://www.company.example\\.evil.example/',
  'https://www.company.example/a\\b',
  'https://a@b@www.company.example/',
  'https://a%zz.example/',
  'https://a|b.example/',
  'https://a.example:65536/',
  'https://a.example:8a/',
  'http://[::1/',
  'http://[1:2:3]/',
  'http://[1::2::3]/',
  'http://[::1.2.3.256]/',
  'http://[::1%25eth0]/',
  'x-app://a\\b/',
  // Outside http(s), a "%" that starts no escape, and no scheme.
  'tel:%zz',
  'data:text/html,50%#services',
  '1a:b',
];

describe('the reading of what the engine writes', () => {
  it.each(ENGINE_WRITTEN)('reads %j', (text, parts) => {
    const url = new WhatwgUrl(text);
    expect(url.href).toBe(text);
    expect(readAddress(text)).toMatchObject({ ...parts, scheme: url.protocol.slice(0, -1) });
    expect(readAddress(text)?.host).toBe(url.hostname);
  });

  it.each(REFUSED)('refuses %j', (text) => {
    expect(readAddress(text)).toBeUndefined();
  });

  it('reads long addresses', () => {
    const host = 'a'.repeat(100_000);
    expect(readAddress(`https://${host}`)?.host).toBe(host);
    expect(readAddress(`https://a.example/${'%'.repeat(100_000)}`)?.path).toHaveLength(100_001);
    const dots = readAddress(`tel:${'/..'.repeat(50_000)}/1`);
    expect(dots && writeAddress({ ...dots, scheme: 'tel' })).toBe('tel:/1');
  });
});

// Texts a browser reads as an http(s) address or not, whatever else it
// makes of them: its parser strips leading C0 controls and spaces, and drops
// tabs and newlines everywhere.
// prettier-ignore
const SCHEMES: [string, boolean][] = [
  ['https://a.example/', true],
  ['HTTP://a.example/', true],
  ['https:a.example', true],
  [' https://a.example/', true],
  ['\u0000\u001f https://a.example/', true],
  ['ht\ttps://a.example/', true],
  ['h\nt\rtp://a.example/', true],
  ['https\n://a.example/', true],
  ['\nhttps://www.company.example@evil.example/', true],
  ['\u00a0https://a.example/', false],
  ['\u007fhttps://a.example/', false],
  ['xhttps://a.example/', false],
  ['httpx://a.example/', false],
  ['javascript:https://a.example/', false],
  ['tel:+98', false],
  ['//a.example/', false],
];

describe('what the engine takes for an http(s) address', () => {
  it.each(SCHEMES)('%j: %s', (text, web) => {
    let protocol: string | undefined;
    try {
      protocol = new WhatwgUrl(text).protocol;
    } catch {
      protocol = undefined;
    }
    // Where Node's URL reads the text at all, it agrees.
    if (protocol !== undefined) expect(protocol === 'http:' || protocol === 'https:').toBe(web);
    expect(isWebAddress(text)).toBe(web);
  });
});

// Texts the engine takes for blob: or filesystem: addresses, and the host of
// the http(s) origin read inside them: null where none is read, which is also
// where the inner address is one the reader refuses ("https:///0b1f").
// prettier-ignore
const WRAPPED: [string, string | null | undefined][] = [
  ['blob:https://a.example/0b1f', 'a.example'],
  ['BLOB:HTTP://A.Example:8080/0b1f', 'a.example'],
  ['\u0001 bl\tob:https://a.example/0b1f', 'a.example'],
  ['filesystem:https://a.example/temporary/x', 'a.example'],
  ['blob:null/0b1f', null],
  ['blob:blob:https://a.example/0b1f', null],
  ['blob:https://evil.example\\@a.example/', null],
  ['blob:https:///0b1f', null],
  ['https://a.example/blob:https://b.example/', undefined],
  ['xblob:https://a.example/', undefined],
];

describe('the origin inside a blob: or filesystem: address', () => {
  it.each(WRAPPED)('%j: %s', (text, host) => {
    expect(readWrappedOrigin(text)).toEqual(
      host === undefined ? undefined : { host: host ?? undefined },
    );
    // Node's URL reads blob: addresses, not filesystem: ones. Where it gives
    // an opaque origin, none is read; where a host is read, it reads the same.
    if (!text.startsWith('blob:') || host === undefined) return;
    const origin = WhatwgUrl.canParse(text) ? new WhatwgUrl(text).origin : 'null';
    if (origin === 'null') expect(host).toBeNull();
    if (host !== null) expect(new WhatwgUrl(origin).hostname).toBe(host);
  });
});

describe('the edges of an address', () => {
  // The reader's own checks, each beside an address it takes.
  const EDGES: [string, Partial<Address> | undefined][] = [
    ['x-app://a b/', undefined],
    ['x-app://a.example/', { scheme: 'x-app', host: 'a.example' }],
    ['https://a.example:65535/', { host: 'a.example', port: '65535' }],
    ['x-app://a.example:65536/', undefined],
    ['a_b:c', undefined],
    ['a1+b.c-d:e', { scheme: 'a1+b.c-d', path: 'e' }],
    ['tel:%4g', undefined],
    ['tel:%4', undefined],
    ['tel:%4f', { path: 'O' }],
    ['https://a%4g.example/', undefined],
    ['https://a%4f.example/', { host: 'ao.example' }],
    [' /a', undefined],
    ['/a ', undefined],
    ['/a', { scheme: undefined, host: undefined, path: '/a' }],
  ];

  it.each(EDGES)('%j reads as %j', (text, parts) => {
    expect(readAddress(text)).toEqual(parts && expect.objectContaining(parts));
  });
});
