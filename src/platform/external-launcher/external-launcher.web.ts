import { showNotice } from '../preview-notice/show-notice';
import type { ExternalLauncher } from './types';

/** A browser has no dialer: the preview says what the device would open. */
export const externalLauncher: ExternalLauncher = {
  async launch(url) {
    console.log(`launch: ${url}`);
    showNotice(`باز کردن ${url}`);
  },
};
