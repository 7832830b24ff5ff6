import { Directory, Paths } from 'expo-file-system';

import type { DownloadFiles } from './types';

// Long enough for the app the file was shared to to have read it.
const KEPT_FOR_MS = 60 * 60 * 1000;

let lastStamp = 0;

export const downloadFiles: DownloadFiles = {
  async create(name, mimeType) {
    const root = new Directory(Paths.cache, 'downloads');
    root.create({ intermediates: true, idempotent: true });
    const now = Date.now();
    for (const entry of root.list()) {
      if (Number(entry.name) < now - KEPT_FOR_MS) entry.delete();
    }
    // A folder named by the time, never the same twice: creating one that
    // exists throws, and the file in it is new.
    lastStamp = Math.max(now, lastStamp + 1);
    const folder = new Directory(root, String(lastStamp));
    folder.create();
    // The name as it is, as a path segment; the URI is made from it.
    const file = folder.createFile(name, mimeType);
    return {
      uri: file.uri,
      append: async (data) => file.write(data, { encoding: 'base64', append: true }),
      remove: async () => folder.delete(),
    };
  },
};
