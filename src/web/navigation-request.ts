import { uriParser } from '../app/uri-parser';
import type { ExternalLauncher } from '../platform/external-launcher/types';
import type { NavigationCallback } from '../platform/web-view/types';

async function launchLogged(launcher: ExternalLauncher, url: string): Promise<void> {
  try {
    await launcher.launch(url);
  } catch (error) {
    // No dialer (a tablet, say): nothing to show, the page simply stays.
    console.error(`launch failed: ${url}`, error);
  }
}

/**
 * The app's link policy, `handleNavigationRequest`: telephone links go to the
 * system's dialer and never load in the web view; everything else, other
 * external schemes included, is left to the web view. The web view needs the
 * answer at once, so the launch runs after it.
 */
export function createNavigationRequestHandler(launcher: ExternalLauncher): NavigationCallback {
  return function handleNavigationRequest(url) {
    const { parse, serialize } = uriParser();
    const uri = parse(url);
    // The parser lower-cases the scheme, so "TEL:" links count too.
    if (uri.error || uri.scheme !== 'tel') return 'navigate';
    void launchLogged(launcher, serialize(uri));
    return 'prevent';
  };
}
