import { readAddress } from '../core/address';
import { hostListTest } from './host-patterns';

/** What becomes of a link that came to the app from outside. */
export type IncomingLinkDecision = { load: true; url: string } | { load: false; reason: string };

// Any app can start the activity with any URL, and the web view reads it by
// the browsers' rules, which take "\" for "/" and drop tabs and newlines
// where the generic syntax sees another host.
const UNREAD = /[\s\0-\x1f\x7f-\x9f\\]/;
// The scheme and the authority, up to the path, the query or the fragment.
const ORIGIN = /^[^/?#]*(?:\/\/[^/?#]*)?/;
const BEYOND_ASCII = /[^\0-\x7e]/;

const ignore = (reason: string): IncomingLinkDecision => ({ load: false, reason });

/**
 * Decides a link handed to the app (an App Link, or any intent that names a
 * URL): an https URL whose host `appLinkHosts` lists is loaded; anything
 * else is never loaded. Chat apps hand links on as typed, so characters
 * beyond ASCII after the host are escaped in UTF-8, as the engine escapes
 * them, and a "%" that starts no escape stays, as the engine keeps it: the
 * engine reads what is loaded as the link that came.
 */
export function decideIncomingLink(
  url: string,
  appLinkHosts: readonly string[],
): IncomingLinkDecision {
  if (UNREAD.test(url)) return ignore('a control, a space or "\\" in it');
  const origin = ORIGIN.exec(url)?.[0] ?? '';
  if (BEYOND_ASCII.test(origin)) return ignore('its host is not plain ASCII');
  let escaped: string;
  try {
    escaped = origin + url.slice(origin.length).replace(/[^\0-\x7e]/gu, encodeURIComponent);
  } catch {
    // A lone surrogate, which no text a user typed holds.
    return ignore('not well-formed text');
  }
  const address = readAddress(escaped);
  if (address?.scheme === undefined) return ignore('not a valid URL');
  if (address.scheme !== 'https') return ignore('not https');
  // The host is read in lower case and percent-decoded, as browsers read it.
  if (!address.host || !hostListTest(appLinkHosts)(address.host)) {
    return ignore('its host is not listed');
  }
  return { load: true, url: escaped };
}
