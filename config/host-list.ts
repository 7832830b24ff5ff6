// Build time only, like the Public Suffix List it brings.
import { getPublicSuffix } from 'tldts';

import { asciiDomain, NOT_IDNA } from './domain-name';

// A host as the web view reports it: ASCII labels of letters, digits and
// inner hyphens; a Persian domain is read in its xn-- form.
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_HOST_LENGTH = 253;
// A browser reads a host whose last label is a number as an IPv4 address.
const NUMERIC_LABEL = /(^|\.)(0x[0-9a-f]*|[0-9]+)\.?$/i;

const NOT_A_HOST =
  'not a host name (letters, digits and "-" between dots; a Persian domain as it is written or in its xn-- form)';

/**
 * Whether `domain` is a public suffix, under which anyone may register a
 * domain: the private part of the list counts too (github.io), and so does a
 * top-level domain the list does not name, as its default rule has it.
 */
export const isPublicSuffix = (domain: string) =>
  getPublicSuffix(domain, { allowPrivateDomains: true }) === domain;

/** The entry as the web view would report the host, or what is wrong with it. */
function readEntry(entry: string): { host: string; problem?: undefined } | { problem: string } {
  if (entry === '*') return { problem: 'a bare "*" would keep every site in the app' };
  if (/[:/?#@[\]\\]/.test(entry)) {
    return { problem: 'a host name only: no scheme, port, path or address in brackets' };
  }
  const wildcard = entry.startsWith('*.');
  const written = wildcard ? entry.slice(2) : entry;
  if (written.includes('*')) return { problem: '"*" only as a leading "*."' };
  if (NUMERIC_LABEL.test(written)) return { problem: 'an IP address, not a host name' };
  const domain = asciiDomain(written);
  if (domain === undefined) return { problem: NOT_IDNA };
  const labels = domain.split('.');
  if (domain.length > MAX_HOST_LENGTH || !labels.every((label) => LABEL.test(label))) {
    return { problem: NOT_A_HOST };
  }
  if (NUMERIC_LABEL.test(domain)) return { problem: 'an IP address, not a host name' };
  if (wildcard && isPublicSuffix(domain)) {
    return {
      problem: `"${domain}" is a public suffix, where anyone may register a domain, so "*.${domain}" would take in every site under it; list the company's own domain instead, as "*.company.ir"`,
    };
  }
  return { host: wildcard ? `*.${domain}` : domain };
}

/**
 * Reads a comma-separated list of host names and `*.domain` patterns, each
 * as the web view reports hosts (see {@link asciiDomain}), without repeats.
 * Spaces around entries and empty entries are dropped; every bad entry is a
 * problem naming the variable and the entry.
 */
export function readHostList(
  variable: string,
  value: string,
): { hosts: string[]; problems: string[] } {
  const hosts = new Set<string>();
  const problems: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const read = readEntry(entry);
    if (read.problem === undefined) hosts.add(read.host);
    else problems.push(`${variable} lists "${entry}": ${read.problem}`);
  }
  return { hosts: [...hosts], problems };
}
