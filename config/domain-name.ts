// Build time only: the app's bundle never loads this module.
import { domainToASCII } from 'node:url';

/**
 * `name` as the web view reports a host: UTS #46 (IDNA) mapping, as the URL
 * standard does it, so a Persian domain in its xn-- form, in lower case, and
 * without a trailing dot, which names the same host. Undefined where IDNA
 * refuses the name (an invalid xn-- label, a joiner out of place), for which
 * `domainToASCII` returns "" and throws nothing.
 */
export function asciiDomain(name: string): string | undefined {
  const ascii = domainToASCII(name);
  return ascii === '' ? undefined : ascii.replace(/\.$/, '');
}

export const NOT_IDNA =
  'not a domain name that IDNA (UTS #46) can write in its xn-- form: a malformed xn-- label, or a character no domain name may hold, such as a misplaced zero-width joiner';
