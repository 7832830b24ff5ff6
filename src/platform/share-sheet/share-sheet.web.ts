import { showNotice } from '../preview-notice/show-notice';
import type { ShareSheet } from './types';

/** A browser has no share sheet of the device's: the preview says what it would offer. */
export const shareSheet: ShareSheet = {
  async shareText({ text }) {
    showNotice(`اشتراک‌گذاری ${text.replace(/\s+/g, ' ')}`);
  },
  async shareFile() {
    // The preview leaves downloads to the browser: its frame may download.
    throw new Error('files are not shared in the preview');
  },
};
