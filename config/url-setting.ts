// The checks of the settings that hold an address; build-settings.ts names
// the variables and their values in the problems these return.
import { parse, serialize } from 'fast-uri';

import { asciiDomain, NOT_IDNA } from './domain-name';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1)$/i;

export interface UrlRule {
  /** Exactly this path; without it, no path at all, unless `page`. */
  path?: string;
  /** Any page's path, in normal form, since the app compares it exactly. */
  page?: boolean;
  allowQuery: boolean;
}

// Settings end up in Gradle and XML files that the build writes; none of
// these may open a string or an interpolation there.
export const UNSAFE_IN_BUILD_FILES = /['"`$\\]/;
export const UNSAFE_TEXT = 'must not contain quotes, "$" or "\\"';

const WRITTEN_PATH = /^[^:]*:\/\/[^/?#]*([^?#]*)/;
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * What keeps `written` from being a page's path as the section bar compares
 * it: in the parser's normal form (`normal`), which the current address is
 * read in, and without the dot segments the web view drops.
 */
function pagePathProblem(written: string, normal: string): string | undefined {
  if (written === '' || written === '/') return 'must have a path other than "" and "/"';
  if (written.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    return 'must have no "." or ".." segments in its path';
  }
  if (written !== normal) {
    return `must have its path in normal form, "${normal}" ("%XX" in upper case; unreserved characters, and no others, as they are)`;
  }
  return undefined;
}

// The scheme, the authority as written, and the rest.
const WRITTEN_AUTHORITY = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/is;

/**
 * `value` with its host in the form the web view reports it (see
 * {@link asciiDomain}), or undefined where IDNA refuses the host. An address
 * with user information, an IP literal in brackets or no host at all is left
 * as written, for the parse to judge.
 */
function withAsciiHost(value: string): string | undefined {
  const [, scheme = '', authority = '', rest = ''] = WRITTEN_AUTHORITY.exec(value) ?? [];
  if (authority === '' || /[@[]/.test(authority)) return value;
  const colon = authority.includes(':') ? authority.indexOf(':') : authority.length;
  const host = authority.slice(0, colon);
  if (host === '') return value;
  const ascii = asciiDomain(host);
  return ascii === undefined ? undefined : scheme + ascii + authority.slice(colon) + rest;
}

/**
 * Reads an address setting: the address to build with, its host written as
 * the web view reports it, or what is wrong with it.
 */
export function readUrl(
  value: string,
  rule: UrlRule,
): { url: string; problem?: undefined } | { url?: undefined; problem: string } {
  if (UNSAFE_IN_BUILD_FILES.test(value)) return { problem: UNSAFE_TEXT };
  if (value.trim() !== value) return { problem: 'is not an absolute URL' };
  const url = withAsciiHost(value);
  if (url === undefined) return { problem: `has a host that is ${NOT_IDNA}` };
  const problem = urlProblem(url, rule);
  return problem === undefined ? { url } : { problem };
}

function urlProblem(value: string, rule: UrlRule): string | undefined {
  const uri = parse(value);
  if (uri.error || !uri.scheme || !uri.host) return 'is not an absolute URL';
  if (uri.scheme !== 'https' && !(uri.scheme === 'http' && LOOPBACK.test(uri.host))) {
    return 'must use https (http only for a loopback host)';
  }
  if (uri.userinfo !== undefined) return 'must not hold user information';
  if (uri.fragment !== undefined) return 'must not have a fragment';
  if (!rule.allowQuery && uri.query !== undefined) return 'must not have a query';
  const path = uri.path ?? '';
  if (rule.page) return pagePathProblem(WRITTEN_PATH.exec(value)?.[1] ?? '', path);
  if (rule.path === undefined) {
    if (path !== '') return 'must have no path and no trailing slash';
  } else if (path !== rule.path) {
    return `must have exactly the path "${rule.path}"`;
  }
  return undefined;
}

/** The host of an already valid `url`, lower case. */
export const hostOf = (url: string): string => (parse(url).host ?? '').toLowerCase();

/** `path` on the scheme, host and port of an already valid `url`. */
export function onOriginOf(url: string, path: string): string {
  const { scheme, host, port } = parse(url);
  return serialize({ scheme, host, port, path });
}
