// The checks of the settings that hold an address; build-settings.ts names
// the variables and their values in the problems these return.
import { URL } from 'node:url';

import { parse, serialize } from 'fast-uri';

import { asciiDomain, NOT_IDNA } from './domain-name';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1)$/i;

export interface UrlRule {
  /** Exactly this path; without it, no path at all, unless `page`. */
  path?: string;
  /** Any page's path, Unicode welcome, the address written as the web view's engine writes it. */
  page?: boolean;
  allowQuery: boolean;
}

// Settings end up in Gradle and XML files that the build writes; none of
// these may open a string or an interpolation there.
export const UNSAFE_IN_BUILD_FILES = /['"`$\\]/;
export const UNSAFE_TEXT = 'must not contain quotes, "$" or "\\"';

const WRITTEN_PATH = /^[^:]*:\/\/[^/?#]*([^?#]*)/;
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;
// The engine drops tabs and newlines wherever they are, and no address holds them.
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * What keeps the path of `written` from being a page's, which the section
 * bar knows the page by: it is the home page, or has the dot segments that
 * the web view drops, which would make it another page than it says.
 */
function pagePathProblem(written: string): string | undefined {
  const path = WRITTEN_PATH.exec(written)?.[1] ?? '';
  if (path === '' || path === '/') return 'must have a path other than "" and "/"';
  if (path.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    return 'must have no "." or ".." segments in its path';
  }
  return undefined;
}

/**
 * A page's address as the engine writes it, Unicode in the path and the
 * query escaped in UTF-8 ("/تماس" is "/%D8%AA%D9%85%D8%A7%D8%B3"), or
 * undefined where it reads none.
 */
function asEngineWrites(url: string): string | undefined {
  return URL.canParse(url) ? new URL(url).href : undefined;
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
  const ascii = withAsciiHost(value);
  if (ascii === undefined) return { problem: `has a host that is ${NOT_IDNA}` };
  if (rule.page && CONTROL.test(value)) return { problem: 'must hold no control characters' };
  // A page's address is loaded, and compared with the one shown, as the engine writes it.
  const url = rule.page ? asEngineWrites(ascii) : ascii;
  if (url === undefined) return { problem: 'is not an absolute URL' };
  const problem = urlProblem(url, rule) ?? (rule.page ? pagePathProblem(ascii) : undefined);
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
  if (rule.page) return undefined;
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
