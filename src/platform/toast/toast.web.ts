import { showNotice } from '../preview-notice/show-notice';
import type { Toast } from './types';

/** The preview shows the device's toasts as its own notice. */
export const toast: Toast = { show: showNotice };
