import { uriParser } from '../app/uri-parser';
import type { ExternalLauncher } from '../platform/external-launcher/types';
import type { NavigationCallback } from '../platform/web-view/types';

// fast-uri has rules of its own for some schemes: for mailto they reject links
// that browsers follow ("?body=a=b") and lose the recipients when the parts are
// written back. Naming a scheme it has no rules for keeps to the generic syntax.
const GENERIC_SYNTAX = { scheme: 'x-generic' };

async function launchLogged(launcher: ExternalLauncher, url: string): Promise<void> {
  try {
    await launcher.launch(url);
  } catch (error) {
    // No app for the link (no dialer on a tablet, say): nothing to show, the page simply stays.
    console.error(`launch failed: ${url}`, error);
  }
}

/**
 * The app's link policy, `handleNavigationRequest`: telephone links, and links
 * of the `externalSchemes` (lower-case names) the app was built with, go to
 * the system and never load in the web view; everything else, other external
 * schemes included, is left to the web view. The web view needs the answer at
 * once, so the launch runs after it.
 */
export function createNavigationRequestHandler(
  launcher: ExternalLauncher,
  externalSchemes: readonly string[],
): NavigationCallback {
  const external = new Set(externalSchemes);
  return function handleNavigationRequest(url) {
    const { parse, serialize } = uriParser();
    const uri = parse(url, GENERIC_SYNTAX);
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
