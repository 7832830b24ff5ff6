import type { BuildSettings } from '../app/build-settings';
import { uriParser } from '../app/uri-parser';
import type { BrowserTab } from '../platform/browser-tab/types';
import type { ExternalLauncher } from '../platform/external-launcher/types';
import type { NavigationCallback } from '../platform/web-view/types';

// fast-uri has rules of its own for some schemes: for mailto they reject links
// that browsers follow ("?body=a=b") and lose the recipients when the parts are
// written back. Naming a scheme it has no rules for keeps to the generic syntax.
const GENERIC_SYNTAX = { scheme: 'x-generic' };

// The engine keeps a "%" that starts no escape as the page wrote it ("?off=50%"),
// and fast-uri refuses the whole address for it; the host is read all the same.
const STRAY_PERCENT = /%(?![0-9a-f]{2})/gi;

/** Where a link may be handed, instead of loading in the web view. */
export interface LinkHandOffs {
  launcher: ExternalLauncher;
  browserTab: BrowserTab;
}

async function launchLogged(launcher: ExternalLauncher, url: string): Promise<void> {
  try {
    await launcher.launch(url);
  } catch (error) {
    // No app for the link (no dialer on a tablet, say): nothing to show, the page simply stays.
    console.error(`launch failed: ${url}`, error);
  }
}

/**
 * Whether an http(s) address stays in the web view: its host is one of
 * `appHosts`, or a subdomain of a `*.domain` entry. Letter case and a trailing
 * dot do not count. An address whose host cannot be read is not listed, so a
 * page cannot keep another site in the app by writing its address oddly.
 */
function appHostTest(appHosts: readonly string[]): (url: string) => boolean {
  const exact = new Set(appHosts.filter((entry) => !entry.startsWith('*.')));
  // ".domain", which the domain itself does not end with.
  const suffixes = appHosts
    .filter((entry) => entry.startsWith('*.'))
    .map((entry) => entry.slice(1));
  return (url) => {
    const uri = uriParser().parse(url.replace(STRAY_PERCENT, '%25'), GENERIC_SYNTAX);
    if (uri.error || !uri.host) return false;
    // The parser lower-cases the host; a trailing dot names the same host.
    const host = uri.host.replace(/\.$/, '');
    return (
      exact.has(host) ||
      suffixes.some((suffix) => host.length > suffix.length && host.endsWith(suffix))
    );
  };
}

/**
 * The app's link policy, `handleNavigationRequest`: telephone links, and links
 * of the `externalSchemes` (lower-case names) the app was built with, go to
 * the system and never load in the web view. When `appHosts` is set, http(s)
 * pages of other hosts open in a browser tab over the app instead. Everything
 * else, other external schemes included, is left to the web view. The web view
 * needs the answer at once, so the hand-off runs after it.
 */
export function createNavigationRequestHandler(
  { launcher, browserTab }: LinkHandOffs,
  { externalSchemes, appHosts }: Pick<BuildSettings, 'externalSchemes' | 'appHosts'>,
): NavigationCallback {
  const external = new Set(externalSchemes);
  const staysInApp = appHosts.length > 0 ? appHostTest(appHosts) : () => true;
  return function handleNavigationRequest(url) {
    const { parse, serialize } = uriParser();
    const uri = parse(url, GENERIC_SYNTAX);
    // The parser lower-cases the scheme, also of an address it finds fault with.
    if ((uri.scheme === 'http' || uri.scheme === 'https') && !staysInApp(url)) {
      browserTab.open(url);
      return 'prevent';
    }
    if (uri.error || uri.scheme === undefined) return 'navigate';
    // The parser lower-cases the scheme, so "TEL:" links count too.
    if (uri.scheme === 'tel') {
      void launchLogged(launcher, serialize(uri, GENERIC_SYNTAX));
      return 'prevent';
    }
    if (!external.has(uri.scheme)) return 'navigate';
    // As the page wrote it, but for the scheme's case: writing the parts back
    // would also drop dot segments, which opaque links such as mailto: do not have.
    void launchLogged(launcher, uri.scheme + url.slice(uri.scheme.length));
    return 'prevent';
  };
}
