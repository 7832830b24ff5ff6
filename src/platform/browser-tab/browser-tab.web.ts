import { showNotice } from '../preview-notice/show-notice';
import type { BrowserTab } from './types';

/** The preview opens the page in a new tab of the browser, as the device opens it over the app. */
export const browserTab: BrowserTab = {
  open(url) {
    console.log(`browser tab: ${url}`);
    // No handle back to the app's page, as a device's tab has none either.
    window.open(url, '_blank', 'noopener');
    showNotice(`باز کردن ${url}`);
  },
};
