import { showNotice } from '../preview-notice/show-notice';
import type { SettingsOpener } from './types';

const NAMES = { wifi: 'تنظیمات Wi-Fi', dataRoaming: 'تنظیمات داده تلفن همراه' } as const;

/** A browser has no settings pages: the preview says which one the device would open. */
export const settingsOpener: SettingsOpener = {
  open(page) {
    console.log(`settings: ${page}`);
    showNotice(NAMES[page]);
  },
};
