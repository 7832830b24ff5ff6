import { ipLiteral } from './ip-literal';

/**
 * An address as the app's decisions read it: by the generic syntax of RFC
 * 3986, its parts in that parser's normal form (`%73` is "s"), and an http(s)
 * address also as the web view's engine writes it where that syntax refuses
 * it ("?off=50%", a host `a{b}.example`).
 */
export interface Address {
  /** Lower case; undefined for a reference without one. */
  scheme: string | undefined;
  /** As written; undefined without an "@" in the authority. */
  userinfo: string | undefined;
  /** Lower case; undefined without an authority ("//"), which may name an empty one. */
  host: string | undefined;
  /** The digits after the host's ":", if it has one. */
  port: string | undefined;
  path: string;
  query: string | undefined;
  /** All that follows the first "#". */
  fragment: string | undefined;
}

// RFC 3986, appendix B: every text falls into these parts; the rest judges them.
const PARTS = /^(?:([^#/:?]+):)?(?:\/\/([^#/?]*))?([^#?]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[a-z][\d+.a-z-]*$/i;
// At most one "@": the engine escapes any other, and reads the host after the last.
const AUTHORITY = /^(?:([^@]*)@)?(\[[^\]]*\]|[^:@[\]]*)(?::(\d*))?$/;
const MAX_PORT = 65535;
const STRAY_PERCENT = /%(?![\da-f]{2})/i;

// RFC 3986's reg-name, and the characters an engine also leaves in a host.
const HOST_NAME = /^[\w!"$%&'()*+,.;=`{}~-]*$/;
// What stands unescaped in the normal form of each part.
const USERINFO_CHARACTER = /[\w!$&'()*+,.:;=~-]/;
const PATH_CHARACTER = /[\w!$&'()*+,./:;=@~-]/;
const QUERY_CHARACTER = /[\w!$&'()*+,./:;=?@~-]/;
// Which escaped characters the normal form writes plainly. A "." stays
// escaped in a path, where it would make a dot segment of its own.
const UNRESERVED = /[\w.~-]/;
const UNRESERVED_BUT_DOT = /[\w~-]/;
const NONE = /(?!)/;

const escaped = (character: string) =>
  `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * `part` in normal form: escapes of `plain` characters decoded, other escapes
 * in upper case, other characters than `kept` escaped. A "%" that starts no
 * escape stays as it is.
 */
function normalised(part: string, kept: RegExp, plain: RegExp): string {
  return part.replace(/%([\da-f]{2})|./gi, (match, hex: string | undefined) => {
    if (hex === undefined) return match === '%' || kept.test(match) ? match : escaped(match);
    const character = String.fromCharCode(parseInt(hex, 16));
    return plain.test(character) ? character : `%${hex.toUpperCase()}`;
  });
}

function readHost(host: string): string | undefined {
  if (host.startsWith('[')) return ipLiteral(host.slice(1, -1));
  if (!HOST_NAME.test(host) || STRAY_PERCENT.test(host)) return undefined;
  // "%41" is "a", as "A" is; the escapes that stay are written in upper case.
  return normalised(host, /./, UNRESERVED)
    .toLowerCase()
    .replace(/%[\da-f]{2}/g, (escape) => escape.toUpperCase());
}

function readAuthority(authority: string) {
  const parts = AUTHORITY.exec(authority);
  const [, userinfo, name = '', port] = parts ?? [];
  const host = parts ? readHost(name) : undefined;
  if (host === undefined || authority.includes('\\') || Number(port ?? 0) > MAX_PORT) {
    return undefined;
  }
  return { userinfo, host, port };
}

/**
 * Reads `text` as an RFC 3986 URI reference, or as an http(s) address an
 * engine writes: nothing but printable ASCII, a "%" that starts no escape
 * kept (in the host it is refused, as the engine refuses it), and a host
 * named. Other addresses may hold inner spaces, as a telephone link the
 * engine reports does ("tel:+98 21 1234"). Undefined for anything else.
 */
export function readAddress(text: string): Address | undefined {
  if (!/^[ -~]*$/.test(text) || text.startsWith(' ') || text.endsWith(' ')) return undefined;
  const [, written, authority, path = '', query, fragment] = PARTS.exec(text) ?? [];
  if (written !== undefined && !SCHEME.test(written)) return undefined;
  const scheme = written?.toLowerCase();
  const web = scheme === 'http' || scheme === 'https';
  // In the path of an http(s) address the engine reads "\" as "/".
  const noEngineWrites = web ? text.includes(' ') || path.includes('\\') : STRAY_PERCENT.test(text);
  const authorityParts = authority === undefined ? undefined : readAuthority(authority);
  // The engine reads "https:a" and "https:///a" as addresses of the host "a".
  if (
    noEngineWrites ||
    (authority !== undefined && !authorityParts) ||
    (web && !authorityParts?.host)
  ) {
    return undefined;
  }
  return {
    scheme,
    userinfo: authorityParts?.userinfo,
    host: authorityParts?.host,
    port: authorityParts?.port,
    path: normalised(path, PATH_CHARACTER, UNRESERVED_BUT_DOT),
    query: query === undefined ? undefined : normalised(query, QUERY_CHARACTER, UNRESERVED),
    fragment:
      fragment === undefined ? undefined : normalised(fragment, QUERY_CHARACTER, UNRESERVED),
  };
}

/** RFC 3986's removal of dot segments ("a/./b/../c" is "a/c"), in one pass. */
function withoutDotSegments(path: string): string {
  const output: string[] = [];
  let at = 0;
  const next = (prefix: string) => path.startsWith(prefix, at);
  const rest = (input: string) => path.length - at === input.length && next(input);
  while (at < path.length) {
    if (next('../')) at += 3;
    else if (next('./') || next('/./')) at += 2;
    else if (next('/../')) {
      at += 3;
      output.pop();
    } else if (rest('/.') || rest('/..')) {
      if (rest('/..')) output.pop();
      output.push('/');
      at = path.length;
    } else if (rest('.') || rest('..')) at = path.length;
    else {
      const end = path.indexOf('/', at + 1);
      const stop = end === -1 ? path.length : end;
      output.push(path.slice(at, stop));
      at = stop;
    }
  }
  return output.join('');
}

/** An absolute address written back from its reading, in normal form and without dot segments. */
export function writeAddress(address: Address & { scheme: string }): string {
  const { scheme, userinfo, host, port, query, fragment } = address;
  let path = address.path.includes('.') ? withoutDotSegments(address.path) : address.path;
  let authority = '';
  if (host !== undefined) {
    const user = userinfo === undefined ? '' : `${normalised(userinfo, USERINFO_CHARACTER, NONE)}@`;
    authority = `//${user}${host}${port === undefined ? '' : `:${port && Number(port)}`}`;
  } else if (path.startsWith('//')) {
    // Else it would be read back as an authority.
    path = `/%2F${path.slice(2)}`;
  }
  const tail = `${query === undefined ? '' : `?${query}`}${fragment === undefined ? '' : `#${fragment}`}`;
  return `${scheme}:${authority}${path}${tail}`;
}

/**
 * `text` as the engine's parser first takes it: leading C0 controls and
 * spaces stripped and every tab and newline dropped, so " https:" and
 * "ht\ttps:" are https to it.
 */
const asEngineTakes = (text: string): string =>
  text.replace(/[\t\n\r]/g, '').replace(/^[\0- ]+/, '');

/** Whether the engine would take `text` for an http(s) address. */
export const isWebAddress = (text: string): boolean => /^https?:/i.test(asEngineTakes(text));

// Addresses that the engine gives the origin of the address written after the scheme.
const WRAPPING = /^(?:blob|filesystem):/i;

/**
 * For an address the engine takes for `blob:` or `filesystem:`, the host of
 * the http(s) origin written inside it ("site.example" in
 * "blob:https://site.example/0b1f"), or `host: undefined` where none is read
 * ("blob:null/0b1f", an opaque origin's). Undefined for any other address.
 */
export function readWrappedOrigin(text: string): { host: string | undefined } | undefined {
  const taken = asEngineTakes(text);
  if (!WRAPPING.test(taken)) return undefined;
  const inner = readAddress(taken.replace(WRAPPING, ''));
  const web = inner?.scheme === 'http' || inner?.scheme === 'https';
  return { host: web ? inner.host : undefined };
}
