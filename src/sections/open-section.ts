import type { WebController } from '../platform/web-view/types';
import { type SiteAddresses, sectionTarget } from './section-decision';

/**
 * One tap on the section bar: asks the web view what it shows and loads the
 * section's page unless it is shown already. Runs are independent: quick taps
 * overlap, each decides from the answer to its own query and issues its own
 * load. A failure ends the run, leaves the page as it was and is only logged.
 * Resolves true when it asked for a load.
 */
export async function openSection(
  controller: WebController,
  site: SiteAddresses,
  index: number,
): Promise<boolean> {
  try {
    const target = sectionTarget(index, await controller.currentUrl(), site);
    if (target === undefined) return false;
    // The page load is not waited for; a later failure of it is the platform's to log.
    void controller.loadUrl(target);
    return true;
  } catch (error) {
    console.error(`section ${index} not opened`, error);
    return false;
  }
}
