import type { Random } from './seeded-random';

/** A generated address; `parts` is set when it is a well-formed URI built from them. */
export interface UrlCase {
  text: string;
  parts?: { scheme: string; path: string; fragment: string | undefined };
}

const UNRESERVED = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const HEX = '0123456789abcdefABCDEF';
const SCHEMES = [
  'http',
  'https',
  'HTTPS',
  'Http',
  'tel',
  'TEL',
  'Tel',
  'mailto',
  'intent',
  'javascript',
  'data',
  'file',
  'about',
  'blob',
  'sms',
  'ws',
  'wss',
  'urn',
  'market',
  'geo',
  'content',
  'x-app+v1.2-b',
  'telnet',
  'tels',
  'tel+x',
  'te',
];
const SITE_WORDS = ['r', 'djjrx4', 'index.php', 'R', 'DJJRX4', '.', '..', '', 'about.php'];
const FRAGMENTS = [
  'services',
  'promic',
  'footer',
  'Services',
  'SERVICES',
  'Footer',
  '',
  'services/',
  'promic?x',
  '%73ervices',
  '%66ooter',
  'foo%74er',
  '%E2%80%8Bfooter',
  'services%20',
  '/services',
];
const PATHS = [
  '',
  '/',
  '/r/djjrx4',
  '/r/djjrx4/',
  '/R/djjrx4',
  '/r/%64jjrx4',
  '/r/./djjrx4',
  '/r//djjrx4',
  '/index.php',
];
const PERSIAN = encodeURIComponent('خدمات فنی');

const chars = (random: Random, alphabet: string, min: number, max: number) =>
  Array.from(
    { length: random.int(min, max) },
    () => alphabet[random.int(0, alphabet.length - 1)],
  ).join('');

function pctEncoded(random: Random) {
  return `%${chars(random, HEX, 2, 2)}`;
}

/** A run of characters allowed in a path segment (RFC 3986 pchar), some percent-encoded. */
function pchars(random: Random, max: number, extra = '') {
  let text = '';
  for (let i = random.int(0, max); i > 0; i -= 1) {
    const roll = random.next();
    if (roll < 0.1) text += pctEncoded(random);
    else if (roll < 0.2) text += random.pick([...SUB_DELIMS, ':', '@', ...extra]);
    else if (roll < 0.23) text += PERSIAN;
    else text += random.pick([...UNRESERVED]);
  }
  return text;
}

function host(random: Random) {
  switch (random.int(0, 3)) {
    case 0:
      return `${random.int(0, 255)}.${random.int(0, 255)}.${random.int(0, 255)}.${random.int(0, 255)}`;
    case 1:
      return random.pick(['[::1]', '[2001:db8::7]', '[fe80::1:2]']);
    default:
      // A last label of digits would make it an IPv4 address, which browsers refuse.
      return [
        ...Array.from({ length: random.int(0, 3) }, () =>
          chars(random, 'abcdefghijklmnopqrstuvwxyz0123456789', 1, 12),
        ),
        chars(random, 'abcdefghijklmnopqrstuvwxyz', 1, 8),
      ].join('.');
  }
}

function authority(random: Random) {
  const user = random.chance(0.1) ? `${pchars(random, 6).replaceAll('@', '')}@` : '';
  const port = random.chance(0.2) ? `:${random.int(0, 65535)}` : '';
  return `//${user}${host(random)}${port}`;
}

function path(random: Random, withAuthority: boolean) {
  if (random.chance(0.25)) return random.pick(PATHS);
  const segments = Array.from({ length: random.int(0, 6) }, () =>
    random.chance(0.3) ? random.pick(SITE_WORDS) : pchars(random, 12),
  );
  if (random.chance(0.01)) segments.push('x'.repeat(random.int(10_000, 200_000)));
  if (withAuthority) return segments.map((s) => `/${s}`).join('');
  // Without an authority the path must not start with an empty segment: "//"
  // would begin one, and a rootless path with ":" in its first segment a scheme.
  if (!segments[0]) return random.chance(0.5) ? '/' : '';
  const rootless = !segments[0].includes(':') && random.chance(0.7);
  return (rootless ? '' : '/') + segments.join('/');
}

/** A telephone URI as RFC 3966 writes them, the scheme in any letter case. */
function telephone(random: Random): UrlCase {
  const scheme = random.pick(['tel', 'TEL', 'Tel', 'tEl']);
  const digits = () => chars(random, '0123456789', 1, 4);
  const separated = Array.from({ length: random.int(1, 5) }, digits).join(
    random.pick(['', '-', '.', ')', '(']),
  );
  const number = random.chance(0.7) ? `+${separated}` : `${digits()};phone-context=+98`;
  const params = random.pick(['', `;ext=${digits()}`, ';isub=12', ';phone-context=example.com']);
  const path = number + params;
  const fragment = random.chance(0.1) ? random.pick(FRAGMENTS) : undefined;
  return {
    text: `${scheme}:${path}${fragment === undefined ? '' : `#${fragment}`}`,
    parts: { scheme: 'tel', path, fragment },
  };
}

/** A well-formed absolute URI of the generic syntax, of the kind a web view reports. */
export function wellFormedUrl(random: Random): UrlCase {
  const scheme = random.pick(SCHEMES);
  if (/^tel$/i.test(scheme)) return telephone(random);
  const withAuthority = /^(https?|wss?|file)$/i.test(scheme) || random.chance(0.2);
  const pathPart = path(random, withAuthority);
  const query = random.chance(0.3) ? `?${pchars(random, 16, '/?')}` : '';
  const fragment = random.chance(0.5)
    ? random.chance(0.6)
      ? random.pick(FRAGMENTS)
      : pchars(random, 16, '/?')
    : undefined;
  const text =
    `${scheme}:${withAuthority ? authority(random) : ''}${pathPart}${query}` +
    (fragment === undefined ? '' : `#${fragment}`);
  return { text, parts: { scheme: scheme.toLowerCase(), path: pathPart, fragment } };
}

const ODD = [
  '',
  ' ',
  ':',
  '://',
  '%',
  '%zz',
  '#',
  '?',
  '//',
  'tel',
  'tel:',
  'tel:#',
  ' tel:123',
  'tel:123 ',
  '\ttel:1',
  'te\u0000l:1',
  'tel\n:1',
  '%74el:1',
  'tel%3A1',
  'ttel:1',
  'tеl:1',
  'ｔｅｌ:1',
  'tel//1',
  'TEL:+98 21 1234',
  'tel:%zz',
  'tel:\ud800',
  'http://[::1',
  'http://exa mple.com/',
  'http://a:b:c@d/',
  'http://a:99999/',
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'about:blank',
  'http://a/#c#d',
  'http://a/\u2028#services',
  '\ufeffhttps://a/',
  'https://a/\u0000',
  'https://a/#footer\u0000',
  'HTTP://A/%7Efooter#%66ooter',
  '\u0085tel:1',
  'tel:1\u007f',
];

/** Mangles a text: cuts it, or puts an odd character or sequence somewhere in it. */
function mangle(random: Random, text: string) {
  const at = random.int(0, text.length);
  const insert = random.pick([
    String.fromCharCode(random.int(0, 31)),
    '\u007f',
    ' ',
    '%',
    '%g0',
    '#',
    '[',
    ']',
    '\\',
    '"',
    '<',
    '\ud800',
    '\udfff',
    '\u200f',
    '\u2028',
    'ي',
    ':',
    '//',
    '%00',
    '\uffff',
  ]);
  return random.chance(0.2) ? text.slice(0, at) : text.slice(0, at) + insert + text.slice(at);
}

/** Anything at all a page might produce: odd, malformed, huge or control-laden addresses. */
export function anyUrl(random: Random): UrlCase {
  const roll = random.next();
  if (roll < 0.25) return { text: random.pick(ODD) };
  if (roll < 0.3) {
    return {
      text: Array.from({ length: random.int(1, 80) }, () =>
        String.fromCharCode(random.int(0, 0xffff)),
      ).join(''),
    };
  }
  if (roll < 0.32) return { text: `https://a.example/${'%'.repeat(random.int(1000, 100_000))}` };
  return { text: mangle(random, wellFormedUrl(random).text) };
}

/** Decodes percent-encoded unreserved characters and upper-cases the rest (RFC 3986, 6.2.2). */
export function normalizePercentEncoding(text: string): string {
  return text.replace(/%([0-9A-Fa-f]{2})/g, (_match, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.includes(char) ? char : `%${hex.toUpperCase()}`;
  });
}
