import { showNotice } from '../preview-notice/show-notice';
import type { ExternalLauncher } from './types';

/** A browser has no apps to hand links to: the preview says what the device would open. */
export const externalLauncher: ExternalLauncher = {
  async launch(url) {
    console.log(`launch: ${url}`);
    showNotice(`باز کردن ${url}`);
  },
};
