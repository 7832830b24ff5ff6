import type { BuildSettings } from '../../config/build-settings';
import type { BrowserTab } from '../platform/browser-tab/types';
import type { ExternalLauncher } from '../platform/external-launcher/types';
import type { NavigationCallback } from '../platform/web-view/types';
import { isWebAddress, readAddress, readWrappedOrigin, writeAddress } from '../core/address';
import { hostListTest } from './host-patterns';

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
 * The app's link policy, `handleNavigationRequest`: telephone links, and links
 * of the `externalSchemes` (lower-case names) the app was built with, go to
 * the system and never load in the web view. When `appHosts` is set, http(s)
 * pages of other hosts open in a browser tab over the app instead, and their
 * `blob:` and `filesystem:` pages are refused. Everything else, other external
 * schemes included, is left to the web view. The web view needs the answer at
 * once, so the hand-off runs after it.
 */
export function createNavigationRequestHandler(
  { launcher, browserTab }: LinkHandOffs,
  { externalSchemes, appHosts }: Pick<BuildSettings, 'externalSchemes' | 'appHosts'>,
): NavigationCallback {
  const external = new Set(externalSchemes);
  const listed = hostListTest(appHosts);
  return function handleNavigationRequest(url) {
    const address = readAddress(url);
    // An address the engine loads as an http(s) page stays only when its host
    // is read, and listed: a page cannot keep another site in the app by
    // writing its address oddly.
    if (appHosts.length > 0 && isWebAddress(url) && !(address?.host && listed(address.host))) {
      browserTab.open(url);
      return 'prevent';
    }
    // A blob: or filesystem: page has the origin written inside it, and lives
    // only in the engine that made it: no browser tab could load another site's.
    const wrapped = appHosts.length > 0 ? readWrappedOrigin(url) : undefined;
    if (wrapped && !(wrapped.host && listed(wrapped.host))) return 'prevent';
    if (address?.scheme === undefined) return 'navigate';
    const { scheme } = address;
    // The scheme is read in lower case, so "TEL:" links count too.
    if (scheme === 'tel') {
      void launchLogged(launcher, writeAddress({ ...address, scheme }));
      return 'prevent';
    }
    if (!external.has(scheme)) return 'navigate';
    // As the page wrote it, but for the scheme's case: writing the parts back
    // would also drop dot segments, which opaque links such as mailto: do not have.
    void launchLogged(launcher, scheme + url.slice(scheme.length));
    return 'prevent';
  };
}
