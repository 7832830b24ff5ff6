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
  '\t',
  '\n',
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

const SUB_DELIMS = "!$&'()*+,;=";

/** Text of `alphabet` and percent-escapes of any octet, in either case. */
function escapedText(random: Random, alphabet: string, max: number) {
  let text = '';
  for (let i = random.int(0, max); i > 0; i -= 1) {
    text += random.chance(0.15)
      ? `%${chars(random, HEX, 2, 2)}`
      : alphabet[random.int(0, alphabet.length - 1)];
  }
  return text;
}

function ipv6(random: Random) {
  const group = () =>
    random.chance(0.3) ? random.pick(['0', '00', '0000']) : chars(random, HEX, 1, 4);
  const dotted = random.chance(0.2);
  const groups = Array.from({ length: dotted ? 6 : 8 }, group);
  const tail = dotted ? [Array.from({ length: 4 }, () => random.int(0, 255)).join('.')] : [];
  if (random.chance(0.3)) return [...groups, ...tail].join(':');
  // "::" in place of one or more groups.
  const start = random.int(0, groups.length - 1);
  const end = random.int(start + 1, groups.length);
  return `${groups.slice(0, start).join(':')}::${[...groups.slice(end), ...tail].join(':')}`;
}

function rfcHost(random: Random) {
  const roll = random.next();
  if (roll < 0.15) return `[${ipv6(random)}]`;
  if (roll < 0.2) return `[v${chars(random, HEX, 1, 2)}.${chars(random, UNRESERVED + ':', 1, 8)}]`;
  if (roll < 0.3) return Array.from({ length: 4 }, () => random.int(0, 255)).join('.');
  return escapedText(random, UNRESERVED + SUB_DELIMS, 16);
}

/**
 * Any URI reference RFC 3986 accepts, drawn from its grammar: with and
 * without scheme and authority, IP literals, escapes of any octet in either
 * case, dot segments. Ports stay within 0-65535.
 */
export function rfc3986Reference(random: Random): string {
  const pchar = UNRESERVED + SUB_DELIMS + ':@';
  const segment = (noColon = false) =>
    random.chance(0.15)
      ? random.pick(['.', '..', '%2E', '%2e%2E'])
      : escapedText(random, noColon ? pchar.replace(':', '') : pchar, 8);
  const segments = (count: number) => Array.from({ length: count }, () => `/${segment()}`).join('');
  const scheme = random.chance(0.85)
    ? random.pick(['http', 'HTTPS', 'tel', 'mailto', 'urn', 'ws', 'file', 'x+y.z-1', 'A'])
    : undefined;
  let hierarchy: string;
  if (random.chance(0.6)) {
    const userinfo = random.chance(0.2) ? `${escapedText(random, pchar.replace('@', ''), 8)}@` : '';
    const port = random.chance(0.2)
      ? `:${random.pick(['', '0', '080', String(random.int(0, 65535))])}`
      : '';
    hierarchy = `//${userinfo}${rfcHost(random)}${port}${segments(random.int(0, 4))}`;
  } else {
    // path-absolute, path-rootless (path-noscheme without a scheme), or empty.
    const first = segment(scheme === undefined).replace(/^$/, 'a');
    const rest = segments(random.int(0, 3));
    hierarchy = random.pick([`/${first}${rest}`, `${first}${rest}`, '', `/`]);
  }
  const part = () => escapedText(random, `${pchar}/?`, 12);
  const query = random.chance(0.4) ? `?${part()}` : '';
  const fragment = random.chance(0.4) ? `#${part()}` : '';
  return `${scheme === undefined ? '' : `${scheme}:`}${hierarchy}${query}${fragment}`;
}
