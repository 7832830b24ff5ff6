import type { Random } from './seeded-random';

/** A generated address; `scheme` (lower case) is set when it is a well-formed URI. */
export interface UrlCase {
  text: string;
  scheme?: string;
}

const UNRESERVED = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-._~';
const HEX = '0123456789abcdefABCDEF';
// The schemes a page may link to, those the parser reads in its own way, and
// near misses of "tel".
const SCHEMES = ['https', 'HTTP', 'mailto', 'intent', 'javascript', 'data', 'about', 'urn', 'ws'];
const NEAR_TEL = ['telnet', 'tels', 'tel+x', 'te', 'ttel'];

const chars = (random: Random, alphabet: string, min: number, max: number) =>
  Array.from(
    { length: random.int(min, max) },
    () => alphabet[random.int(0, alphabet.length - 1)],
  ).join('');

/** Characters allowed in a path segment, query or fragment (RFC 3986 pchar), some percent-encoded. */
function pchars(random: Random, max: number) {
  let text = '';
  for (let i = random.int(0, max); i > 0; i -= 1) {
    const roll = random.next();
    if (roll < 0.1) text += `%${chars(random, HEX, 2, 2)}`;
    else if (roll < 0.2) text += random.pick([..."!$&'()*+,;=:@"]);
    else if (roll < 0.23) text += encodeURIComponent('خدمات');
    else text += random.pick([...UNRESERVED]);
  }
  return text;
}

function authority(random: Random) {
  const host = random.chance(0.2)
    ? random.pick(['[::1]', '[2001:db8::7]', '127.0.0.1'])
    : `${chars(random, 'abcdefghijklmnopqrstuvwxyz0123456789', 1, 12)}.example`;
  const port = random.chance(0.2) ? `:${random.int(0, 65535)}` : '';
  return `//${random.chance(0.1) ? 'user@' : ''}${host}${port}`;
}

/** A telephone URI as RFC 3966 writes them, the scheme in any letter case. */
function telephone(random: Random): UrlCase {
  const scheme = random.pick(['tel', 'TEL', 'Tel']);
  const digits = () => chars(random, '0123456789', 1, 4);
  const number = Array.from({ length: random.int(1, 4) }, digits).join(random.pick(['', '-', '.']));
  const params = random.pick(['', `;ext=${digits()}`, ';phone-context=+98']);
  return { text: `${scheme}:+${number}${params}`, scheme: 'tel' };
}

/** A well-formed absolute URI of the generic syntax, of the kind a web view reports. */
export function wellFormedUrl(random: Random): UrlCase {
  if (random.chance(0.3)) return telephone(random);
  const scheme = random.pick([...SCHEMES, ...NEAR_TEL]);
  const withAuthority = /^(https?|ws)$/i.test(scheme);
  const segments = Array.from({ length: random.int(0, 4) }, () => pchars(random, 10));
  const path = withAuthority
    ? segments.map((segment) => `/${segment}`).join('')
    : segments.filter(Boolean).join('/').replaceAll(':', '');
  const query = random.chance(0.3) ? `?${pchars(random, 12)}` : '';
  const fragment = random.chance(0.4) ? `#${pchars(random, 12)}` : '';
  const text = `${scheme}:${withAuthority ? authority(random) : ''}${path}${query}${fragment}`;
  return { text, scheme: scheme.toLowerCase() };
}

// Malformed or odd texts that once tripped URL handling somewhere.
const ODD = [
  ...['', ' ', ':', '%', '%zz', '#', '//', 'tel', 'tel:', 'tel:#', 'tel:%zz', 'tel:\ud800'],
  ...[' tel:123', 'tel:123 ', '\ttel:1', 'te\u0000l:1', 'tel\n:1', '%74el:1', 'tel%3A1'],
  ...['tеl:1', 'ｔｅｌ:1', 'tel//1', '\ufefftel:1', 'TEL:+98 21 1234', 'http://[::1'],
  ...['http://exa mple.com/', 'http://a:99999/', 'https://a/\u0000', 'https://a/#footer\u0000'],
  // Long enough to show a parser whose time grows faster than the text.
  `https://a.example/${'%'.repeat(20_000)}`,
  `https://a.example/${'x/'.repeat(10_000)}#${'f'.repeat(20_000)}`,
];
const INSERTS = [
  '\u0000',
  '\u001f',
  '\u007f',
  ' ',
  '%',
  '%g0',
  '#',
  '[',
  '\\',
  '\ud800',
  ':',
  '//',
];

/** Anything at all a page might produce: odd, malformed, cut or control-laden addresses. */
export function anyUrl(random: Random): UrlCase {
  const roll = random.next();
  if (roll < 0.2) return { text: random.pick(ODD) };
  if (roll < 0.25) {
    const length = random.int(1, 40);
    return {
      text: Array.from({ length }, () => String.fromCharCode(random.int(0, 0xffff))).join(''),
    };
  }
  const { text } = wellFormedUrl(random);
  const at = random.int(0, text.length);
  return {
    text: random.chance(0.2)
      ? text.slice(0, at)
      : text.slice(0, at) + random.pick(INSERTS) + text.slice(at),
  };
}
