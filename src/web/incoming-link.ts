import { uriParser } from '../app/uri-parser';
import { hostListTest } from './host-patterns';

/** What becomes of a link that came to the app from outside. */
export type IncomingLinkDecision = { load: true; url: string } | { load: false; reason: string };

// Any app can start the activity with any URL, and the web view reads it by
// the browsers' rules, which take "\" for "/" and drop tabs and newlines
// where the generic syntax sees another host. Printable ASCII without "\"
// reads alike both ways; Android hands links on percent-encoded.
const PLAIN = /^[\x21-\x5b\x5d-\x7e]+$/;
// The parser's generic rules: no scheme-specific normalisation of the address.
const GENERIC_SYNTAX = { scheme: 'x-generic' };

const ignore = (reason: string): IncomingLinkDecision => ({ load: false, reason });

/**
 * Decides a link handed to the app (an App Link, or any intent that names a
 * URL): an https URL whose host `appLinkHosts` lists is loaded as it came;
 * anything else is never loaded.
 */
export function decideIncomingLink(
  url: string,
  appLinkHosts: readonly string[],
): IncomingLinkDecision {
  if (!PLAIN.test(url)) return ignore('not plain printable ASCII');
  const uri = uriParser().parse(url, GENERIC_SYNTAX);
  if (uri.error !== undefined || uri.scheme === undefined) return ignore('not a valid URL');
  if (uri.scheme !== 'https') return ignore('not https');
  // The parser gives the host lower case and percent-decoded, as browsers read it.
  if (!uri.host || !hostListTest(appLinkHosts)(uri.host)) return ignore('its host is not listed');
  return { load: true, url };
}
