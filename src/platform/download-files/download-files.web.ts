import type { DownloadFiles } from './types';

/** The preview leaves the files that pages make to the browser, which its frame lets download. */
export const downloadFiles: DownloadFiles = {
  async create() {
    throw new Error('the preview writes no files');
  },
};
